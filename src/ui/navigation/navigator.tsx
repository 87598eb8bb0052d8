import { createContext, useContext } from 'react';
import { PresenterRouterArgs } from './presenter-args';
import {
  AuthorRouterArgs,
  BhajanListRouterArgs,
  BhajanRouterArgs,
  type RouteArgsMap,
  SingerRouterArgs,
} from './route-args';
import { type PageRouteName, routePaths } from './routes';
import { SetListRouterArgs } from './set-list-args';

type ArgsOf<R extends PageRouteName> = R extends 'BhajanListRouter'
  ? [args?: BhajanListRouterArgs]
  : R extends 'PresenterRouter'
    ? [args: PresenterRouterArgs]
    : R extends 'SetListRouter'
      ? [args: SetListRouterArgs]
      : R extends keyof RouteArgsMap
        ? [args: RouteArgsMap[R]]
        : [];

/** Pushes pages on the dashboard's stack; the system back pops them. */
export interface AppNavigator {
  push<R extends PageRouteName>(route: R, ...args: ArgsOf<R>): void;
  /** Closes the current page (the browser's back). */
  pop(): void;
  /**
   * Rewrites the current page's address query in place (no new history entry); the
   * page stays as it is. `search` is "" or starts with "?".
   */
  replaceSearch(search: string): void;
  /** Back to the home page: the page below when it is the home, else the home in place of this page. */
  goHome(): void;
  /** Puts another page in the current one's place (next bhajan of a list); push where absent. */
  replace?<R extends PageRouteName>(route: R, ...args: ArgsOf<R>): void;
}

export const NavigatorContext = createContext<AppNavigator | null>(null);

export function useAppNavigator(): AppNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('no AppNavigator is provided above this component');
  return nav;
}

/** The page a component belongs to: its route, its arguments and whether it is on top. */
export interface PageInfo {
  readonly routeName: PageRouteName;
  readonly args: unknown;
  readonly isCurrent: boolean;
  /** The page's address query; absent for a page drawn outside the page stack. */
  readonly search?: string;
}

export const PageContext = createContext<PageInfo | null>(null);

export function usePage(): PageInfo {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage outside a page');
  return page;
}

export function useRouteArgs<R extends keyof RouteArgsMap>(route: R): RouteArgsMap[R] {
  const page = usePage();
  const expected = {
    BhajanRouter: BhajanRouterArgs,
    AuthorRouter: AuthorRouterArgs,
    SingerRouter: SingerRouterArgs,
    BhajanListRouter: BhajanListRouterArgs,
  }[route];
  if (page.routeName !== route || !(page.args instanceof expected)) {
    throw new Error(`${route} opened without its arguments`);
  }
  return page.args as RouteArgsMap[R];
}

/** The address of a page, so every page can be opened, shared and reloaded from it. */
export function hrefFor(route: PageRouteName, args?: unknown): string {
  const path = `/${routePaths[route]}`;
  if (
    args instanceof BhajanListRouterArgs ||
    args instanceof PresenterRouterArgs ||
    args instanceof SetListRouterArgs
  ) {
    return path + args.toSearch();
  }
  if (
    args instanceof BhajanRouterArgs ||
    args instanceof AuthorRouterArgs ||
    args instanceof SingerRouterArgs
  ) {
    return `${path}/${encodeURIComponent(args.details.id)}`;
  }
  return path;
}
