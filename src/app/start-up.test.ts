import { describe, expect, it } from 'vitest';
import { runStartUp, type StartUpSteps, startUpOrder } from './start-up';

function recordingSteps(log: string[], failAt?: keyof StartUpSteps): StartUpSteps {
  const step = (name: keyof StartUpSteps, waits: boolean) =>
    waits
      ? async () => {
          log.push(`${name}:start`);
          await new Promise((r) => setTimeout(r, 1));
          if (name === failAt) throw new Error(`${name} failed`);
          log.push(`${name}:done`);
        }
      : () => {
          log.push(`${name}:start`);
          log.push(`${name}:done`);
        };
  return {
    bindView: step('bindView', false),
    initializeAds: step('initializeAds', true),
    initializeTranslations: step('initializeTranslations', true),
    initializeBackend: step('initializeBackend', true),
    registerBackgroundMessageHandler: step('registerBackgroundMessageHandler', false),
    installFrameworkErrorHandler: step('installFrameworkErrorHandler', false),
    takeAnalytics: step('takeAnalytics', false),
    registerCrashReportingTree: step('registerCrashReportingTree', false),
    openPreferenceStore: step('openPreferenceStore', true),
    wire: step('wire', true),
  } as StartUpSteps;
}

describe('start-up sequence', () => {
  it('runs every step in order, each after the previous one has finished', async () => {
    const log: string[] = [];
    await runStartUp(recordingSteps(log));
    expect(log).toEqual(startUpOrder.flatMap((s) => [`${s}:start`, `${s}:done`]));
  });

  it('stops at a failing wait', async () => {
    const log: string[] = [];
    await expect(runStartUp(recordingSteps(log, 'initializeTranslations'))).rejects.toThrow(
      'initializeTranslations failed',
    );
    expect(log.at(-1)).toBe('initializeTranslations:start');
    expect(log).not.toContain('initializeBackend:start');
  });
});
