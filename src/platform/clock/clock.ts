// The wall clock, injected so that every rule that depends on the date can be run
// on a chosen moment in tests.

export interface Clock {
  /** The current moment; a fresh object on every call. */
  now(): Date;
}

/** The device clock in the device's time zone. Follows vi.useFakeTimers' fake date. */
export class SystemClock implements Clock {
  now(): Date {
    return new Date();
  }
}

/** A clock that stands still until it is set or advanced. */
export class FixedClock implements Clock {
  private millis: number;

  constructor(time: Date | number = 0) {
    this.millis = toMillis(time);
  }

  now(): Date {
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
  if (!Number.isFinite(ms)) throw new RangeError(`Invalid time: ${String(time)}`);
  return ms;
}
