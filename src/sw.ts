// The local profile's service worker: the offline shell plus the catalogue file,
// fetched fresh whenever possible and kept for starts without a network. It has no
// push service, so it imports no Firebase code.

import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';
import { PARTS_ENTRY, readPartedLocations } from './platform/catalogue/catalogue-parts';
import { appWorker } from './sw-scope';
import { setUpOfflineShell } from './sw-shell';
import { CATALOGUE_PART_CACHE } from './sw-used-files';

const CATALOGUE_CACHE = 'vanirel-catalogue';
/** Lyrics are kept as they are read; the lists' parts with the catalogue that names them. */
const LYRICS_LOCATION = 'prod/bhajan/bhajan-lyrics';

setUpOfflineShell();

const catalogueUrl = new URL('catalogue.json', appWorker.registration.scope).href;

/** Keeps the list parts a catalogue names, so that every list opens offline. */
async function keepListParts(catalogue: Response): Promise<void> {
  const tree = (await catalogue.json()) as Record<string, unknown>;
  const parted = readPartedLocations(tree[PARTS_ENTRY]);
  if (typeof parted === 'string') return;
  const cache = await caches.open(CATALOGUE_PART_CACHE);
  const files = parted
    .filter((p) => p.path !== LYRICS_LOCATION)
    .flatMap((p) => p.files)
    .map((f) => new URL(f, appWorker.registration.scope).href);
  for (const file of files) {
    if (!(await cache.match(file))) await cache.add(file).catch(() => undefined);
  }
}

registerRoute(
  ({ url }) => url.href === catalogueUrl,
  new NetworkFirst({
    cacheName: CATALOGUE_CACHE,
    // On a network that answers nothing, start from the kept copy after a while.
    networkTimeoutSeconds: 6,
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      {
        cacheDidUpdate: async ({ newResponse }) => {
          await keepListParts(newResponse.clone()).catch(() => undefined);
        },
      },
    ],
  }),
);

// The page fetched the catalogue before this worker controlled it; keep a copy now
// so that the very next start can do without a network. A failure here must not
// fail the install.
appWorker.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CATALOGUE_CACHE)
      .then(async (cache) => {
        const request = new Request(catalogueUrl, { cache: 'no-cache' });
        await cache.add(request);
        const kept = await cache.match(request);
        if (kept) await keepListParts(kept);
      })
      .catch(() => undefined),
  );
});
