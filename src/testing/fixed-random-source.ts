import { checkBound, type RandomSource } from '../platform/random/random-source';

/**
 * Answers the given values in turn, cycling; each is reduced into the asked range,
 * so `new FixedRandomSource([42]).nextInt(1000)` is always 42.
 */
export class FixedRandomSource implements RandomSource {
  private index = 0;
  private readonly values: readonly number[];

  constructor(values: number | readonly number[]) {
    this.values = typeof values === 'number' ? [values] : [...values];
    if (this.values.length === 0 || !this.values.every((v) => Number.isInteger(v) && v >= 0)) {
      throw new RangeError('FixedRandomSource needs non-negative integers');
    }
  }

  nextInt(maxExclusive: number): number {
    checkBound(maxExclusive);
    const v = this.values[this.index % this.values.length]!;
    this.index++;
    return v % maxExclusive;
  }
}
