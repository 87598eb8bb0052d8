// Every wait goes through a scheduler, so retry chains and countdowns run on fake
// time in tests.

export interface Scheduler {
  /**
   * Resolves after `ms` milliseconds (at once for zero or less, still asynchronously).
   * An aborted signal rejects the wait with the signal's reason and clears its timer.
   */
  delay(ms: number, signal?: AbortSignal): Promise<void>;
}

/** Waits on setTimeout; vi.useFakeTimers drives it. */
export class TimerScheduler implements Scheduler {
  delay(ms: number, signal?: AbortSignal): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      if (signal?.aborted) {
        reject(signal.reason);
        return;
      }
      const onAbort = () => {
        clearTimeout(timer);
        reject(signal?.reason);
      };
      const timer = setTimeout(() => {
        signal?.removeEventListener('abort', onAbort);
        resolve();
      }, clampDelay(ms));
      signal?.addEventListener('abort', onAbort, { once: true });
    });
  }
}

// setTimeout fires at once for delays beyond 2^31 - 1 ms; clamp instead.
const MAX_TIMER_DELAY = 2_147_483_647;

function clampDelay(ms: number): number {
  if (Number.isNaN(ms) || ms <= 0) return 0;
  return Math.min(ms, MAX_TIMER_DELAY);
}
