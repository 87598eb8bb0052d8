/*
 * Draws integers below a bound by scaling a 32-bit generator's fraction, so equal seeds give equal
 * draws.
 */
import { checkBound, type RandomSource } from '../platform/random/random-source';

/** Repeatable sequence from a 32-bit seed (mulberry32). */
export class FakeRandomSource implements RandomSource {
  private state: number;

  constructor(seed: number) {
    // `>>> 0` wraps the seed to an unsigned 32-bit integer: -1 becomes 4294967295.
    this.state = seed >>> 0;
  }

  nextInt(maxExclusive: number): number {
    checkBound(maxExclusive);
    // The fraction stays below 1, so a bound of 10 gives 0 to 9.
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
