import {
  type ComponentType,
  type ReactNode,
  Suspense,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { firstValueFrom } from 'rxjs';
import {
  browserReconnectSignal,
  type ReconnectSignal,
} from '../../platform/connectivity/reconnect-signal';
import type {
  HistoryLocation as Location,
  NavigationType,
} from '../../platform/navigation/browser-history';
import { SEEDED_HOME_KEY } from '../../platform/navigation/seed-history';
import { useTranslation } from '../../ui/i18n/i18n';
import { useDocumentTitle } from '../../ui/navigation/document-title';
import {
  type AppNavigator,
  hrefFor,
  NavigatorContext,
  PageContext,
  type PageInfo,
} from '../../ui/navigation/navigator';
import { PresenterRouterArgs } from '../../ui/navigation/presenter-args';
import {
  AuthorRouterArgs,
  BhajanListRouterArgs,
  BhajanRouterArgs,
  SingerRouterArgs,
} from '../../ui/navigation/route-args';
import { type PageRouteName, RouteName, screenNameFor } from '../../ui/navigation/routes';
import { SetListRouterArgs } from '../../ui/navigation/set-list-args';
import { useServices } from '../../ui/services-context';
import { pageEnterClassName } from '../../ui/theme';
import { useLocation, useNavigate, useNavigationType } from './history-router';
import { type ParsedLocation, parseLocation } from './location-route';
import { pageTitle } from './page-titles';
import { recallArgs, rememberArgs } from './route-args-registry';
import { ScreenErrorBoundary } from './screen-error-boundary';

interface Entry {
  /** The page's identity: the history key it was opened with. */
  readonly key: string;
  readonly location: Location;
}

const entryOf = (location: Location): Entry => ({ key: location.key, location });

/** A page opened from its address has the home entry the start-up put beneath it. */
function initialStack(location: Location): Entry[] {
  const top = entryOf(location);
  if (parseLocation(location.pathname)?.routeName === 'HomeRouter') return [top];
  const home: Location = { pathname: '/', search: '', hash: '', state: null, key: SEEDED_HOME_KEY };
  return [entryOf(home), top];
}

/** Pages below the top stay mounted (hidden), so going back finds them as they were. */
export function nextStack(
  stack: readonly Entry[],
  location: Location,
  type: NavigationType,
): Entry[] {
  const entry = entryOf(location);
  if (type === 'PUSH') return [...stack, entry];
  if (type === 'REPLACE') {
    const top = stack[stack.length - 1];
    // A new query for the same page (a list's criteria) keeps the page as it is.
    const same = top !== undefined && top.location.pathname === location.pathname;
    return [...stack.slice(0, -1), same ? { key: top.key, location } : entry];
  }
  const at = stack.findIndex((e) => e.location.key === location.key);
  return at >= 0 ? stack.slice(0, at + 1) : [entry];
}

export interface PageStackProps {
  readonly pages: Readonly<Record<PageRouteName, ComponentType>>;
  readonly notFound: ComponentType;
  readonly resolving: ComponentType;
  /** When a page whose code could not be fetched tries again by itself. */
  readonly reconnect?: ReconnectSignal;
}

const browserReconnect = browserReconnectSignal();

/** The dashboard's inner page stack over the browser history; the browser's back pops. */
export function PageStack({
  pages,
  notFound,
  resolving,
  reconnect = browserReconnect,
}: PageStackProps) {
  const location = useLocation();
  const type = useNavigationType();
  const navigate = useNavigate();
  const { platform } = useServices();
  const [state, setState] = useState(() => ({ stack: initialStack(location), key: location.key }));
  let stack = state.stack;
  if (state.key !== location.key) {
    stack = nextStack(state.stack, location, type);
    setState({ stack, key: location.key });
  }

  const stackRef = useRef(stack);
  stackRef.current = stack;
  const navigator = useMemo<AppNavigator>(
    () => ({
      push(route: PageRouteName, args?: unknown) {
        navigate(hrefFor(route, args), {
          state: args === undefined ? null : { argsId: rememberArgs(args) },
        });
      },
      pop() {
        navigate(-1);
      },
      replaceSearch(search: string) {
        const top = stackRef.current[stackRef.current.length - 1]!.location;
        if (top.search === search) return;
        navigate(
          { pathname: top.pathname, search, hash: top.hash },
          { replace: true, state: top.state },
        );
      },
      goHome() {
        const below = stackRef.current[stackRef.current.length - 2];
        if (below && parseLocation(below.location.pathname)?.routeName === 'HomeRouter') {
          navigate(-1);
        } else {
          navigate('/', { replace: true });
        }
      },
      replace(route: PageRouteName, args?: unknown) {
        navigate(hrefFor(route, args), {
          replace: true,
          state: args === undefined ? null : { argsId: rememberArgs(args) },
        });
      },
    }),
    [navigate],
  );

  const top = stack[stack.length - 1]!;
  const topRoute = parseLocation(top.location.pathname)?.routeName ?? null;
  // One report per page that becomes current (effects may run twice in development).
  const reported = useRef<string | null>(null);
  useEffect(() => {
    if (reported.current === top.key) return;
    const first = reported.current === null;
    reported.current = top.key;
    const report = (name: string) =>
      void platform.analyticsService.logEvent('screen_view', {
        screen_name: screenNameFor(name),
        screen_class: name,
      });
    if (first) report(RouteName.DashboardRouter);
    report(topRoute ?? top.location.pathname);
  }, [top.key, top.location.pathname, topRoute, platform]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="page-stack">
        {stack.map((entry, i) => (
          <PageHost
            key={entry.key}
            entry={entry}
            isCurrent={i === stack.length - 1}
            pushed={i > 0}
            pages={pages}
            notFound={notFound}
            resolving={resolving}
            reconnect={reconnect}
            onBack={navigator.pop}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function PageHost({
  entry,
  isCurrent,
  pages,
  notFound: NotFound,
  resolving: Resolving,
  pushed,
  reconnect = browserReconnect,
  onBack,
}: { entry: Entry; isCurrent: boolean; pushed: boolean; onBack: () => void } & PageStackProps) {
  const parsed = parseLocation(entry.location.pathname);
  const carried = recallArgs((entry.location.state as { argsId?: unknown } | null)?.argsId);
  const resolved = usePageArgs(parsed, entry.location.search, carried);
  const { t } = useTranslation();
  let title: string | null = null;
  if (!parsed || resolved.kind === 'missing') title = t('not_found_title');
  else if (resolved.kind === 'ready') title = pageTitle(t, parsed.routeName, resolved.args);
  useDocumentTitle(title, isCurrent);
  const routeName = parsed && resolved.kind === 'ready' ? parsed.routeName : null;
  const args = resolved.kind === 'ready' ? resolved.args : null;
  const search = entry.location.search;
  const info = useMemo<PageInfo | null>(
    () => (routeName === null ? null : { routeName, args, isCurrent, search }),
    [routeName, args, isCurrent, search],
  );
  const Page = routeName === null ? null : pages[routeName];
  // One element for the page's life: a push or pop on the stack draws again only
  // what reads the page's context, not the whole page below the top.
  const page = useMemo(() => (Page === null ? null : <Page />), [Page]);
  let body: ReactNode;
  if (!parsed || resolved.kind === 'missing') body = <NotFound />;
  else if (resolved.kind === 'pending' || info === null) body = <Resolving />;
  else {
    body = (
      <PageContext.Provider value={info}>
        <ScreenErrorBoundary onBack={onBack} reconnect={reconnect}>
          <Suspense fallback={<Resolving />}>{page}</Suspense>
        </ScreenErrorBoundary>
      </PageContext.Provider>
    );
  }
  return (
    <div
      className={
        isCurrent ? `page page--current ${pushed ? pageEnterClassName : ''}` : 'page page--hidden'
      }
      aria-hidden={isCurrent ? undefined : true}
      inert={!isCurrent}
    >
      {body}
    </div>
  );
}

type Resolved = { kind: 'ready'; args: unknown } | { kind: 'pending' } | { kind: 'missing' };

/** The page's argument record: the one it was pushed with, else looked up from its address. */
function usePageArgs(parsed: ParsedLocation | null, search: string, carried: unknown): Resolved {
  const { appRepository } = useServices();
  const immediate = useMemo<Resolved | null>(() => {
    if (!parsed) return { kind: 'missing' };
    switch (parsed.routeName) {
      case 'BhajanListRouter':
        return {
          kind: 'ready',
          args:
            carried instanceof BhajanListRouterArgs
              ? carried
              : BhajanListRouterArgs.fromSearch(search),
        };
      case 'PresenterRouter': {
        const args =
          carried instanceof PresenterRouterArgs ? carried : PresenterRouterArgs.fromSearch(search);
        return args ? { kind: 'ready', args } : { kind: 'missing' };
      }
      case 'SetListRouter':
        return {
          kind: 'ready',
          args:
            carried instanceof SetListRouterArgs ? carried : SetListRouterArgs.fromSearch(search),
        };
      case 'BhajanRouter':
        return carried instanceof BhajanRouterArgs && carried.details.id === parsed.key
          ? { kind: 'ready', args: carried }
          : null;
      case 'AuthorRouter':
        return carried instanceof AuthorRouterArgs && carried.details.id === parsed.key
          ? { kind: 'ready', args: carried }
          : null;
      case 'SingerRouter':
        return carried instanceof SingerRouterArgs && carried.details.id === parsed.key
          ? { kind: 'ready', args: carried }
          : null;
      default:
        return { kind: 'ready', args: undefined };
    }
  }, [parsed?.routeName, parsed?.key, search, carried, parsed]);

  const [looked, setLooked] = useState<Resolved>({ kind: 'pending' });
  const routeName = parsed?.routeName;
  const key = parsed?.key ?? null;
  useEffect(() => {
    if (immediate || key === null) return;
    let live = true;
    const lookup = async (): Promise<unknown> => {
      switch (routeName) {
        case 'BhajanRouter': {
          const list = await firstValueFrom(appRepository.getBhajanDetailsList());
          const found = list.find((b) => b.id === key);
          return found ? new BhajanRouterArgs(found) : null;
        }
        case 'AuthorRouter': {
          const list = await firstValueFrom(appRepository.getAuthorDetailsList());
          const found = list.find((a) => a.id === key);
          return found ? new AuthorRouterArgs(found) : null;
        }
        case 'SingerRouter': {
          const list = await firstValueFrom(appRepository.getSingerDetailsList());
          const found = list.find((s) => s.id === key);
          return found ? new SingerRouterArgs(found) : null;
        }
        default:
          return null;
      }
    };
    lookup().then(
      (args) => live && setLooked(args ? { kind: 'ready', args } : { kind: 'missing' }),
      () => live && setLooked({ kind: 'missing' }),
    );
    return () => {
      live = false;
    };
  }, [immediate, routeName, key, appRepository]);

  return immediate ?? looked;
}
