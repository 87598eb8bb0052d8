// What a tap on one of the app's notifications does, for the service worker's
// "notificationclick" handler: the app comes forward on the page it was showing;
// only when no window of the app is open does it start, at its home page. No
// notification navigates anywhere.

/** A window client as the worker's `clients.matchAll({ type: 'window' })` lists it. */
export interface WindowClientInfo {
  readonly url: string;
  readonly focused?: boolean;
  readonly visibilityState?: string;
}

export type NotificationClickAction =
  | { readonly kind: 'focus'; readonly index: number }
  | { readonly kind: 'open'; readonly url: string };

function withinScope(url: string, scope: URL): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  return u.origin === scope.origin && u.pathname.startsWith(scope.pathname);
}

/**
 * `clients` in the order the worker got them (most recently focused first in
 * Chromium); `scope` is the registration's scope, the app's start address. Picks
 * the focused window of the app, else a visible one, else the first; with none,
 * opens the start address.
 */
export function notificationClickAction(
  clients: readonly WindowClientInfo[],
  scope: string,
): NotificationClickAction {
  const start = new URL(scope);
  if (!start.pathname.endsWith('/')) start.pathname += '/';
  const candidates = clients
    .map((client, index) => ({ client, index }))
    .filter(({ client }) => withinScope(client.url, start));
  const pick =
    candidates.find(({ client }) => client.focused === true) ??
    candidates.find(({ client }) => client.visibilityState === 'visible') ??
    candidates[0];
  return pick ? { kind: 'focus', index: pick.index } : { kind: 'open', url: start.href };
}
