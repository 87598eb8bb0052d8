// Lets the page breathe between two pieces of start-up work: what follows runs in a
// task of its own, so input and painting can come between (no one long task).

interface YieldingScheduler {
  yield(): Promise<void>;
}

/** Resolves in a later task (`scheduler.yield` where the browser has it, else a timer). */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Resolves in a later task, after what already waits to run has had its turn (a
 * timer): for background work that should not go ahead of anything else.
 */
export function afterWaitingTasks(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
