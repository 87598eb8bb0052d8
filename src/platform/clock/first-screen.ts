// The moment the app's first screen has shown: work that must not compete with it
// (the offline copy's registration, services that can wait) starts from here.

import { shareUntilFailure } from '../../data-access/utility/share-until-failure';

/** ms after the page started by which waiting work starts anyway (a start that never drew). */
export const FIRST_SCREEN_LATEST_MS = 10_000;

let markShown: () => void = () => {};
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
  globalThis.setTimeout?.(resolve, FIRST_SCREEN_LATEST_MS);
});

/** The start-up calls this once its first screen is up and the page idle. */
export function markFirstScreenShown(): void {
  markShown();
}

/** ms after the app drew by which a first screen that is not the home counts as shown. */
export const FIRST_CONTENT_LATEST_MS = 3000;

let markContent: () => void = () => {};
const content = new Promise<void>((resolve) => {
  markContent = resolve;
});

/** The home calls this once its content has drawn (not just its frame). */
export function markHomeContentDrawn(): void {
  markContent();
}

/**
 * Resolves once the home's content has drawn, or `latestMs` after the call (the
 * first screen is another page, or the home's content cannot come).
 */
export function homeContentDrawn(latestMs = FIRST_CONTENT_LATEST_MS): Promise<void> {
  return Promise.race([
    content,
    new Promise<void>((resolve) => globalThis.setTimeout?.(resolve, latestMs)),
  ]);
}

/** Resolves once the first screen has shown (or at the latest moment above). */
export function afterFirstScreen(): Promise<void> {
  return shown;
}

/**
 * Code fetched once the first screen has shown, or at once by an earlier call: the
 * returned function gives it. A failed fetch is tried again by the next call.
 */
export function codeAfterFirstScreen<T>(load: () => Promise<T>): () => Promise<T> {
  const get = shareUntilFailure(load);
  void shown.then(() => get().catch(() => {}));
  return get;
}
