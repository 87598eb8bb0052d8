import type { CrashKeyValue, CrashReporter } from './crash-reporter';

export type CrashReporterCall =
  | { readonly kind: 'setCustomKey'; readonly key: string; readonly value: CrashKeyValue }
  | {
      readonly kind: 'recordError';
      readonly error: unknown;
      readonly stackTrace: string | undefined;
      readonly fatal: boolean;
    };

/**
 * Keeps every call in memory, in order, so a developer or a test can see what
 * production would have reported; fatal errors are also written to the console.
 */
export class LocalCrashReporter implements CrashReporter {
  private readonly log: CrashReporterCall[] = [];

  constructor(private readonly console: Pick<Console, 'error'> = globalThis.console) {}

  get calls(): readonly CrashReporterCall[] {
    return this.log;
  }

  /** The latest value of every custom key. */
  get customKeys(): ReadonlyMap<string, CrashKeyValue> {
    const keys = new Map<string, CrashKeyValue>();
    for (const call of this.log) if (call.kind === 'setCustomKey') keys.set(call.key, call.value);
    return keys;
  }

  async setCustomKey(key: string, value: CrashKeyValue): Promise<void> {
    this.log.push({ kind: 'setCustomKey', key, value });
  }

  async recordError(
    error: unknown,
    stackTrace: string | undefined,
    { fatal }: { readonly fatal: boolean },
  ): Promise<void> {
    this.log.push({ kind: 'recordError', error, stackTrace, fatal });
    if (fatal) this.console.error('Fatal error', error, stackTrace ?? '');
  }
}
