import { afterEach, describe, expect, it } from 'vitest';
import { logD, logE, registerLogSink } from '../data-access/utility/log';
import type { CrashReporter } from '../platform/crash-reporter/crash-reporter';
import { LocalCrashReporter } from '../platform/crash-reporter/local-crash-reporter';
import { CrashReportingTree } from './crash-reporting-tree';

let unregister: (() => void) | undefined;

function install(reporter: CrashReporter = new LocalCrashReporter({ error() {} })) {
  unregister = registerLogSink(new CrashReportingTree(reporter));
  return reporter;
}

afterEach(() => unregister?.());

describe('CrashReportingTree', () => {
  it('forwards an error entry as keys then a non-fatal report, in that order', () => {
    const reporter = install() as LocalCrashReporter;
    const error = new Error('read failed');
    logE('Failed to load lyrics', 'BhajanBloc', error, 'at BhajanBloc.load');
    expect(reporter.calls).toEqual([
      { kind: 'setCustomKey', key: 'message', value: 'Failed to load lyrics' },
      { kind: 'setCustomKey', key: 'tag', value: 'BhajanBloc' },
      { kind: 'recordError', error, stackTrace: 'at BhajanBloc.load', fatal: false },
    ]);
  });

  it("reports an error's own stack when the entry gives none", () => {
    const reporter = install() as LocalCrashReporter;
    const error = new Error('x');
    logE('m', 'HomeBloc', error);
    expect(reporter.calls.at(-1)).toMatchObject({ error, stackTrace: error.stack });
  });

  it.each([
    ['a debug entry reaches no sink', () => logD('snapshot read'), []],
    [
      'an entry without a tag sets only "message"',
      () => logE('no tag', undefined, new Error('e')),
      ['message', 'recordError'],
    ],
    [
      'an entry without an error object sends no report',
      () => logE('Unable to get size of anchored banner.', 'AnchoredAdaptiveBanner'),
      ['message', 'tag'],
    ],
  ])('%s', (_, write, expected) => {
    const reporter = install() as LocalCrashReporter;
    write();
    expect(reporter.calls.map((c) => (c.kind === 'setCustomKey' ? c.key : c.kind))).toEqual(
      expected,
    );
  });

  it('swallows a failing reporter so no new error is raised', async () => {
    const failing: CrashReporter = {
      setCustomKey: () => Promise.reject(new Error('offline')),
      recordError: () => Promise.reject(new Error('offline')),
    };
    install(failing);
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      logE('m', 't', new Error('e'));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});

describe('LocalCrashReporter', () => {
  it('writes fatal errors to the console and keeps the latest custom keys', async () => {
    const written: unknown[][] = [];
    const reporter = new LocalCrashReporter({ error: (...args: unknown[]) => written.push(args) });
    await reporter.setCustomKey('message', 'first');
    await reporter.setCustomKey('message', 'second');
    await reporter.recordError(new Error('quiet'), undefined, { fatal: false });
    const crash = new Error('crash');
    await reporter.recordError(crash, 'stack', { fatal: true });
    expect(written).toEqual([['Fatal error', crash, 'stack']]);
    expect([...reporter.customKeys]).toEqual([['message', 'second']]);
  });
});
