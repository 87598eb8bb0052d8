// The start-up sequence. Each step waits for the one before it; a failing wait
// stops the start-up (there is no error handling of its own here).

export interface StartUpSteps {
  /** 1. Mount the view system. */
  bindView(): void;
  /** 2. The ads SDK. */
  initializeAds(): Promise<void>;
  /** 3. Translations (locale "gu"). */
  initializeTranslations(): Promise<void>;
  /** 4. The backend of the active profile. */
  initializeBackend(): Promise<void>;
  /** 5. The handler of push messages that arrive in the background. */
  registerBackgroundMessageHandler(): void;
  /** 6. Render errors become fatal crash reports. */
  installFrameworkErrorHandler(): void;
  /** 7. The analytics instance. */
  takeAnalytics(): void;
  /** 8. The error log sink, for level "E" only. */
  registerCrashReportingTree(): void;
  /** 9. The platform key-value store. */
  openPreferenceStore(): Promise<void>;
  /** 10. Services, root view and the uncaught-error handlers. */
  wire(): Promise<void>;
}

export const startUpOrder: readonly (keyof StartUpSteps)[] = [
  'bindView',
  'initializeAds',
  'initializeTranslations',
  'initializeBackend',
  'registerBackgroundMessageHandler',
  'installFrameworkErrorHandler',
  'takeAnalytics',
  'registerCrashReportingTree',
  'openPreferenceStore',
  'wire',
];

export async function runStartUp(steps: StartUpSteps): Promise<void> {
  for (const step of startUpOrder) await steps[step]();
}
