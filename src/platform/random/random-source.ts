// Random integers, injected so that tests can pin the values.

export interface RandomSource {
  /** A uniformly chosen integer from 0 up to, not including, `maxExclusive`. */
  nextInt(maxExclusive: number): number;
}

/** Throws unless `maxExclusive` is a bound every source accepts. */
export function checkBound(maxExclusive: number): void {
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
