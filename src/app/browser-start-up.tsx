import { StrictMode } from 'react';
import type { KeyValueStore } from '../data-access/sharedpref/key-value-store';
import { registerLogSink } from '../data-access/utility/log';
import type { RewardedAdsSdk } from '../platform/ads/rewarded-ads';
import { markFirstScreenShown } from '../platform/clock/first-screen';
import { WebIdleRunner } from '../platform/clock/idle-runner';
import type { CrashReporter } from '../platform/crash-reporter/crash-reporter';
import { seedHomeBeneath } from '../platform/navigation/seed-history';
import { loadTranslations } from '../platform/translations/translation-loader';
import { CrashReportingTree } from '../services/crash-reporting-tree';
import type { i18n as I18n } from '../ui/i18n/i18n';
import { initTranslations } from '../ui/i18n/i18n';
import { MyApp } from './my-app';
import type { BackendProfile } from './profiles/backend-profile';
import type { StartUpSteps } from './start-up';
import type { StartUpScreens } from './start-up-screens';
import { wireServices } from './wiring';

const idle = new WebIdleRunner();

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

function reportFatal(crash: CrashReporter, error: unknown): void {
  void crash.recordError(error, stackOf(error), { fatal: true }).catch(() => {});
}

/**
 * The start-up steps in a browser, over the active backend profile. The app is
 * drawn into the root of `screens`; `onProgress` hears a download move on.
 */
export function browserStartUp(
  profile: BackendProfile,
  screens: StartUpScreens,
  onProgress?: () => void,
): StartUpSteps {
  let bound = false;
  let rewardedAds: RewardedAdsSdk | null = null;
  let i18n: I18n | null = null;
  let preferenceStore: KeyValueStore | null = null;

  return {
    bindView() {
      seedHomeBeneath();
      screens.bind();
      bound = true;
    },
    async initializeAds() {
      rewardedAds = await profile.initializeAds();
    },
    async initializeTranslations() {
      i18n = await initTranslations(await loadTranslations('gu'));
      screens.setTranslations(i18n);
    },
    async initializeBackend() {
      await profile.initializeBackend(onProgress);
    },
    registerBackgroundMessageHandler() {
      profile.registerBackgroundMessageHandler();
    },
    installFrameworkErrorHandler() {
      const crash = profile.crashReporter();
      screens.frameworkErrors = (error) => reportFatal(crash, error);
    },
    takeAnalytics() {
      profile.analyticsService();
    },
    registerCrashReportingTree() {
      registerLogSink(new CrashReportingTree(profile.crashReporter()));
    },
    async openPreferenceStore() {
      preferenceStore = await profile.openPreferenceStore();
    },
    async wire() {
      if (!bound || !i18n || !preferenceStore || !rewardedAds)
        throw new Error('start-up out of order');
      const wired = wireServices(profile, preferenceStore, rewardedAds);
      // Uncaught errors are reported as fatal; the app carries on.
      const crash = profile.crashReporter();
      globalThis.addEventListener('error', (e) => reportFatal(crash, e.error ?? e.message));
      globalThis.addEventListener('unhandledrejection', (e) => {
        reportFatal(crash, e.reason);
        e.preventDefault();
      });
      screens.showApp(
        <StrictMode>
          <MyApp services={wired.services} settingBloc={wired.settingBloc} i18n={i18n} />
        </StrictMode>,
      );
      // Once the first screen is up and the page idle, the services that can wait follow.
      idle.whenIdle(() => {
        markFirstScreenShown();
        profile.afterFirstScreen?.();
      });
    },
  };
}
