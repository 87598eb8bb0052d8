/** The history key of the home entry placed beneath a page opened from its address. */
export const SEEDED_HOME_KEY = 'home';

/**
 * When the app opens on a page other than home in a fresh tab, put a home entry
 * beneath it so the back action stays in the app. Runs before the router starts;
 * the entries use the router's own state shape ({ usr, key, idx }).
 */
export function seedHomeBeneath(win: Window = window, homePath = '/'): boolean {
  const { pathname, href } = win.location;
  if (pathname === homePath) return false;
  const state = win.history.state as { idx?: unknown; usr?: unknown } | null;
  // A reload deep inside the app's own history already has entries beneath it.
  if (state && typeof state.idx === 'number' && state.idx > 0) return false;
  win.history.replaceState({ usr: null, key: SEEDED_HOME_KEY, idx: 0 }, '', homePath);
  // The full address, not the path: a path that starts with "//" would be read as
  // another host, which the history refuses (a crafted link must reach the not-found page).
  win.history.pushState({ usr: state?.usr ?? null, key: 'opened', idx: 1 }, '', href);
  return true;
}
