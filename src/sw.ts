// The local profile's service worker: the offline shell plus the catalogue file,
// fetched fresh whenever possible and kept for starts without a network. It has no
// push service, so it imports no Firebase code.

import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';
import { appWorker } from './sw-scope';
import { setUpOfflineShell } from './sw-shell';

const CATALOGUE_CACHE = 'vanirel-catalogue';

setUpOfflineShell();

const catalogueUrl = new URL('catalogue.json', appWorker.registration.scope).href;

registerRoute(
  ({ url }) => url.href === catalogueUrl,
  new NetworkFirst({
    cacheName: CATALOGUE_CACHE,
    // On a network that answers nothing, start from the kept copy after a while.
    networkTimeoutSeconds: 6,
    plugins: [new CacheableResponsePlugin({ statuses: [200] })],
  }),
);

// The page fetched the catalogue before this worker controlled it; keep a copy now
// so that the very next start can do without a network. A failure here must not
// fail the install.
appWorker.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CATALOGUE_CACHE)
      .then((cache) => cache.add(new Request(catalogueUrl, { cache: 'no-cache' })))
      .catch(() => undefined),
  );
});
