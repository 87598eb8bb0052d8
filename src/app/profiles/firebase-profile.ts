import type { FirebaseApp } from 'firebase/app';
import { version as packageVersion } from '../../../package.json';
import { createFirebaseRealtime } from '../../data-access/realtime/firebase-realtime';
import type { RealtimeDatabase } from '../../data-access/realtime/realtime-port';
import {
  type KeyValueStore,
  MemoryKeyValueStore,
  WebStorageKeyValueStore,
} from '../../data-access/sharedpref/key-value-store';
import type { AccountSource } from '../../platform/account/account-source';
import { DeferredAccountSource } from '../../platform/account/deferred-account-source';
import { createFirebaseAccountSource } from '../../platform/account/firebase-account-source';
import type { BannerAdsSdk } from '../../platform/ads/banner-ads';
import { createWebAds, type WebAds } from '../../platform/ads/gpt-ads';
import type { RewardedAdsSdk } from '../../platform/ads/rewarded-ads';
import type { AnalyticsService } from '../../platform/analytics/analytics-service';
import { DeferredAnalyticsService } from '../../platform/analytics/deferred-analytics-service';
import { createFirebaseAnalyticsService } from '../../platform/analytics/firebase-analytics-service';
import { LocalAnalyticsService } from '../../platform/analytics/local-analytics-service';
import type { CrashReporter } from '../../platform/crash-reporter/crash-reporter';
import { createWebCrashReporter } from '../../platform/crash-reporter/sentry-crash-reporter';
import { firebaseOptionsFrom, initializeFirebaseApp } from '../../platform/firebase/firebase-app';
import { DeferredMessagingSource } from '../../platform/messaging/deferred-messaging-source';
import {
  createFirebaseMessagingSource,
  UnsupportedMessagingSource,
} from '../../platform/messaging/firebase-messaging-source';
import type { MessagingSource } from '../../platform/messaging/messaging-source';
import { browserNotificationDisplay } from '../../platform/notifications/browser-notification-display';
import type { LocalNotificationClient } from '../../platform/notifications/local-notification-client';
import { LocalNotifications } from '../../platform/notifications/local-notifications';
import { serviceWorkerRegistration } from '../../platform/service-worker/registration';
import { withOfflineSnapshots } from '../../platform/storage/offline-snapshots';
import { parseProjectType } from '../../services/model/project-type';
import type { BackendProfile } from './backend-profile';

type Env = Readonly<Record<string, string | undefined>>;

/** ms after start-up began by which the services that wait for the first screen are fetched anyway. */
const DEFERRED_SERVICES_LATEST_MS = 10_000;

const setting = (env: Env, name: string): string | undefined => env[name]?.trim() || undefined;

/** The worker that receives pushes; the offline app registers it. */
async function pushWorker(): Promise<ServiceWorkerRegistration> {
  const registration = await serviceWorkerRegistration();
  if (!registration) throw new Error('This browser has no service worker to receive push messages');
  return registration;
}

/**
 * Production: the operator's Firebase project, configured by build settings only
 * (see .env.example). The database SDK is fetched when start-up reaches its step;
 * sign-in, analytics, messaging, the crash reporter and ads once the first screen
 * has shown (what is asked of them before waits for them).
 */
export class FirebaseProfile implements BackendProfile {
  readonly name = 'firebase' as const;
  private readonly crash: CrashReporter;
  private readonly ads: WebAds;
  private readonly notifications = new LocalNotifications({
    display: browserNotificationDisplay(),
  });
  private app: FirebaseApp | null = null;
  private db: RealtimeDatabase | null = null;
  // Fetched after the first screen; what is asked of them before waits in their queue.
  private readonly analytics = new DeferredAnalyticsService(new LocalAnalyticsService());
  private readonly messages = new DeferredMessagingSource(new UnsupportedMessagingSource());
  private account: DeferredAccountSource | null = null;
  private showFirstScreen: () => void = () => {};
  // The first screen has shown, or start-up has gone on too long for that (a start
  // that fails still gets its crash report out).
  private readonly firstScreen = new Promise<void>((resolve) => {
    this.showFirstScreen = resolve;
    setTimeout(resolve, DEFERRED_SERVICES_LATEST_MS);
  });

  constructor(private readonly env: Env = import.meta.env as unknown as Env) {
    const version = setting(env, 'VITE_APP_VERSION') ?? packageVersion;
    const build = setting(env, 'VITE_BUILD_NUMBER') ?? '1';
    this.crash = createWebCrashReporter(env, {
      release: `vanirel@${version}+${build}`,
      after: this.firstScreen,
    });
    const edition = parseProjectType(env.VITE_PROJECT_TYPE).toUpperCase();
    this.ads = createWebAds({
      bannerUnit: setting(env, `VITE_BANNER_AD_UNIT_${edition}`),
      rewardedUnit: setting(env, `VITE_REWARDED_AD_UNIT_${edition}`),
    });
  }

  async initializeAds(): Promise<RewardedAdsSdk> {
    // The ads script is fetched after the first screen (or when an ad is asked for).
    void this.firstScreen.then(() => this.ads.rewarded.initialize());
    return this.ads.rewarded;
  }

  bannerAds(): BannerAdsSdk {
    return this.ads.banner;
  }

  async initializeBackend(): Promise<void> {
    const options = firebaseOptionsFrom(this.env);
    const app = await initializeFirebaseApp(options);
    this.app = app;
    // Sign-in follows the first screen: the SDK learns the user from its own storage
    // only after loading anyway, and the database takes the token once it comes.
    const account = new DeferredAccountSource(() => createFirebaseAccountSource(app));
    this.account = account;
    this.db = await createFirebaseRealtime(app, options.databaseURL).then(withOfflineSnapshots);
    void this.firstScreen.then(() => {
      account.arrive();
      this.analytics.arrive(() => createFirebaseAnalyticsService(app));
      this.messages.arrive(() =>
        createFirebaseMessagingSource(app, {
          vapidKey: setting(this.env, 'VITE_FIREBASE_VAPID_KEY'),
          registrationUrl: setting(this.env, 'VITE_PUSH_REGISTRATION_URL'),
          serviceWorkerRegistration: pushWorker,
        }),
      );
    });
  }

  afterFirstScreen(): void {
    this.showFirstScreen();
  }

  registerBackgroundMessageHandler(): void {
    // Background messages reach the service worker, which initialises Firebase there.
  }

  crashReporter(): CrashReporter {
    return this.crash;
  }

  analyticsService(): AnalyticsService {
    return this.analytics;
  }

  async openPreferenceStore(): Promise<KeyValueStore> {
    try {
      return new WebStorageKeyValueStore(globalThis.localStorage, 'vanirel.pref.');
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

  messagingSource(): MessagingSource {
    return this.messages;
  }

  localNotifications(): LocalNotificationClient {
    return this.notifications;
  }

  firebaseApp(): FirebaseApp {
    return this.required(this.app);
  }

  private required<T>(v: T | null): T {
    if (v === null) throw new Error('backend not initialised');
    return v;
  }
}
