import {
  Component,
  createContext,
  type ErrorInfo,
  type ReactNode,
  startTransition,
  useContext,
  useLayoutEffect,
  useState,
} from 'react';
import type {
  BrowserHistory,
  HistoryLocation,
  HistoryUpdate,
  NavigationType,
} from '../../platform/navigation/browser-history';

interface RouterValue {
  readonly history: BrowserHistory;
  readonly update: HistoryUpdate;
}

const RouterContext = createContext<RouterValue | null>(null);

function useRouter(): RouterValue {
  const value = useContext(RouterContext);
  if (value === null) throw new Error('outside the history router');
  return value;
}

/**
 * Follows the browser history and gives the page stack where the tab is. A move
 * is drawn as a transition, so a page whose code is still coming keeps the one
 * before on screen until it can draw.
 */
export function HistoryRouter({
  history,
  children,
}: {
  readonly history: BrowserHistory;
  readonly children: ReactNode;
}) {
  const [update, setUpdate] = useState(history.update);
  // biome-ignore lint/correctness/useExhaustiveDependencies: subscribes once per history
  useLayoutEffect(() => {
    const stop = history.listen((next) => {
      // A new query for the page on screen (a list's criteria) is drawn at once: held
      // back as a transition, the page would read its old address meanwhile.
      if (next.type === 'REPLACE') setUpdate(next);
      else startTransition(() => setUpdate(next));
    });
    // A move between the first draw and this subscription.
    if (history.update !== update) setUpdate(history.update);
    return stop;
  }, [history]);
  return <RouterContext.Provider value={{ history, update }}>{children}</RouterContext.Provider>;
}

export function useLocation(): HistoryLocation {
  return useRouter().update.location;
}

export function useNavigationType(): NavigationType {
  return useRouter().update.type;
}

/** Where to go: an address, or its parts. */
export type NavigateTarget =
  string | { readonly pathname: string; readonly search?: string; readonly hash?: string };

export interface NavigateOptions {
  readonly state?: unknown;
  /** In place of the current entry rather than a new one. */
  readonly replace?: boolean;
}

export interface Navigate {
  (to: NavigateTarget, options?: NavigateOptions): void;
  (delta: -1): void;
}

const hrefOf = (to: NavigateTarget): string =>
  typeof to === 'string' ? to : `${to.pathname}${to.search ?? ''}${to.hash ?? ''}`;

export function useNavigate(): Navigate {
  const { history } = useRouter();
  const [navigate] = useState<Navigate>(
    () =>
      ((to: NavigateTarget | -1, options?: NavigateOptions) => {
        if (to === -1) history.back();
        else if (options?.replace) history.replace(hrefOf(to), options.state ?? null);
        else history.push(hrefOf(to), options?.state ?? null);
      }) as Navigate,
  );
  return navigate;
}

/** A failure outside any page (the dashboard itself) shows `fallback` instead of a blank tab. */
export class RouteErrorBoundary extends Component<
  { readonly fallback: (error: unknown) => ReactNode; readonly children: ReactNode },
  { readonly failed: boolean; readonly error: unknown }
> {
  override state = { failed: false, error: null as unknown };

  static getDerivedStateFromError(error: unknown): { failed: boolean; error: unknown } {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('The app failed outside its pages:', error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.state.error) : this.props.children;
  }
}
