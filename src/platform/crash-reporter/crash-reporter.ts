/** Values a crash report can carry as custom keys. */
export type CrashKeyValue = string | number | boolean;

/** Error and crash reporting service (Crashlytics in production). */
export interface CrashReporter {
  /** Attaches a key to the reports that follow. */
  setCustomKey(key: string, value: CrashKeyValue): Promise<void>;
  /** Reports an error; fatal ones are the crashes of the app. */
  recordError(
    error: unknown,
    stackTrace: string | undefined,
    options: { readonly fatal: boolean },
  ): Promise<void>;
}
