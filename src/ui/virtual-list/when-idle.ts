// A moment when the page has nothing else to do, for work that may wait a frame or two.

/**
 * Runs `task` in the page's next idle period, with its deadline; the returned function
 * cancels it. Where the browser has no idle callbacks (Safari, jsdom) it runs just after
 * the next frame has been drawn, where that frame's spare time begins (no deadline), or
 * after a timer without frames at all.
 */
export function whenIdle(task: (deadline?: IdleDeadline) => void, timeoutMs = 500): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback((deadline) => task(deadline), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  if (typeof requestAnimationFrame === 'function') {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => task(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }
  const timer = setTimeout(() => task(), 16);
  return () => clearTimeout(timer);
}

/** The clock idle work is timed by (a test sets its own). */
export const idleClock = { now: (): number => performance.now() };
