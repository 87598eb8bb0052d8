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
