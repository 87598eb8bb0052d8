import { type ComponentType, type LazyExoticComponent, lazy } from 'react';

/** A screen's code could not be fetched (offline, server down, a stale deployment). */
export class ScreenLoadError extends Error {
  constructor(override readonly cause: unknown) {
    super(`The screen's code could not be fetched: ${String(cause)}`);
    this.name = 'ScreenLoadError';
  }
}

// A lazy component keeps its first outcome for good, a failed import included,
// so each screen that failed is given a fresh one when a retry is asked for.
const failedScreens = new Set<() => void>();

/** The screens whose code failed will fetch it again the next time they draw. */
export function retryFailedScreens(): void {
  const resets = [...failedScreens];
  failedScreens.clear();
  for (const reset of resets) reset();
}

/** A screen fetched when it first draws; a failed fetch throws `ScreenLoadError`. */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const attempt = (): LazyExoticComponent<ComponentType> =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (cause: unknown) => {
          failedScreens.add(reset);
          throw new ScreenLoadError(cause);
        },
      ),
    );
  let current = attempt();
  function reset() {
    current = attempt();
  }
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module level
  return function LazyScreen() {
    const Screen = current;
    return <Screen />;
  };
}
