import { EmbeddedRealtimeTree } from '../../data-access/realtime/embedded-realtime-tree';
import type { RealtimeDatabase } from '../../data-access/realtime/realtime-port';
import {
  type KeyValueStore,
  MemoryKeyValueStore,
  WebStorageKeyValueStore,
} from '../../data-access/sharedpref/key-value-store';
import { shareUntilFailure } from '../../data-access/utility/share-until-failure';
import type { AccountSource } from '../../platform/account/account-source';
import { LocalAccountSource } from '../../platform/account/local-account-source';
import type { BannerAdsSdk } from '../../platform/ads/banner-ads';
import { DeferredBannerAds, DeferredRewardedAds } from '../../platform/ads/deferred-ads';
import { LOCAL_ADS_STORAGE_KEY } from '../../platform/ads/local-ads-storage-key';
import type { RewardedAdsSdk } from '../../platform/ads/rewarded-ads';
import type { AnalyticsService } from '../../platform/analytics/analytics-service';
import { LocalAnalyticsService } from '../../platform/analytics/local-analytics-service';
import { partIndex } from '../../platform/catalogue/catalogue-parts';
import { fetchCataloguePart, loadCatalogue } from '../../platform/catalogue/catalogue-source';
import { afterFirstScreen } from '../../platform/clock/first-screen';
import type { CrashReporter } from '../../platform/crash-reporter/crash-reporter';
import { LocalCrashReporter } from '../../platform/crash-reporter/local-crash-reporter';
import type { MessagingSource } from '../../platform/messaging/messaging-source';
import type { LocalNotificationClient } from '../../platform/notifications/local-notification-client';
import type { BackendProfile } from './backend-profile';
import type { LocalAds } from './local-ads';

function browserStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function readTestAdsText(): string | null {
  try {
    return browserStorage()?.getItem(LOCAL_ADS_STORAGE_KEY) ?? null;
  } catch {
    return null;
  }
}

function browserStore(prefix: string): KeyValueStore {
  try {
    return new WebStorageKeyValueStore(globalThis.localStorage, prefix);
  } catch {
    // Storage can be blocked (private modes); the app still runs for this visit.
    return new MemoryKeyValueStore();
  }
}

/** The embedded default: catalogue from the served JSON file, everything else local. */
export class LocalProfile implements BackendProfile {
  readonly name = 'local' as const;
  private readonly crash = new LocalCrashReporter();
  private readonly analytics = new LocalAnalyticsService({ exposeGlobally: true });
  private tree: EmbeddedRealtimeTree | null = null;
  private account: LocalAccountSource | null = null;
  // End-to-end runs choose the test ads' outcomes through the page's storage, read
  // as the page starts; the test ads themselves follow the first screen.
  private readonly testAdsText = readTestAdsText();
  private readonly rewarded = new DeferredRewardedAds(() => this.testAds().then((a) => a.rewarded));
  private readonly banner = new DeferredBannerAds(() => this.testAds().then((a) => a.banner));
  // Asked for by the push set-up, which follows the first screen.
  private readonly localPush = shareUntilFailure(() =>
    import('./local-push').then((m) => m.createLocalPush()),
  );

  constructor() {
    // An ad asked for earlier (the home's rewarded ad) waits until then.
    void afterFirstScreen().then(() => {
      this.rewarded.arrive();
      this.banner.arrive();
    });
  }

  async initializeAds(): Promise<RewardedAdsSdk> {
    return this.rewarded;
  }

  bannerAds(): BannerAdsSdk {
    return this.banner;
  }

  /** The test ads themselves (fetched now if they were not yet). */
  readonly testAds: () => Promise<LocalAds> = shareUntilFailure(() =>
    import('./local-ads').then((m) =>
      m.createLocalAds({
        getItem: (key) => (key === LOCAL_ADS_STORAGE_KEY ? this.testAdsText : null),
      }),
    ),
  );

  async initializeBackend(onProgress?: () => void): Promise<void> {
    // A catalogue that cannot become the database stops the start-up with a
    // CatalogueLoadError naming the file and the fault. The locations it serves in
    // parts (lyrics, the long lists) are fetched a part at a time as reads need them.
    this.tree = await loadCatalogue(
      (catalogue, parted) =>
        new EmbeddedRealtimeTree({
          initial: catalogue,
          deferred: parted.map(({ path, files }) => ({
            path,
            partCount: files.length,
            partOf: (key) => partIndex(key, files.length),
            fetchPart: (index) => fetchCataloguePart(files[index]!),
          })),
          persistence: browserStore('vanirel.tree.'),
          validateUserData: true,
        }),
      onProgress ? { onProgress } : {},
    );
  }

  registerBackgroundMessageHandler(): void {
    // No push service on the local profile: messages only arrive in the foreground.
  }

  crashReporter(): CrashReporter {
    return this.crash;
  }

  analyticsService(): AnalyticsService {
    return this.analytics;
  }

  async openPreferenceStore(): Promise<KeyValueStore> {
    return browserStore('vanirel.pref.');
  }

  database(): RealtimeDatabase {
    if (!this.tree) throw new Error('backend not initialised');
    return this.tree;
  }

  accountSource(): AccountSource {
    const tree = this.tree;
    if (!tree) throw new Error('backend not initialised');
    this.account ??= new LocalAccountSource({
      store: browserStore('vanirel.account.'),
      onUidChange: (uid) => tree.setAuthUid(uid),
    });
    return this.account;
  }

  async messagingSource(): Promise<MessagingSource> {
    return (await this.localPush()).messages;
  }

  async localNotifications(): Promise<LocalNotificationClient> {
    return (await this.localPush()).notifications;
  }
}
