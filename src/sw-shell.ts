// What every profile's worker does: serve the app shell from the precache (so the
// app starts without a network after one visit), answer every in-app address with
// index.html, and take a waiting update only when the page asks for it.

import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  type PrecacheEntry,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { appWorker, isSkipWaitingMessage } from './sw-scope';
import { setUpUsedFileCaches } from './sw-used-files';

declare const self: { readonly __WB_MANIFEST: (PrecacheEntry | string)[] };

/** Addresses whose last segment has an extension are files, not app pages. */
export const FILE_ADDRESS = /\/[^/]+\.[^/]+$/;

export function setUpOfflineShell(): void {
  // Filled in at build time with the shell's files and their revisions.
  precacheAndRoute(self.__WB_MANIFEST);
  cleanupOutdatedCaches();
  registerRoute(
    new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [FILE_ADDRESS] }),
  );
  setUpUsedFileCaches();

  // A new version waits until the person accepts it; never mid-read on its own.
  appWorker.addEventListener('message', (event) => {
    if (isSkipWaitingMessage(event.data)) void appWorker.skipWaiting();
  });
  // The first install takes the open page at once, so that one visit is enough.
  clientsClaim();
}
