import type { FirebaseApp } from 'firebase/app';
import { createFirebaseRealtime } from '../../data-access/realtime/firebase-realtime';
import type { RealtimeDatabase } from '../../data-access/realtime/realtime-port';
import {
  type KeyValueStore,
  LocalStorageKeyValueStore,
  MemoryKeyValueStore,
} from '../../data-access/sharedpref/key-value-store';
import type { AccountSource } from '../../platform/account/account-source';
import { createFirebaseAccountSource } from '../../platform/account/firebase-account-source';
import type { BannerAdsSdk } from '../../platform/ads/banner-ads';
import type { RewardedAdsSdk } from '../../platform/ads/rewarded-ads';
import { UnavailableAdsSdk } from '../../platform/ads/unavailable-ads-sdk';
import { UnavailableBannerAds } from '../../platform/ads/unavailable-banner-ads';
import type { AnalyticsService } from '../../platform/analytics/analytics-service';
import { createFirebaseAnalyticsService } from '../../platform/analytics/firebase-analytics-service';
import type { CrashReporter } from '../../platform/crash-reporter/crash-reporter';
import { LocalCrashReporter } from '../../platform/crash-reporter/local-crash-reporter';
import { firebaseOptionsFrom, initializeFirebaseApp } from '../../platform/firebase/firebase-app';
import { withOfflineSnapshots } from '../../platform/storage/offline-snapshots';
import type { BackendProfile } from './backend-profile';

type Env = Readonly<Record<string, string | undefined>>;

/** Production: the operator's Firebase project, configured by build settings. */
export class FirebaseProfile implements BackendProfile {
  readonly name = 'firebase' as const;
  private readonly crash = new LocalCrashReporter();
  private readonly banner = new UnavailableBannerAds();
  private app: FirebaseApp | null = null;
  private db: RealtimeDatabase | null = null;
  private analytics: AnalyticsService | null = null;
  private account: AccountSource | null = null;

  constructor(private readonly env: Env = import.meta.env as unknown as Env) {}

  async initializeAds(): Promise<RewardedAdsSdk> {
    const sdk = new UnavailableAdsSdk();
    await sdk.initialize();
    return sdk;
  }

  bannerAds(): BannerAdsSdk {
    return this.banner;
  }

  async initializeBackend(): Promise<void> {
    const options = firebaseOptionsFrom(this.env);
    const app = await initializeFirebaseApp(options);
    this.app = app;
    [this.db, this.analytics, this.account] = await Promise.all([
      createFirebaseRealtime(app, options.databaseURL).then(withOfflineSnapshots),
      createFirebaseAnalyticsService(app),
      createFirebaseAccountSource(app),
    ]);
  }

  registerBackgroundMessageHandler(): void {
    // The messaging service worker is registered with the push set-up.
  }

  crashReporter(): CrashReporter {
    return this.crash;
  }

  analyticsService(): AnalyticsService {
    return this.required(this.analytics);
  }

  async openPreferenceStore(): Promise<KeyValueStore> {
    try {
      return new LocalStorageKeyValueStore(globalThis.localStorage, 'vanirel.pref.');
    } catch {
      return new MemoryKeyValueStore();
    }
  }

  database(): RealtimeDatabase {
    return this.required(this.db);
  }

  accountSource(): AccountSource {
    return this.required(this.account);
  }

  firebaseApp(): FirebaseApp {
    return this.required(this.app);
  }

  private required<T>(v: T | null): T {
    if (v === null) throw new Error('backend not initialised');
    return v;
  }
}
