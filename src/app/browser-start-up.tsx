import { StrictMode } from 'react';
import type { KeyValueStore } from '../data-access/sharedpref/key-value-store';
import { registerLogSink } from '../data-access/utility/log';
import type { RewardedAdsSdk } from '../platform/ads/rewarded-ads';
import { homeContentDrawn, markFirstScreenShown } from '../platform/clock/first-screen';
import { WebIdleRunner } from '../platform/clock/idle-runner';
import type { CrashReporter } from '../platform/crash-reporter/crash-reporter';
import { seedHomeBeneath } from '../platform/navigation/seed-history';
import { loadTranslations } from '../platform/translations/translation-loader';
import { CrashReportingTree } from '../services/crash-reporting-tree';
import { loadInterfaceFonts } from '../ui/fonts/interface-font';
import type { i18n as I18n } from '../ui/i18n/i18n';
import { initTranslations } from '../ui/i18n/i18n';
import { latinTitlesReady } from '../ui/script/latin-romanizer';
import { MyApp } from './my-app';
import type { BackendProfile } from './profiles/backend-profile';
import type { StartUpSteps } from './start-up';
import type { StartUpScreens } from './start-up-screens';
import { wireServices } from './wiring';

const idle = new WebIdleRunner();

/** ms the app waits for its font before drawing without it (a slow link). */
export const INTERFACE_FONT_WAIT_MS = 1200;
/** ms the font waits for the pre-drawn pictures of index.html at most. */
const SHELL_PICTURES_WAIT_MS = 1000;

/**
 * Resolves once the pictures index.html drew before any script (the first
 * screen's largest paint) have arrived and been painted, so the font that
 * follows does not share the link with them.
 */
function shellPicturesPainted(root: ParentNode | undefined): Promise<void> {
  const pictures = [...(root?.querySelectorAll<HTMLImageElement>('.vr-shell img') ?? [])];
  const arrived = pictures.map((img) =>
    img.complete
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          img.addEventListener('load', () => resolve(), { once: true });
          img.addEventListener('error', () => resolve(), { once: true });
        }),
  );
  const painted = Promise.all(arrived).then(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())),
  );
  return Promise.race([painted, delay(SHELL_PICTURES_WAIT_MS)]);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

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
  let interfaceFont: Promise<void> = Promise.resolve();

  return {
    bindView() {
      seedHomeBeneath();
      screens.bind();
      bound = true;
      interfaceFont = shellPicturesPainted(globalThis.document).then(() => loadInterfaceFonts());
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
      // Drawn in its font from the first frame: text that changes face moves.
      await Promise.race([interfaceFont, delay(INTERFACE_FONT_WAIT_MS)]);
      const wired = wireServices(profile, preferenceStore, rewardedAds);
      // A device that shows Latin titles draws them in the first frame too.
      await Promise.race([
        latinTitlesReady(wired.services.sharedPreferencesHelper),
        delay(INTERFACE_FONT_WAIT_MS),
      ]);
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
      // Once the app is up and the page idle, the profile's services that can wait
      // follow; what else waits for the first screen follows its content.
      idle.whenIdle(() => profile.afterFirstScreen?.());
      void homeContentDrawn().then(() => idle.whenIdle(() => markFirstScreenShown()));
    },
  };
}
