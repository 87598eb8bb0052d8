// For the settings screens' component tests: the real settings machine over the
// embedded tree, the local account source, the local analytics recorder and a
// memory preference store (from the test services), with the screen's contexts around it.

import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { BlocValueProvider } from '../bloc';
import { MemoryKeyValueStore } from '../data-access/sharedpref/key-value-store';
import { SettingBloc } from '../features/setting/setting-bloc';
import { LoadInitialSettingDataEvent } from '../features/setting/setting-event';
import type { LocalAccount } from '../platform/account/local-account-source';
import { UnavailableBannerAds } from '../platform/ads/unavailable-banner-ads';
import type { LocalAnalyticsService } from '../platform/analytics/local-analytics-service';
import type { AuthRepository } from '../services/auth-repository';
import type { ProjectType } from '../services/model/project-type';
import type { i18n as I18n } from '../ui/i18n/i18n';
import { I18nProvider } from '../ui/i18n/i18n';
import { MessageBarProvider } from '../ui/message-bar/message-bar';
import { type AppNavigator, NavigatorContext } from '../ui/navigation/navigator';
import type { PageRouteName } from '../ui/navigation/routes';
import { type AppServices, ServicesProvider } from '../ui/services-context';
import { ThemeController, ThemeScope } from '../ui/theme';
import type { FakeShareService } from './fake-share-service';
import type { FakeUrlOpener } from './fake-url-opener';
import type { FixedConnectivityChecker } from './fixed-connectivity-checker';
import { FixedPackageInfoSource } from './fixed-package-info-source';
import { keyTranslations, makeTestServices } from './test-services';

export { settingsOf } from './test-services';

/** A picker the test answers: `answer(account)` or `answer(null)` for a cancel. */
export class HeldPicker {
  calls = 0;
  private pending: ((account: LocalAccount | null) => void) | null = null;

  readonly pick = (): Promise<LocalAccount | null> => {
    this.calls++;
    return new Promise((resolve) => {
      this.pending = resolve;
    });
  };

  answer(account: LocalAccount | null): void {
    const resolve = this.pending;
    this.pending = null;
    resolve?.(account);
  }
}

export class FakeNavigator implements AppNavigator {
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

export interface SettingWorld {
  readonly services: AppServices;
  readonly bloc: SettingBloc;
  readonly preferences: MemoryKeyValueStore;
  readonly picker: HeldPicker;
  readonly connectivity: FixedConnectivityChecker;
  readonly analytics: LocalAnalyticsService;
  readonly urlOpener: FakeUrlOpener;
  readonly share: FakeShareService;
  readonly navigator: FakeNavigator;
  /** Renders `ui` inside every context a settings screen reads. */
  render(ui: ReactElement, brightness?: 'light' | 'dark'): ReturnType<typeof render>;
  /** A second settings machine over the same stores, as after a reload; loaded. */
  reloaded(): SettingBloc;
}

let translations: Promise<I18n> | null = null;
// One instance for every world of a test file.
const sharedKeyTranslations = () => {
  translations ??= keyTranslations();
  return translations;
};

export async function settingWorld(
  options: { projectType?: ProjectType; packageInfo?: FixedPackageInfoSource } = {},
): Promise<SettingWorld> {
  const projectType = options.projectType ?? 'vanirel';
  const i18n = await sharedKeyTranslations();
  const picker = new HeldPicker();
  const preferences = new MemoryKeyValueStore();
  const kit = makeTestServices({
    projectType,
    preferenceStore: preferences,
    picker: picker.pick,
    packageInfo:
      options.packageInfo ??
      new FixedPackageInfoSource({ versionName: '1.4.2', buildNumber: '57' }),
    bannerAds: new UnavailableBannerAds(),
  });
  const { services, connectivity, packageInfo, urlOpener, share, scheduler } = kit;
  const { analyticsRepository, appRepository, sharedPreferencesHelper } = services;
  const analytics = kit.analytics;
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
  const bloc = makeBloc(services.authRepository);
  const navigator = new FakeNavigator();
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
    render: (ui, brightness = 'light') =>
      render(
        <I18nProvider i18n={i18n}>
          <ServicesProvider services={services}>
            <BlocValueProvider value={bloc}>
              <ThemeScope tokens={ThemeController.forBrightness(brightness)}>
                <NavigatorContext.Provider value={navigator}>
                  <MessageBarProvider scheduler={scheduler}>{ui}</MessageBarProvider>
                </NavigatorContext.Provider>
              </ThemeScope>
            </BlocValueProvider>
          </ServicesProvider>
        </I18nProvider>,
      ),
    reloaded: () => makeBloc(kit.newAuthRepository()),
  };
}
