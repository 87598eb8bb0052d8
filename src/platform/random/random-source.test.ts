import { describe, expect, it } from 'vitest';
import { FakeRandomSource } from '../../testing/fake-random-source';
import { FixedRandomSource } from '../../testing/fixed-random-source';
import { MathRandomSource } from './random-source';

describe('random sources', () => {
  it('a seed gives the same sequence every time, within range', () => {
    const draw = (seed: number) => {
      const r = new FakeRandomSource(seed);
      return Array.from({ length: 200 }, () => r.nextInt(1000));
    };
    const a = draw(7);
    expect(draw(7)).toEqual(a);
    expect(draw(8)).not.toEqual(a);
    expect(a.every((v) => Number.isInteger(v) && v >= 0 && v < 1000)).toBe(true);
    // Not stuck on a few values.
    expect(new Set(a).size).toBeGreaterThan(150);
  });

  it('Math.random at its extremes stays inside the range', () => {
    expect(new MathRandomSource(() => 0).nextInt(1000)).toBe(0);
    expect(new MathRandomSource(() => 0.9999999999999999).nextInt(1000)).toBe(999);
  });

  it('fixed values cycle and are reduced into the range', () => {
    const r = new FixedRandomSource([42, 1234]);
    expect([r.nextInt(1000), r.nextInt(1000), r.nextInt(1000)]).toEqual([42, 234, 42]);
  });

  it.each([0, -1, 1.5, Number.NaN, 2 ** 32 + 1])('rejects the bound %s', (bound) => {
    for (const r of [new MathRandomSource(), new FakeRandomSource(1), new FixedRandomSource(0)]) {
      expect(() => r.nextInt(bound)).toThrow(RangeError);
    }
  });
});
