import type { FirebaseApp } from 'firebase/app';
import { version as packageVersion } from '../../../package.json';
import {
  createFirebaseRealtime,
  loadDatabaseSdk,
} from '../../data-access/realtime/firebase-realtime';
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
import { type IdleRunner, WebIdleRunner } from '../../platform/clock/idle-runner';
import { IdleSteps } from '../../platform/clock/idle-steps';
import type { CrashReporter } from '../../platform/crash-reporter/crash-reporter';
import {
  createWebCrashReporter,
  SentryCrashReporter,
} from '../../platform/crash-reporter/sentry-crash-reporter';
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

/** ms a service that waits for the first screen may take to arrive before the next one's turn. */
const DEFERRED_SERVICE_ARRIVAL_LATEST_MS = 3000;

/**
 * The order they arrive in: sign-in first (the screens show whom it knows), the ads
 * script, the heaviest and least urgent, last.
 */
const TURN = { signIn: 0, crashReporter: 1, analytics: 2, messaging: 3, ads: 4 } as const;

const setting = (env: Env, name: string): string | undefined => env[name]?.trim() || undefined;

/** `load`, and a promise that settles (never rejects) once its first call has. */
function watched<T>(load: () => Promise<T>): { load: () => Promise<T>; settled: Promise<void> } {
  let settle: () => void = () => {};
  const settled = new Promise<void>((resolve) => {
    settle = resolve;
  });
  return {
    load: () => {
      const attempt = load();
      attempt.then(settle, settle);
      return attempt;
    },
    settled,
  };
}

/** The worker that receives pushes; the offline app registers it. */
async function pushWorker(): Promise<ServiceWorkerRegistration> {
  const registration = await serviceWorkerRegistration();
  if (!registration) throw new Error('This browser has no service worker to receive push messages');
  return registration;
}

/**
 * Production: the operator's Firebase project, configured by build settings only
 * (see .env.example). The database SDK is fetched when start-up reaches its step;
 * sign-in, the crash reporter, analytics, messaging and ads once the first screen
 * has shown, one at a time, each in an idle moment after the one before has arrived
 * (what is asked of them before waits for them).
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
  private readonly afterFirst: IdleSteps;
  private adsWanted = false;
  private firstScreenDone = false;
  private showFirstScreen: () => void = () => {};
  // The first screen has shown, or start-up has gone on too long for that (a start
  // that fails still gets its crash report out).
  private readonly firstScreen = new Promise<void>((resolve) => {
    this.showFirstScreen = resolve;
    setTimeout(resolve, DEFERRED_SERVICES_LATEST_MS);
  });

  constructor(
    private readonly env: Env = import.meta.env as unknown as Env,
    idle: IdleRunner = new WebIdleRunner(),
  ) {
    this.afterFirst = new IdleSteps(idle, DEFERRED_SERVICE_ARRIVAL_LATEST_MS);
    const version = setting(env, 'VITE_APP_VERSION') ?? packageVersion;
    const build = setting(env, 'VITE_BUILD_NUMBER') ?? '1';
    let crashTurn: () => void = () => {};
    this.crash = createWebCrashReporter(env, {
      release: `vanirel@${version}+${build}`,
      after: new Promise<void>((resolve) => {
        crashTurn = resolve;
      }),
    });
    // Not tied to the backend: a start that fails still gets its report out.
    const crash = this.crash;
    this.afterFirst.add(() => {
      crashTurn();
      return crash instanceof SentryCrashReporter ? crash.arrived : undefined;
    }, TURN.crashReporter);
    void this.firstScreen.then(() => {
      this.firstScreenDone = true;
      if (this.adsWanted) this.addAdsStep();
      this.afterFirst.start();
    });
    const edition = parseProjectType(env.VITE_PROJECT_TYPE).toUpperCase();
    this.ads = createWebAds({
      bannerUnit: setting(env, `VITE_BANNER_AD_UNIT_${edition}`),
      rewardedUnit: setting(env, `VITE_REWARDED_AD_UNIT_${edition}`),
    });
  }

  async initializeAds(): Promise<RewardedAdsSdk> {
    // The ads script is fetched after the first screen (or when an ad is asked for).
    this.adsWanted = true;
    if (this.firstScreenDone) this.addAdsStep();
    return this.ads.rewarded;
  }

  private addAdsStep(): void {
    this.afterFirst.add(() => this.ads.rewarded.initialize(), TURN.ads);
  }

  bannerAds(): BannerAdsSdk {
    return this.ads.banner;
  }

  async initializeBackend(): Promise<void> {
    const options = firebaseOptionsFrom(this.env);
    // Both downloads at once; the database needs the app first.
    loadDatabaseSdk().catch(() => {});
    const app = await initializeFirebaseApp(options);
    this.app = app;
    // Sign-in follows the first screen: the SDK learns the user from its own storage
    // only after loading anyway, and the database takes the token once it comes.
    const signIn = watched(() => createFirebaseAccountSource(app));
    const account = new DeferredAccountSource(signIn.load);
    this.account = account;
    this.db = await createFirebaseRealtime(app, {
      databaseURL: options.databaseURL,
      webSocketsOnly: setting(this.env, 'VITE_FIREBASE_DATABASE_WEBSOCKETS_ONLY') === 'on',
    }).then(withOfflineSnapshots);
    this.afterFirst.add(() => {
      account.arrive();
      return signIn.settled;
    }, TURN.signIn);
    this.afterFirst.add(() => {
      const analytics = watched(() => createFirebaseAnalyticsService(app));
      this.analytics.arrive(analytics.load);
      return analytics.settled;
    }, TURN.analytics);
    this.afterFirst.add(() => {
      const messaging = watched(() =>
        createFirebaseMessagingSource(app, {
          vapidKey: setting(this.env, 'VITE_FIREBASE_VAPID_KEY'),
          registrationUrl: setting(this.env, 'VITE_PUSH_REGISTRATION_URL'),
          serviceWorkerRegistration: pushWorker,
        }),
      );
      this.messages.arrive(messaging.load);
      return messaging.settled;
    }, TURN.messaging);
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
