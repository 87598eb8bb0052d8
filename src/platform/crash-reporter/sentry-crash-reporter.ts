// The production error reporter of the web app: Sentry's browser SDK. The SDK is
// fetched only when a DSN is configured, so a build without one loads nothing and
// keeps its reports in the local recorder.

import type * as SentryBrowser from '@sentry/browser';
import { nextTask } from '../../data-access/utility/next-task';
import type { CrashKeyValue, CrashReporter } from './crash-reporter';
import { LocalCrashReporter } from './local-crash-reporter';

/** The parts of `@sentry/browser` this reporter uses. */
export type SentrySdk = Pick<
  typeof SentryBrowser,
  'init' | 'setTag' | 'setContext' | 'captureException'
>;

export interface SentryCrashReporterOptions {
  /** The project's client key address (build setting VITE_SENTRY_DSN). */
  readonly dsn: string;
  readonly environment?: string;
  readonly release?: string;
  /** Defaults to the real SDK, imported on first use. */
  readonly load?: () => Promise<SentrySdk>;
  /**
   * The SDK is fetched once this settles (after the first screen); reports made
   * before wait for it, in their order. At once when absent.
   */
  readonly after?: Promise<unknown>;
}

// Sentry drops tag values longer than this; the full value stays in the context.
const MAX_TAG_LENGTH = 200;
const KEYS_CONTEXT = 'custom keys';
const SENTRY_OWN_HANDLERS = new Set(['GlobalHandlers', 'BrowserApiErrors']);

/** An error object with the stack trace the caller gave, which may be its own. */
function reportable(error: unknown, stackTrace: string | undefined): unknown {
  if (error instanceof Error) return error;
  const wrapped = new Error(typeof error === 'string' ? error : String(error));
  wrapped.name = 'NonErrorReport';
  if (stackTrace !== undefined) wrapped.stack = stackTrace;
  return wrapped;
}

/**
 * Custom keys become Sentry tags (and one context holding every key in full);
 * fatal reports carry the level "fatal", the others "error". Calls made while the
 * SDK loads wait for it and run in their order.
 */
export class SentryCrashReporter implements CrashReporter {
  private readonly keys: Record<string, CrashKeyValue> = {};
  private readonly sdk: Promise<SentrySdk | null>;
  /** Settles once the SDK is set up, or could not be had (the local recorder serves then). */
  readonly arrived: Promise<void>;

  constructor(
    options: SentryCrashReporterOptions,
    private readonly fallback: CrashReporter = new LocalCrashReporter(),
  ) {
    const load = options.load ?? (() => import('./sentry-sdk'));
    const after = options.after ?? Promise.resolve();
    this.sdk = after.then(load, load).then(
      async (sdk) => {
        // Set up in a task apart from the SDK's evaluation: together they were a long one.
        await nextTask();
        sdk.init({
          dsn: options.dsn,
          ...(options.environment ? { environment: options.environment } : {}),
          ...(options.release ? { release: options.release } : {}),
          // The app reports uncaught errors itself, as fatal; Sentry's own handlers
          // would send each of them a second time, and its wrappers of timers and
          // listeners would send those thrown there first, as non-fatal (the fatal
          // report then counts as a repeat and is dropped).
          integrations: (defaults) => defaults.filter((i) => !SENTRY_OWN_HANDLERS.has(i.name)),
          // Reports carry the error and its keys, nothing about the person or their requests.
          dataCollection: {
            userInfo: false,
            cookies: false,
            httpHeaders: false,
            httpBodies: [],
            urlQueryParams: false,
          },
        });
        return sdk;
      },
      () => null,
    );
    this.arrived = this.sdk.then(() => {});
  }

  async setCustomKey(key: string, value: CrashKeyValue): Promise<void> {
    const sdk = await this.sdk;
    if (sdk === null) return this.fallback.setCustomKey(key, value);
    this.keys[key] = value;
    sdk.setTag(key, String(value).slice(0, MAX_TAG_LENGTH));
    sdk.setContext(KEYS_CONTEXT, { ...this.keys });
  }

  async recordError(
    error: unknown,
    stackTrace: string | undefined,
    options: { readonly fatal: boolean },
  ): Promise<void> {
    const sdk = await this.sdk;
    if (sdk === null) return this.fallback.recordError(error, stackTrace, options);
    const own = error instanceof Error ? error.stack : undefined;
    sdk.captureException(reportable(error, stackTrace), {
      level: options.fatal ? 'fatal' : 'error',
      // A log entry's trace is where it was logged, which may differ from the error's own.
      ...(error instanceof Error && stackTrace !== undefined && stackTrace !== own
        ? { contexts: { 'log entry': { stackTrace } } }
        : {}),
    });
  }
}

type Env = Readonly<Record<string, string | undefined>>;

/** Sentry when VITE_SENTRY_DSN is set; otherwise the local recorder, and nothing is fetched. */
export function createWebCrashReporter(
  env: Env,
  extra: Omit<SentryCrashReporterOptions, 'dsn' | 'environment'> = {},
): CrashReporter {
  const dsn = env.VITE_SENTRY_DSN?.trim();
  if (!dsn) return new LocalCrashReporter();
  const environment = env.VITE_SENTRY_ENVIRONMENT?.trim() || 'production';
  return new SentryCrashReporter({ dsn, environment, ...extra });
}
