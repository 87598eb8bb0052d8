// @vitest-environment jsdom
import * as Sentry from '@sentry/browser';
import { afterEach, describe, expect, it } from 'vitest';
import { SentryCrashReporter, type SentrySdk } from './sentry-crash-reporter';

// The real SDK with the reporter's own settings; only its sending is replaced.
function recordingSentry() {
  const sent: { level?: string; message?: string }[] = [];
  const sdk: SentrySdk = {
    ...Sentry,
    init: (options) =>
      Sentry.init({
        ...options,
        transport: (transportOptions) =>
          Sentry.createTransport(transportOptions, async (request) => {
            for (const line of String(request.body).split('\n')) {
              const item = JSON.parse(line) as { level?: string; exception?: unknown };
              if (item.exception) {
                const values = (item.exception as { values: { value: string }[] }).values;
                sent.push({ level: item.level, message: values[0]?.value });
              }
            }
            return { statusCode: 200 };
          }),
      }),
  };
  return { sdk, sent };
}

afterEach(async () => {
  await Sentry.close();
});

describe('SentryCrashReporter with the real SDK', () => {
  it('an error thrown in an event listener reaches Sentry once, as the fatal report the app makes', async () => {
    const { sdk, sent } = recordingSentry();
    const reporter = new SentryCrashReporter({
      dsn: 'https://public@o1.ingest.sentry.io/2',
      load: async () => sdk,
    });
    await reporter.setCustomKey('screen', 'home');
    // The app's own handler of uncaught errors (see browser-start-up).
    const onError = (e: ErrorEvent) => {
      e.preventDefault();
      void reporter.recordError(e.error, undefined, { fatal: true });
    };
    window.addEventListener('error', onError);
    try {
      const button = document.createElement('button');
      button.addEventListener('click', () => {
        throw new Error('tap failed');
      });
      button.dispatchEvent(new Event('click'));
      await Sentry.flush(2000);
    } finally {
      window.removeEventListener('error', onError);
    }
    expect(sent).toEqual([{ level: 'fatal', message: 'tap failed' }]);
  });
});
