import { type ComponentType, type LazyExoticComponent, lazy, type ReactNode, useRef } from 'react';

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

/** A screen whose code is fetched apart; `preload` fetches it before it is first drawn. */
export type LazyScreenComponent = (() => ReactNode) & {
  /** Starts fetching the code (once); a failed fetch is tried again by the next preload or draw. */
  preload(): Promise<void>;
};

/**
 * A screen fetched when it first draws, or earlier by `preload`; a failed fetch
 * throws `ScreenLoadError`. Once the code is here the screen draws at once, with
 * no suspended first frame (and so no fallback delay).
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreenComponent {
  let loaded: ComponentType | null = null;
  let fetching: Promise<ComponentType> | null = null;
  const fetchOnce = (): Promise<ComponentType> => {
    fetching ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (cause: unknown) => {
        fetching = null;
        throw cause;
      },
    );
    return fetching;
  };
  const attempt = (): LazyExoticComponent<ComponentType> =>
    lazy(() =>
      fetchOnce().then(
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
  function LazyScreen() {
    // A drawn screen keeps the component it started with: switching from the lazy
    // wrapper to the arrived code would mount the screen afresh and lose its state
    // (an open panel, its machine). Only a retry after a failed fetch picks anew.
    const chosen = useRef<ComponentType | null>(null);
    if (chosen.current === null || (chosen.current !== loaded && chosen.current !== current)) {
      chosen.current = loaded ?? current;
    }
    const Screen = chosen.current;
    return <Screen />;
  }
  LazyScreen.preload = () =>
    fetchOnce().then(
      () => undefined,
      () => undefined, // the screen's own draw reports it
    );
  return LazyScreen;
}
