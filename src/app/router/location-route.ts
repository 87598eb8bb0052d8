import { keyedRoutes, type PageRouteName, routePaths } from '../../ui/navigation/routes';

export interface ParsedLocation {
  readonly routeName: PageRouteName;
  /** The record key of /bhajan/KEY, /author/KEY and /singer/KEY. */
  readonly key: string | null;
}

const byPath = new Map<string, PageRouteName>(
  (Object.entries(routePaths) as [PageRouteName, string][]).map(([name, path]) => [path, name]),
);

/** Which page an address opens; null for an address of no page. */
export function parseLocation(pathname: string): ParsedLocation | null {
  const segments = pathname.split('/').filter((s) => s !== '');
  if (segments.length === 0) return { routeName: 'HomeRouter', key: null };
  const routeName = byPath.get(segments[0]!);
  if (!routeName) return null;
  const keyed = (keyedRoutes as readonly string[]).includes(routeName);
  if (keyed) {
    if (segments.length !== 2) return null;
    let key: string;
    try {
      key = decodeURIComponent(segments[1]!);
    } catch {
      return null;
    }
    return { routeName, key };
  }
  return segments.length === 1 ? { routeName, key: null } : null;
}
