import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runStartUp, type StartUpSteps, startUpOrder, superviseStartUp } from './start-up';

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

/** Steps that each wait for the test to let them finish (or fail). */
function heldSteps() {
  const pending: { name: keyof StartUpSteps; finish: () => void; fail: (e: unknown) => void }[] =
    [];
  const steps = Object.fromEntries(
    startUpOrder.map((name) => [
      name,
      () =>
        new Promise<void>((finish, fail) => {
          pending.push({ name, finish, fail });
        }),
    ]),
  ) as unknown as StartUpSteps;
  /** Lets the step now waiting finish (or fail), then lets the next one begin. */
  const settle = async (how: 'finish' | 'fail' = 'finish', error?: unknown) => {
    const step = pending.shift();
    if (!step) throw new Error('no step is waiting');
    if (how === 'finish') step.finish();
    else step.fail(error);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { steps, settle, waiting: () => pending.map((p) => p.name) };
}

describe('supervised start-up', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function supervise(prepare: Parameters<typeof superviseStartUp>[0]) {
    const seen: string[] = [];
    const done = superviseStartUp(prepare, {
      stallAfterMs: 1000,
      onStalled: () => seen.push('stalled'),
      onFailed: (e) => seen.push(`failed: ${(e as Error).message}`),
    });
    return { seen, done };
  }

  it('offers the stall view when no step finishes in time, and still finishes later', async () => {
    const held = heldSteps();
    const { seen, done } = supervise(() => held.steps);
    await vi.advanceTimersByTimeAsync(0);
    expect(held.waiting()).toEqual(['bindView']);
    await vi.advanceTimersByTimeAsync(999);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['stalled']);
    for (const _ of startUpOrder) await held.settle();
    expect(await done).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toEqual(['stalled']);
  });

  it('counts every finished step and every progress report as movement', async () => {
    const held = heldSteps();
    let progress = () => {};
    const { seen, done } = supervise((p) => {
      progress = p;
      return held.steps;
    });
    await vi.advanceTimersByTimeAsync(0);
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(900);
      await held.settle();
    }
    // A long step that keeps reporting bytes is not a stall.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(900);
      progress();
    }
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual(['stalled']);
    while (held.waiting().length > 0) await held.settle();
    expect(await done).toBe(true);
  });

  it('hands a failing step to the error screen and offers nothing after it', async () => {
    const held = heldSteps();
    const { seen, done } = supervise(() => held.steps);
    await vi.advanceTimersByTimeAsync(0);
    await held.settle();
    await held.settle();
    await held.settle();
    expect(held.waiting()).toEqual(['initializeBackend']);
    await held.settle('fail', new Error('Unexpected end of JSON input'));
    expect(await done).toBe(false);
    expect(held.waiting()).toEqual([]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toEqual(['failed: Unexpected end of JSON input']);
  });

  it('covers the preparation too: a profile whose code cannot be fetched, or a slow one', async () => {
    const failing = supervise(async () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    expect(await failing.done).toBe(false);
    expect(failing.seen).toEqual(['failed: Failed to fetch dynamically imported module']);

    const slow = supervise(() => new Promise<StartUpSteps>(() => {}));
    await vi.advanceTimersByTimeAsync(1000);
    expect(slow.seen).toEqual(['stalled']);
  });
});
