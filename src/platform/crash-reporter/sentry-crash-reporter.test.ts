import { describe, expect, it } from 'vitest';
import { LocalCrashReporter } from './local-crash-reporter';
import {
  createWebCrashReporter,
  SentryCrashReporter,
  type SentryCrashReporterOptions,
  type SentrySdk,
} from './sentry-crash-reporter';

/** Records the SDK calls; the real SDK would send them to the DSN's host. */
function fakeSentry() {
  const calls: unknown[][] = [];
  const sdk = {
    init: (options) => {
      calls.push(['init', options]);
      return undefined;
    },
    setTag: (key, value) => {
      calls.push(['setTag', key, value]);
    },
    setContext: (name, context) => {
      calls.push(['setContext', name, context]);
    },
    captureException: (exception, hint) => {
      calls.push(['captureException', exception, hint]);
      return 'event-id';
    },
  } as SentrySdk;
  return { sdk, calls };
}

const options = (load: () => Promise<SentrySdk>): SentryCrashReporterOptions => ({
  dsn: 'https://public@o1.ingest.sentry.io/2',
  environment: 'production',
  release: 'vanirel@1.0.0+1',
  load,
});

describe('SentryCrashReporter', () => {
  it('fetches the SDK only after the first screen, and sends what was reported before', async () => {
    const f = fakeSentry();
    let loads = 0;
    let shown: () => void = () => {};
    const after = new Promise<void>((resolve) => {
      shown = resolve;
    });
    const reporter = new SentryCrashReporter({
      ...options(async () => {
        loads++;
        return f.sdk;
      }),
      after,
    });
    const reported = reporter.recordError(new Error('early'), undefined, { fatal: true });
    await new Promise((r) => setTimeout(r, 0));
    expect(loads).toBe(0);
    shown();
    await reported;
    expect(loads).toBe(1);
    expect(f.calls.map((c) => c[0])).toEqual(['init', 'captureException']);
    expect((f.calls[1]![1] as Error).message).toBe('early');
  });

  it('starts the SDK with the DSN and without its own global handlers', async () => {
    const f = fakeSentry();
    const reporter = new SentryCrashReporter(options(async () => f.sdk));
    await reporter.setCustomKey('message', 'm');
    const [name, init] = f.calls[0] as [string, Parameters<SentrySdk['init']>[0]];
    expect(name).toBe('init');
    expect(init).toMatchObject({
      dsn: 'https://public@o1.ingest.sentry.io/2',
      environment: 'production',
      release: 'vanirel@1.0.0+1',
      dataCollection: { userInfo: false, cookies: false, httpHeaders: false },
    });
    const integrations = init?.integrations as (i: { name: string }[]) => { name: string }[];
    expect(
      integrations([{ name: 'GlobalHandlers' }, { name: 'Breadcrumbs' }]).map((i) => i.name),
    ).toEqual(['Breadcrumbs']);
  });

  it('sends the custom keys as tags and keeps every key in full in one context', async () => {
    const f = fakeSentry();
    const reporter = new SentryCrashReporter(options(async () => f.sdk));
    const long = 'x'.repeat(250);
    // Called before the SDK has loaded: the calls wait and keep their order.
    const pending = [
      reporter.setCustomKey('message', long),
      reporter.setCustomKey('tag', 'HomeBloc'),
    ];
    await Promise.all(pending);
    expect(f.calls.slice(1)).toEqual([
      ['setTag', 'message', 'x'.repeat(200)],
      ['setContext', 'custom keys', { message: long }],
      ['setTag', 'tag', 'HomeBloc'],
      ['setContext', 'custom keys', { message: long, tag: 'HomeBloc' }],
    ]);
  });

  it.each([
    ['fatal', true, 'fatal'],
    ['non-fatal', false, 'error'],
  ])('reports a %s error with its level', async (_, fatal, level) => {
    const f = fakeSentry();
    const reporter = new SentryCrashReporter(options(async () => f.sdk));
    const error = new Error('boom');
    await reporter.recordError(error, error.stack, { fatal });
    expect(f.calls.at(-1)).toEqual(['captureException', error, { level }]);
  });

  it('keeps the stack of the log entry beside the error when they differ', async () => {
    const f = fakeSentry();
    const reporter = new SentryCrashReporter(options(async () => f.sdk));
    const error = new Error('read failed');
    await reporter.recordError(error, 'at HomeBloc.load', { fatal: false });
    expect(f.calls.at(-1)).toEqual([
      'captureException',
      error,
      { level: 'error', contexts: { 'log entry': { stackTrace: 'at HomeBloc.load' } } },
    ]);
  });

  it('turns a thrown non-error into an error that carries the given stack', async () => {
    const f = fakeSentry();
    const reporter = new SentryCrashReporter(options(async () => f.sdk));
    await reporter.recordError('permission denied', 'at FavoriteBloc', { fatal: true });
    const [, sent, hint] = f.calls.at(-1) as [string, Error, unknown];
    expect([sent.name, sent.message, sent.stack, hint]).toEqual([
      'NonErrorReport',
      'permission denied',
      'at FavoriteBloc',
      { level: 'fatal' },
    ]);
  });

  it('when the SDK cannot be fetched, reports go to the local recorder', async () => {
    const local = new LocalCrashReporter({ error: () => {} });
    const reporter = new SentryCrashReporter(
      options(() => Promise.reject(new Error('offline'))),
      local,
    );
    const error = new Error('boom');
    await reporter.setCustomKey('tag', 'HomeBloc');
    await reporter.recordError(error, undefined, { fatal: true });
    expect(local.calls).toEqual([
      { kind: 'setCustomKey', key: 'tag', value: 'HomeBloc' },
      { kind: 'recordError', error, stackTrace: undefined, fatal: true },
    ]);
  });
});

describe('SentryCrashReporter.arrived', () => {
  it.each([
    ['once the SDK is set up', () => Promise.resolve(fakeSentry()), ['init']],
    ['when the SDK cannot be fetched', () => Promise.reject(new Error('offline')), []],
  ])('settles %s', async (_, fetch, calls) => {
    let shown: () => void = () => {};
    const after = new Promise<void>((resolve) => {
      shown = resolve;
    });
    let fake: ReturnType<typeof fakeSentry> | null = null;
    const reporter = new SentryCrashReporter({
      ...options(async () => {
        fake = await fetch();
        return fake.sdk;
      }),
      after,
    });
    let settled = false;
    void reporter.arrived.then(() => {
      settled = true;
    });
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    shown();
    await reporter.arrived;
    expect(((fake as ReturnType<typeof fakeSentry> | null)?.calls ?? []).map((c) => c[0])).toEqual(
      calls,
    );
  });
});

describe('createWebCrashReporter', () => {
  it.each([
    ['no DSN', {}],
    ['a blank DSN', { VITE_SENTRY_DSN: '  ' }],
  ])('with %s it is the local recorder and loads nothing', (_, env) => {
    let loads = 0;
    const reporter = createWebCrashReporter(env, {
      load: async () => {
        loads++;
        return fakeSentry().sdk;
      },
    });
    expect(reporter).toBeInstanceOf(LocalCrashReporter);
    expect(loads).toBe(0);
  });

  it('with a DSN it is Sentry, in the production environment unless another is set', async () => {
    const f = fakeSentry();
    const reporter = createWebCrashReporter(
      { VITE_SENTRY_DSN: 'https://k@o1.ingest.sentry.io/2' },
      { load: async () => f.sdk },
    );
    expect(reporter).toBeInstanceOf(SentryCrashReporter);
    await reporter.setCustomKey('message', 'm');
    expect(f.calls[0]?.[1]).toMatchObject({
      dsn: 'https://k@o1.ingest.sentry.io/2',
      environment: 'production',
    });
  });
});
