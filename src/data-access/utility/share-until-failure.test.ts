import { describe, expect, it } from 'vitest';
import { shareUntilFailure } from './share-until-failure';

describe('shareUntilFailure', () => {
  it('runs the load once for every call while it is pending or has succeeded', async () => {
    let runs = 0;
    const get = shareUntilFailure(async () => ++runs);
    const first = get();
    expect(get()).toBe(first);
    await expect(first).resolves.toBe(1);
    await expect(get()).resolves.toBe(1);
    expect(runs).toBe(1);
  });

  it('runs the load again after it failed, and shares the new attempt', async () => {
    let runs = 0;
    const get = shareUntilFailure(async () => {
      runs++;
      if (runs === 1) throw new Error('offline');
      return runs;
    });
    await expect(get()).rejects.toThrow('offline');
    const second = get();
    expect(get()).toBe(second);
    await expect(second).resolves.toBe(2);
    expect(runs).toBe(2);
  });
});
