import type { SharedPreferencesHelper } from '../../data-access/sharedpref/shared-preferences-helper';
import { codeAfterFirstScreen } from '../../platform/clock/first-screen';
import { readingScriptStoreFor } from '../../services/script/reading-script-store';

type Romanizer = typeof import('../../services/search/gujarati-romanizer');

let arrived: Romanizer | null = null;
const listeners = new Set<() => void>();

/**
 * The romanizer behind the Latin titles: a chunk fetched once the first screen has
 * shown, or at once when a Latin title is asked for earlier. Rows drawn before it
 * has arrived are drawn again when it does.
 */
export const loadLatinRomanizer = codeAfterFirstScreen(() =>
  import('../../services/search/gujarati-romanizer').then((romanizer) => {
    arrived = romanizer;
    for (const listener of [...listeners]) listener();
    return romanizer;
  }),
);

/** The romanizer if it has arrived; null while it is on the way. */
export function latinRomanizer(): Romanizer | null {
  return arrived;
}

export function onLatinRomanizer(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Resolves once the first screen can draw its Latin titles: at once when the device
 * does not show them, else when the romanizer has arrived (or could not be had).
 */
export function latinTitlesReady(preferences: SharedPreferencesHelper): Promise<void> {
  if (!readingScriptStoreFor(preferences).get().latinTitles) return Promise.resolve();
  return loadLatinRomanizer().then(
    () => undefined,
    () => undefined,
  );
}
