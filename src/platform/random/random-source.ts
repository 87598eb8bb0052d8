// Random integers, injected so that tests can pin the values.

export interface RandomSource {
  /** A uniformly chosen integer from 0 up to, not including, `maxExclusive`. */
  nextInt(maxExclusive: number): number;
}

function checkBound(maxExclusive: number): void {
  if (!Number.isInteger(maxExclusive) || maxExclusive <= 0 || maxExclusive > 2 ** 32) {
    throw new RangeError(`maxExclusive must be an integer in 1..2^32, got ${maxExclusive}`);
  }
}

/** Math.random, or another generator of numbers in [0, 1). */
export class MathRandomSource implements RandomSource {
  constructor(private readonly random: () => number = Math.random) {}

  nextInt(maxExclusive: number): number {
    checkBound(maxExclusive);
    return Math.floor(this.random() * maxExclusive);
  }
}

/** Repeatable sequence from a 32-bit seed (mulberry32). */
export class SeededRandomSource implements RandomSource {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  nextInt(maxExclusive: number): number {
    checkBound(maxExclusive);
    return Math.floor(this.nextFraction() * maxExclusive);
  }

  private nextFraction(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  }
}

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
