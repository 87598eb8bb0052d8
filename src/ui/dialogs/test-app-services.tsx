// For component tests: the app's services made of the local parts, with the
// ports a test wants to watch exposed as their concrete types.
import type { i18n as I18n } from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { EmbeddedRealtimeTree } from '../../data-access/realtime/embedded-realtime-tree';
import { AppRepository } from '../../data-access/repository/app-repository';
import { RemoteRepository } from '../../data-access/repository/remote-repository';
import { MemoryKeyValueStore } from '../../data-access/sharedpref/key-value-store';
import { SharedPreferencesHelper } from '../../data-access/sharedpref/shared-preferences-helper';
import { LocalAccountSource } from '../../platform/account/local-account-source';
import { LocalTestAdsSdk } from '../../platform/ads/local-test-ads-sdk';
import { LocalTestBannerAds } from '../../platform/ads/local-test-banner-ads';
import { LocalAnalyticsService } from '../../platform/analytics/local-analytics-service';
import { FixedClock } from '../../platform/clock/clock';
import { type Scheduler, TimerScheduler } from '../../platform/clock/scheduler';
import { FixedConnectivityChecker } from '../../platform/connectivity/fixed-connectivity-checker';
import { LocalMessageSource } from '../../platform/messaging/local-message-source';
import { LocalNotifications } from '../../platform/notifications/local-notifications';
import { FixedPackageInfoSource } from '../../platform/package-info/fixed-package-info-source';
import { RecordingPictureRenderer } from '../../platform/picture/picture-renderer';
import { FixedRandomSource } from '../../platform/random/random-source';
import { RecordingShareService } from '../../platform/share/share-service';
import { RecordingUrlOpener } from '../../platform/url-opener/url-opener';
import { AnalyticsRepository } from '../../services/analytics-repository';
import { AuthRepository } from '../../services/auth-repository';
import { HomeRepository } from '../../services/home-repository';
import { LocalRepository } from '../../services/local-repository';
import type { AppSettings, EditionSettings } from '../../services/model/app-settings';
import { AppConfig } from '../../services/model/font-config';
import { NotificationService } from '../../services/notification-service';
import { initTranslations } from '../i18n/i18n';
import { type AppServices, ServicesProvider } from '../services-context';

export interface TestAppServices {
  readonly services: AppServices;
  readonly analytics: LocalAnalyticsService;
  readonly urlOpener: RecordingUrlOpener;
  readonly bannerAds: LocalTestBannerAds;
  readonly share: RecordingShareService;
  readonly picture: RecordingPictureRenderer;
}

const edition = (name: string): EditionSettings => ({
  storeId: `app.${name}.test`,
  storeUrl: `https://store.test/apps/${name}`,
  bannerAdUnitId: `banner-${name}`,
  rewardedAdUnitId: `rewarded-${name}`,
});

export const testSettings: AppSettings = {
  projectType: 'vanirel',
  editions: {
    tesmora: edition('tesmora'),
    vanirel: edition('vanirel'),
    quillet: edition('quillet'),
  },
  communityUrl: 'https://community.test/vanirel',
  youtubeWatchHost: 'https://video.test',
};

export function createTestAppServices(
  options: {
    bannerAds?: LocalTestBannerAds;
    scheduler?: Scheduler;
    /** The database tree; an empty catalogue by default. */
    tree?: Record<string, unknown>;
  } = {},
): TestAppServices {
  const sharedPreferencesHelper = new SharedPreferencesHelper(new MemoryKeyValueStore());
  const tree = new EmbeddedRealtimeTree({ initial: options.tree ?? { prod: {} } });
  const appRepository = new AppRepository(new RemoteRepository(tree));
  const analytics = new LocalAnalyticsService();
  const urlOpener = new RecordingUrlOpener();
  const clock = new FixedClock(0);
  const scheduler = options.scheduler ?? new TimerScheduler();
  const bannerAds = options.bannerAds ?? new LocalTestBannerAds({ scheduler });
  const share = new RecordingShareService();
  const picture = new RecordingPictureRenderer();
  const services: AppServices = {
    sharedPreferencesHelper,
    analyticsRepository: new AnalyticsRepository(analytics),
    appRepository,
    authRepository: new AuthRepository(
      new LocalAccountSource({
        store: new MemoryKeyValueStore(),
        picker: async () => null,
        onUidChange: (uid) => tree.setAuthUid(uid),
      }),
    ),
    localRepository: new LocalRepository(sharedPreferencesHelper, clock),
    homeRepository: new HomeRepository(appRepository),
    notificationService: new NotificationService(
      new LocalMessageSource(),
      new LocalNotifications(),
    ),
    projectType: testSettings.projectType,
    fontConfig: AppConfig.getAppConfig(),
    settings: testSettings,
    platform: {
      connectivity: new FixedConnectivityChecker(true),
      packageInfo: new FixedPackageInfoSource({ versionName: '1.0.0', buildNumber: '1' }),
      rewardedAds: new LocalTestAdsSdk({ document: null, scheduler }),
      bannerAds,
      urlOpener,
      share,
      picture,
      clock,
      random: new FixedRandomSource(0),
      scheduler,
      analyticsService: analytics,
    },
  };
  return { services, analytics, urlOpener, bannerAds, share, picture };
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
    <I18nextProvider i18n={i18n}>
      <ServicesProvider services={services}>{children}</ServicesProvider>
    </I18nextProvider>
  );
}
