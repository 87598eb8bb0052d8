/*
 * Holds one time as epoch milliseconds, which moves only through `set` and `advance`.
 */
import type { Clock } from '../platform/clock/clock';

/** A clock that stands still until it is set or advanced. */
export class FixedClock implements Clock {
  private millis: number;

  constructor(time: Date | number = 0) {
    this.millis = toMillis(time);
  }

  now(): Date {
    // A new Date for each call, so a caller that changes it cannot move the clock.
    return new Date(this.millis);
  }

  set(time: Date | number): void {
    this.millis = toMillis(time);
  }

  advance(ms: number): void {
    this.millis += ms;
  }
}

function toMillis(time: Date | number): number {
  const ms = typeof time === 'number' ? time : time.getTime();
  // An invalid Date gives NaN here.
  if (!Number.isFinite(ms)) throw new RangeError(`Invalid time: ${String(time)}`);
  return ms;
}
