// The start-up sequence. Each step waits for the one before it; a failing wait
// stops the start-up. `superviseStartUp` watches a run from outside: it hands a
// failure to the start-up error screen and notices a start-up that stops moving.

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

export async function runStartUp(steps: StartUpSteps, onStepDone?: () => void): Promise<void> {
  for (const step of startUpOrder) {
    await steps[step]();
    onStepDone?.();
  }
}

/**
 * How long start-up may go without a step finishing or a byte of the catalogue
 * arriving before the no-internet view is offered. A slow link that keeps
 * delivering never reaches it; a stalled request does.
 */
export const START_UP_STALL_MS = 20_000;

export interface StartUpSupervision {
  readonly stallAfterMs: number;
  /** Nothing moved for `stallAfterMs`; start-up goes on and may still finish. */
  onStalled(): void;
  /** Start-up stopped with this error. */
  onFailed(error: unknown): void;
}

/**
 * Runs the start-up that `prepare` sets up (it may itself wait, e.g. for the
 * profile's code) and reports instead of throwing. `progress`, given to
 * `prepare`, is for steps that move without finishing (bytes arriving).
 * Resolves true when every step has run.
 */
export async function superviseStartUp(
  prepare: (progress: () => void) => Promise<StartUpSteps> | StartUpSteps,
  supervision: StartUpSupervision,
): Promise<boolean> {
  let finished = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const progress = () => {
    if (finished) return;
    clearTimeout(timer);
    timer = setTimeout(() => supervision.onStalled(), supervision.stallAfterMs);
  };
  const stop = () => {
    finished = true;
    clearTimeout(timer);
  };
  progress();
  try {
    const steps = await prepare(progress);
    progress();
    await runStartUp(steps, progress);
    stop();
    return true;
  } catch (error) {
    stop();
    supervision.onFailed(error);
    return false;
  }
}
