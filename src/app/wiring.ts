import { AppRepository } from '../data-access/repository/app-repository';
import { RemoteRepository } from '../data-access/repository/remote-repository';
import type { KeyValueStore } from '../data-access/sharedpref/key-value-store';
import { SharedPreferencesHelper } from '../data-access/sharedpref/shared-preferences-helper';
import { logE } from '../data-access/utility/log';
import { SettingBloc } from '../features/setting/setting-bloc';
import { LoadInitialSettingDataEvent } from '../features/setting/setting-event';
import type { RewardedAdsSdk } from '../platform/ads/rewarded-ads';
import { SystemClock } from '../platform/clock/clock';
import { afterFirstScreen, codeAfterFirstScreen } from '../platform/clock/first-screen';
import { TimerScheduler } from '../platform/clock/scheduler';
import { WebConnectivityChecker } from '../platform/connectivity/web-connectivity-checker';
import { BuildPackageInfoSource } from '../platform/package-info/build-package-info-source';
import { DeferredPictureRenderer } from '../platform/picture/deferred-picture-renderer';
import { MathRandomSource } from '../platform/random/random-source';
import { OfflineReadyConnectivityChecker } from '../platform/service-worker/offline-ready-connectivity';
import { DeferredShareService } from '../platform/share/deferred-share-service';
import { WebUrlOpener } from '../platform/url-opener/url-opener';
import { AnalyticsRepository } from '../services/analytics-repository';
import { AuthRepository } from '../services/auth-repository';
import { DeferredNotificationService } from '../services/deferred-notification-service';
import { SingingStart } from '../services/device/singing-start';
import { HomeRepository } from '../services/home-repository';
import { LocalRepository } from '../services/local-repository';
import { AppConfig } from '../services/model/font-config';
import { completeRedirectedLogin } from '../services/redirected-login';
import type { AppServices } from '../ui/services-context';
import { readBuildSettings } from './build-settings';
import { DeferredSearchService } from './deferred-search-service';
import type { BackendProfile } from './profiles/backend-profile';

export interface Wired {
  readonly services: AppServices;
  readonly settingBloc: SettingBloc;
}

/**
 * One instance of every service for the whole process, created in a fixed order;
 * then the one settings machine, loaded at once.
 */
export function wireServices(
  profile: BackendProfile,
  preferenceStore: KeyValueStore,
  rewardedAds: RewardedAdsSdk,
): Wired {
  const sharedPreferencesHelper = new SharedPreferencesHelper(preferenceStore);
  const clock = new SystemClock();
  const remoteRepository = new RemoteRepository(profile.database());
  const appRepository = new AppRepository(remoteRepository);
  const analyticsService = profile.analyticsService();
  const analyticsRepository = new AnalyticsRepository(analyticsService);
  const localRepository = new LocalRepository(sharedPreferencesHelper, clock);
  const homeRepository = new HomeRepository(appRepository);
  const authRepository = new AuthRepository(profile.accountSource());
  // Push set-up follows the first screen, as the messaging SDK does on production.
  const notificationService = new DeferredNotificationService(() =>
    import('../services/notification-service').then(
      async (m) =>
        new m.NotificationService(
          await profile.messagingSource(),
          await profile.localNotifications(),
        ),
    ),
  );
  void analyticsRepository.setEnvironment();
  // The search's code and index come after the first screen has shown.
  const searchService = new DeferredSearchService(() =>
    import('./search-wiring').then((search) =>
      search.createSearchService(profile, appRepository, clock),
    ),
  );
  globalThis.setTimeout?.(() => void searchService.start().catch(() => {}), SEARCH_START_DELAY_MS);

  const settings = readBuildSettings();
  const services: AppServices = {
    sharedPreferencesHelper,
    analyticsRepository,
    appRepository,
    authRepository,
    localRepository,
    homeRepository,
    notificationService,
    projectType: settings.projectType,
    fontConfig: AppConfig.getAppConfig(),
    settings,
    platform: {
      connectivity: new OfflineReadyConnectivityChecker(),
      packageInfo: new BuildPackageInfoSource(),
      rewardedAds,
      bannerAds: profile.bannerAds(),
      urlOpener: new WebUrlOpener(),
      // Only sharing uses these: their code follows the first screen.
      share: new DeferredShareService(
        codeAfterFirstScreen(() =>
          import('../platform/share/share-service').then((m) => new m.WebShareService()),
        ),
      ),
      picture: new DeferredPictureRenderer(
        codeAfterFirstScreen(() =>
          import('../platform/picture/canvas-picture-renderer').then(
            (m) => new m.CanvasPictureRenderer(),
          ),
        ),
      ),
      clock,
      random: new MathRandomSource(),
      scheduler: new TimerScheduler(),
      analyticsService,
    },
    searchService,
    // Recently read now (the home shows it); the rest with the screens that use it.
    singing: new SingingStart(preferenceStore, clock, 'browser'),
  };

  const settingBloc = new SettingBloc(
    analyticsRepository,
    appRepository,
    authRepository,
    services.fontConfig,
    sharedPreferencesHelper,
    services.projectType,
    {
      // Signing in needs the network itself, not the copy kept for offline reading.
      connectivityChecker: new WebConnectivityChecker(),
      packageInfoSource: services.platform.packageInfo,
    },
  );
  settingBloc.add(new LoadInitialSettingDataEvent());
  const singing = services.singing;
  if (singing) {
    // The join with the record follows the first screen; it reads the device's lists
    // as they are then, so a change made before it is uploaded too.
    const database = profile.database();
    void afterFirstScreen()
      .then(() =>
        Promise.all([
          import('../services/device/set-list-sync'),
          import('../services/device/singing-services'),
        ]),
      )
      .then(([sync, whole]) =>
        new sync.SetListSync(
          database,
          authRepository.currentUser,
          whole.wholeSinging(singing).setLists,
        ).start(),
      )
      .catch((error) => logE('Set-list sync could not start', 'SetListSync', error));
  }
  void completeRedirectedLogin(authRepository, appRepository, analyticsRepository);
  return { services, settingBloc };
}

/** ms after wiring: the first screen has shown by then. */
export const SEARCH_START_DELAY_MS = 1500;
