// Work that may wait until the page has nothing else to do (after the first screen).

export interface IdleRunner {
  /** Runs `task` once the page is idle (or after `timeoutMs` at the latest); the returned function cancels it. */
  whenIdle(task: () => void, timeoutMs?: number): () => void;
}

/** Over requestIdleCallback, or a timer where the browser has none (Safari). */
export class WebIdleRunner implements IdleRunner {
  whenIdle(task: () => void, timeoutMs = 2000): () => void {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(() => task(), { timeout: timeoutMs });
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(task, Math.min(timeoutMs, 200));
    return () => clearTimeout(timer);
  }
}
