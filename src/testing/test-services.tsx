// The one place tests build the app's services: the local parts over the real
// embedded tree, with the ports a test wants to watch or steer exposed as their
// concrete types. A test passes what it needs different; everything else is the
// same in every test.

import type { ReactNode } from 'react';
import { EmbeddedRealtimeTree } from '../data-access/realtime/embedded-realtime-tree';
import { AppRepository } from '../data-access/repository/app-repository';
import { RemoteRepository } from '../data-access/repository/remote-repository';
import { type KeyValueStore, MemoryKeyValueStore } from '../data-access/sharedpref/key-value-store';
import { SharedPreferencesHelper } from '../data-access/sharedpref/shared-preferences-helper';
import {
  type AccountPicker,
  type LocalAccount,
  LocalAccountSource,
  localUid,
} from '../platform/account/local-account-source';
import type { BannerAdsSdk } from '../platform/ads/banner-ads';
import { LocalBannerAds } from '../platform/ads/local-banner-ads';
import { LocalRewardedAds } from '../platform/ads/local-rewarded-ads';
import type { RewardedAdsSdk } from '../platform/ads/rewarded-ads';
import { LocalAnalyticsService } from '../platform/analytics/local-analytics-service';
import type { Clock } from '../platform/clock/clock';
import { type Scheduler, TimerScheduler } from '../platform/clock/scheduler';
import { LocalMessageSource } from '../platform/messaging/local-message-source';
import { LocalNotifications } from '../platform/notifications/local-notifications';
import type { RandomSource } from '../platform/random/random-source';
import { AnalyticsRepository } from '../services/analytics-repository';
import { AuthRepository, type AuthRepositoryOptions } from '../services/auth-repository';
import type { SingingServices } from '../services/device/singing-services';
import { HomeRepository } from '../services/home-repository';
import { LocalRepository } from '../services/local-repository';
import type { AppSettings, EditionSettings } from '../services/model/app-settings';
import { AppConfig } from '../services/model/font-config';
import type { ProjectType } from '../services/model/project-type';
import { NotificationService } from '../services/notification-service';
import type { i18n as I18n } from '../ui/i18n/i18n';
import { I18nProvider, initTranslations } from '../ui/i18n/i18n';
import { type AppServices, ServicesProvider } from '../ui/services-context';
import { FakeDatabase } from './fake-database';
import { FakePictureRenderer } from './fake-picture-renderer';
import { FakeShareService } from './fake-share-service';
import { FakeUrlOpener } from './fake-url-opener';
import { FixedClock } from './fixed-clock';
import { FixedConnectivityChecker } from './fixed-connectivity-checker';
import { FixedPackageInfoSource } from './fixed-package-info-source';
import { FixedRandomSource } from './fixed-random-source';

const edition = (name: string): EditionSettings => ({
  storeId: `app.${name}.test`,
  storeUrl: `https://store.test/apps/${name}`,
  bannerAdUnitId: `banner-${name}`,
  rewardedAdUnitId: `rewarded-${name}`,
});

/** The build settings of an edition, with addresses no test can reach. */
export const settingsOf = (projectType: ProjectType): AppSettings => ({
  projectType,
  editions: {
    tesmora: edition('tesmora'),
    vanirel: edition('vanirel'),
    quillet: edition('quillet'),
  },
  communityUrl: 'https://community.test/vanirel',
  youtubeWatchHost: 'https://video.test',
});

export const testSettings: AppSettings = settingsOf('vanirel');

/** The account the tests sign in with. */
export const testAccount: LocalAccount = { name: 'આશા પટેલ', email: 'asha@example.com' };
export const testUid = localUid(testAccount.email);

export interface TestServicesOptions<B extends BannerAdsSdk = LocalBannerAds> {
  /** The database tree; an empty catalogue by default. */
  readonly tree?: unknown;
  readonly projectType?: ProjectType;
  /** Build settings other than the edition's defaults. */
  readonly settings?: Partial<AppSettings>;
  /** What the connectivity checker answers; true by default. */
  readonly connected?: boolean;
  readonly packageInfo?: FixedPackageInfoSource;
  /** The preference store; an empty memory store by default. */
  readonly preferenceStore?: KeyValueStore;
  /** Where the local account source keeps its accounts; an empty memory store by default. */
  readonly accountStore?: KeyValueStore;
  /** Where the tree saves the user data; nowhere by default. */
  readonly persistence?: KeyValueStore;
  /** Answers the sign-in picker; a cancel by default. */
  readonly picker?: AccountPicker;
  readonly auth?: AuthRepositoryOptions;
  /** Off: the tree never learns who signed in, so it refuses that user's writes. */
  readonly wireUid?: boolean;
  readonly clock?: Clock;
  readonly scheduler?: Scheduler;
  readonly random?: RandomSource;
  readonly rewardedAds?: RewardedAdsSdk;
  readonly bannerAds?: B;
  /** The reader's device stores and ports; screens fall back to memory-only ones without. */
  readonly singing?: SingingServices;
}

export interface TestServices<B extends BannerAdsSdk = LocalBannerAds> {
  readonly services: AppServices;
  readonly tree: EmbeddedRealtimeTree;
  /** The tree as the repositories reach it, with the requests it was sent. */
  readonly database: FakeDatabase;
  readonly preferenceStore: KeyValueStore;
  readonly accountStore: KeyValueStore;
  readonly analytics: LocalAnalyticsService;
  readonly connectivity: FixedConnectivityChecker;
  readonly packageInfo: FixedPackageInfoSource;
  readonly urlOpener: FakeUrlOpener;
  readonly share: FakeShareService;
  readonly picture: FakePictureRenderer;
  readonly bannerAds: B;
  readonly scheduler: Scheduler;
  /** A second auth repository over the same account store and picker, as after a reload. */
  newAuthRepository(): AuthRepository;
}

export function makeTestServices<B extends BannerAdsSdk = LocalBannerAds>(
  options: TestServicesOptions<B> = {},
): TestServices<B> {
  const projectType = options.projectType ?? 'vanirel';
  const tree = new EmbeddedRealtimeTree({
    initial: options.tree ?? { prod: {} },
    ...(options.persistence ? { persistence: options.persistence } : {}),
  });
  const database = new FakeDatabase(tree);
  const appRepository = new AppRepository(new RemoteRepository(database));
  const preferenceStore = options.preferenceStore ?? new MemoryKeyValueStore();
  const sharedPreferencesHelper = new SharedPreferencesHelper(preferenceStore);
  const accountStore = options.accountStore ?? new MemoryKeyValueStore();
  const picker = options.picker ?? (async () => null);
  const newAuthRepository = () =>
    new AuthRepository(
      new LocalAccountSource({
        store: accountStore,
        picker,
        ...(options.wireUid === false
          ? {}
          : { onUidChange: (uid: string | null) => tree.setAuthUid(uid) }),
      }),
      options.auth,
    );
  const analytics = new LocalAnalyticsService();
  const connectivity = new FixedConnectivityChecker(options.connected ?? true);
  const packageInfo = options.packageInfo ?? new FixedPackageInfoSource();
  const urlOpener = new FakeUrlOpener();
  const share = new FakeShareService();
  const picture = new FakePictureRenderer();
  const clock = options.clock ?? new FixedClock(0);
  const scheduler = options.scheduler ?? new TimerScheduler();
  // Without a `bannerAds` option B is its default, LocalBannerAds.
  const bannerAds = options.bannerAds ?? (new LocalBannerAds({ scheduler }) as unknown as B);
  const services: AppServices = {
    sharedPreferencesHelper,
    analyticsRepository: new AnalyticsRepository(analytics),
    appRepository,
    authRepository: newAuthRepository(),
    localRepository: new LocalRepository(sharedPreferencesHelper, clock),
    homeRepository: new HomeRepository(appRepository),
    notificationService: new NotificationService(
      new LocalMessageSource(),
      new LocalNotifications(),
    ),
    projectType,
    fontConfig: AppConfig.getAppConfig(),
    settings: { ...settingsOf(projectType), ...options.settings },
    ...(options.singing ? { singing: options.singing } : {}),
    platform: {
      connectivity,
      packageInfo,
      rewardedAds: options.rewardedAds ?? new LocalRewardedAds({ document: null, scheduler }),
      bannerAds,
      urlOpener,
      share,
      picture,
      clock,
      random: options.random ?? new FixedRandomSource(0),
      scheduler,
      analyticsService: analytics,
    },
  };
  return {
    services,
    tree,
    database,
    preferenceStore,
    accountStore,
    analytics,
    connectivity,
    packageInfo,
    urlOpener,
    share,
    picture,
    bannerAds,
    scheduler,
    newAuthRepository,
  };
}

/** Translations where every key shows as itself, so tests can find texts by key. */
export function keyTranslations(): Promise<I18n> {
  return initTranslations({});
}

export function TestAppRoot({
  services,
  i18n,
  children,
}: {
  services: AppServices;
  i18n: I18n;
  children: ReactNode;
}) {
  return (
    <I18nProvider i18n={i18n}>
      <ServicesProvider services={services}>{children}</ServicesProvider>
    </I18nProvider>
  );
}
