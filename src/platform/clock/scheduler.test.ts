import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedClock } from '../../testing/fixed-clock';
import { TimerScheduler } from './scheduler';

describe('TimerScheduler', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function track(p: Promise<void>) {
    const seen = { done: false, error: undefined as unknown };
    p.then(
      () => {
        seen.done = true;
      },
      (e: unknown) => {
        seen.error = e;
      },
    );
    return seen;
  }

  it.each([
    { ms: 1000, before: 999, at: 1000 },
    { ms: 0, before: -1, at: 0 },
    { ms: -50, before: -1, at: 0 },
    { ms: Number.NaN, before: -1, at: 0 },
    // Beyond setTimeout's range it must not fire at once.
    { ms: 2 ** 31 + 10, before: 2 ** 31 - 2, at: 2 ** 31 - 1 },
  ])('delay($ms) resolves after $at ms on fake time', async ({ ms, before, at }) => {
    const seen = track(new TimerScheduler().delay(ms));
    await Promise.resolve();
    expect(seen.done).toBe(false);
    if (before >= 0) {
      await vi.advanceTimersByTimeAsync(before);
      expect(seen.done).toBe(false);
    }
    await vi.advanceTimersByTimeAsync(at - Math.max(before, 0));
    expect(seen.done).toBe(true);
  });

  it('an abort rejects the wait with the reason and leaves no timer behind', async () => {
    const controller = new AbortController();
    const seen = track(new TimerScheduler().delay(5000, controller.signal));
    controller.abort('view removed');
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual({ done: false, error: 'view removed' });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a signal aborted beforehand rejects at once', async () => {
    await expect(new TimerScheduler().delay(10, AbortSignal.abort('gone'))).rejects.toBe('gone');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('FixedClock', () => {
  it('stands still until set or advanced, and hands out copies', () => {
    const clock = new FixedClock(new Date(2024, 0, 1, 10));
    const first = clock.now();
    first.setFullYear(1999);
    expect(clock.now()).toEqual(new Date(2024, 0, 1, 10));
    clock.advance(90 * 60_000);
    expect(clock.now()).toEqual(new Date(2024, 0, 1, 11, 30));
    clock.set(0);
    expect(clock.now().getTime()).toBe(0);
    expect(() => clock.set(Number.NaN)).toThrow(RangeError);
  });
});
