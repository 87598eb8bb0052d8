// For the settings screens' component tests: the real settings machine over the
// embedded tree, the local account source, the local analytics recorder and a
// memory preference store, with the screen's contexts around it. Not used by the app.

import { render } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { BlocValueProvider } from '../../bloc';
import { EmbeddedRealtimeTree } from '../../data-access/realtime/embedded-realtime-tree';
import { AppRepository } from '../../data-access/repository/app-repository';
import { RemoteRepository } from '../../data-access/repository/remote-repository';
import { MemoryKeyValueStore } from '../../data-access/sharedpref/key-value-store';
import { SharedPreferencesHelper } from '../../data-access/sharedpref/shared-preferences-helper';
import { type LocalAccount, LocalAccountSource } from '../../platform/account/local-account-source';
import { LocalTestAdsSdk } from '../../platform/ads/local-test-ads-sdk';
import { UnavailableBannerAds } from '../../platform/ads/unavailable-banner-ads';
import { LocalAnalyticsService } from '../../platform/analytics/local-analytics-service';
import { FixedClock } from '../../platform/clock/clock';
import { TimerScheduler } from '../../platform/clock/scheduler';
import { FixedConnectivityChecker } from '../../platform/connectivity/fixed-connectivity-checker';
import { LocalMessageSource } from '../../platform/messaging/local-message-source';
import { LocalNotifications } from '../../platform/notifications/local-notifications';
import { FixedPackageInfoSource } from '../../platform/package-info/fixed-package-info-source';
import { FixedRandomSource } from '../../platform/random/random-source';
import { RecordingShareService } from '../../platform/share/share-service';
import { RecordingUrlOpener } from '../../platform/url-opener/url-opener';
import { AnalyticsRepository } from '../../services/analytics-repository';
import { AuthRepository } from '../../services/auth-repository';
import { HomeRepository } from '../../services/home-repository';
import { LocalRepository } from '../../services/local-repository';
import type { AppSettings, EditionSettings } from '../../services/model/app-settings';
import { AppConfig } from '../../services/model/font-config';
import type { ProjectType } from '../../services/model/project-type';
import { NotificationService } from '../../services/notification-service';
import { initTranslations } from '../../ui/i18n/i18n';
import { MessageBarProvider } from '../../ui/message-bar/message-bar';
import { type AppNavigator, NavigatorContext } from '../../ui/navigation/navigator';
import type { PageRouteName } from '../../ui/navigation/routes';
import { type AppServices, ServicesProvider } from '../../ui/services-context';
import { ThemeController, ThemeScope } from '../../ui/theme';
import { SettingBloc } from './setting-bloc';
import { LoadInitialSettingDataEvent } from './setting-event';

/**
 * The name goes into every field, so a test can tell from a store address or ad unit id which
 * edition it was taken from: edition('quillet') gives the store id app.quillet.test.
 */
const edition = (name: string): EditionSettings => ({
  storeId: `app.${name}.test`,
  storeUrl: `https://store.test/apps/${name}`,
  bannerAdUnitId: `banner-${name}`,
  rewardedAdUnitId: `rewarded-${name}`,
});

/**
 * Fills in all three editions whichever projectType is asked for, because the settings card looks
 * up the store address of a sibling edition besides its own.
 */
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

/** A picker the test answers: `answer(account)` or `answer(null)` for a cancel. */
export class HeldPicker {
  /**
   * Counts the times pick was called, answered or not. Tests wait on it to know that a sign-in has
   * got as far as the picker.
   */
  calls = 0;
  /**
   * The resolver of the latest unanswered pick, or null when nobody is waiting.
   */
  private pending: ((account: LocalAccount | null) => void) | null = null;

  /**
   * An arrow property keeps this bound when the function is handed over on its own, as
   * settingWorld does with picker.pick.
   */
  readonly pick = (): Promise<LocalAccount | null> => {
    this.calls++;
    return new Promise((resolve) => {
      // The promise body runs at once, so pending is set before pick returns. A second pick before
      // an answer replaces the resolver, and the first promise then stays unsettled.
      this.pending = resolve;
    });
  };

  answer(account: LocalAccount | null): void {
    const resolve = this.pending;
    // Cleared before resolving, so one answer settles one pick. An answer with no pick waiting
    // does nothing and isn't kept for a later pick.
    this.pending = null;
    resolve?.(account);
  }
}

/**
 * Stands in for the app's navigator and keeps route names in the order they were pushed. Further
 * push arguments are dropped, and replaceSearch and goHome leave no trace, so a test can't assert
 * on them here.
 */
export class RecordingNavigator implements AppNavigator {
  readonly pushed: PageRouteName[] = [];
  pops = 0;

  push(route: PageRouteName, ..._args: unknown[]): void {
    this.pushed.push(route);
  }

  pop(): void {
    this.pops++;
  }

  replaceSearch(_search: string): void {}

  goHome(): void {}
}

/**
 * The handles are the very objects wired into the services and the machine. Changing connectivity
 * or answering the picker therefore affects a screen that is already rendered.
 */
export interface SettingWorld {
  readonly services: AppServices;
  readonly bloc: SettingBloc;
  readonly preferences: MemoryKeyValueStore;
  readonly picker: HeldPicker;
  readonly connectivity: FixedConnectivityChecker;
  readonly analytics: LocalAnalyticsService;
  readonly urlOpener: RecordingUrlOpener;
  readonly share: RecordingShareService;
  readonly navigator: RecordingNavigator;
  /** Renders `ui` inside every context a settings screen reads. */
  render(ui: ReactElement, brightness?: 'light' | 'dark'): ReturnType<typeof render>;
  /** A second settings machine over the same stores, as after a reload; loaded. */
  reloaded(): SettingBloc;
}

/**
 * Holds the promise instead of its result, so worlds set up at the same time share one
 * initialisation. It lives as long as the module and is shared between tests.
 */
let translations: Promise<I18n> | null = null;
// Every key shows as itself, so the tests find texts by key.
const keyTranslations = () => {
  translations ??= initTranslations({});
  return translations;
};

/**
 * Builds from the stores upwards: stores, repositories, services, then the machine with its load
 * event already added. It doesn't wait for that load, so a test has to await something on screen
 * before relying on loaded state.
 */
export async function settingWorld(
  options: { projectType?: ProjectType; packageInfo?: FixedPackageInfoSource } = {},
): Promise<SettingWorld> {
  const projectType = options.projectType ?? 'vanirel';
  const i18n = await keyTranslations();
  // One tree serves both the app repository and the account source, which reports its uid to it
  // below.
  const tree = new EmbeddedRealtimeTree({ initial: { prod: {} } });
  const appRepository = new AppRepository(new RemoteRepository(tree));
  const analytics = new LocalAnalyticsService();
  const analyticsRepository = new AnalyticsRepository(analytics);
  const preferences = new MemoryKeyValueStore();
  const sharedPreferencesHelper = new SharedPreferencesHelper(preferences);
  const picker = new HeldPicker();
  // Kept outside makeAuth and apart from the preferences, so that every account source made for
  // this world works on the same account store.
  const accounts = new MemoryKeyValueStore();
  // Runs once for the first machine and again for each reload. The source and repository are new
  // each time, while the account store, picker and tree stay the same.
  const makeAuth = () =>
    new AuthRepository(
      new LocalAccountSource({
        store: accounts,
        picker: picker.pick,
        onUidChange: (uid) => tree.setAuthUid(uid),
      }),
    );
  const authRepository = makeAuth();
  const connectivity = new FixedConnectivityChecker(true);
  // Without an override the version line reads 1.4.2 (57), the text the view tests wait for to
  // know that loading is done.
  const packageInfo =
    options.packageInfo ?? new FixedPackageInfoSource({ versionName: '1.4.2', buildNumber: '57' });
  const urlOpener = new RecordingUrlOpener();
  const share = new RecordingShareService();
  // The same scheduler goes to the rewarded ads, the platform services and the message bar.
  const scheduler = new TimerScheduler();
  const clock = new FixedClock(0);
  const services: AppServices = {
    sharedPreferencesHelper,
    analyticsRepository,
    appRepository,
    authRepository,
    localRepository: new LocalRepository(sharedPreferencesHelper, clock),
    homeRepository: new HomeRepository(appRepository),
    notificationService: new NotificationService(
      new LocalMessageSource(),
      new LocalNotifications(),
    ),
    projectType,
    fontConfig: AppConfig.getAppConfig(),
    settings: settingsOf(projectType),
    platform: {
      connectivity,
      packageInfo,
      rewardedAds: new LocalTestAdsSdk({ document: null, scheduler }),
      bannerAds: new UnavailableBannerAds(),
      urlOpener,
      share,
      clock,
      random: new FixedRandomSource(0),
      scheduler,
      analyticsService: analytics,
    },
  };
  // Only the account repository differs between machines. Preferences, connectivity and package
  // info are shared, so a later machine reads what an earlier one stored.
  const makeBloc = (auth: AuthRepository) => {
    const bloc = new SettingBloc(
      analyticsRepository,
      appRepository,
      auth,
      services.fontConfig,
      sharedPreferencesHelper,
      projectType,
      { connectivityChecker: connectivity, packageInfoSource: packageInfo },
    );
    bloc.add(new LoadInitialSettingDataEvent());
    return bloc;
  };
  const bloc = makeBloc(authRepository);
  const navigator = new RecordingNavigator();
  return {
    services,
    bloc,
    preferences,
    picker,
    connectivity,
    analytics,
    urlOpener,
    share,
    navigator,
    // Always provides the world's first machine, not one returned by reloaded. The brightness
    // picks the theme tokens around the screen and leaves the machine's themeMode alone, so
    // rendering dark does not turn the dark-theme switch on.
    render: (ui, brightness = 'light') =>
      render(
        <I18nextProvider i18n={i18n}>
          <ServicesProvider services={services}>
            <BlocValueProvider value={bloc}>
              <ThemeScope tokens={ThemeController.forBrightness(brightness)}>
                <NavigatorContext.Provider value={navigator}>
                  <MessageBarProvider scheduler={scheduler}>{ui}</MessageBarProvider>
                </NavigatorContext.Provider>
              </ThemeScope>
            </BlocValueProvider>
          </ServicesProvider>
        </I18nextProvider>,
      ),
    // The first machine is left as it is and stays the one in bloc and render. Callers use the
    // returned machine directly.
    reloaded: () => makeBloc(makeAuth()),
  };
}
