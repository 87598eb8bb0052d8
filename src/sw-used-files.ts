// Files the first visit does not download ahead: reading fonts, pictures and the
// catalogue's part files (a bhajan's lyrics, the long lists). Each is
// kept the first time the app uses it, so what was read once also shows offline,
// without a phone on mobile data paying for every font weight and picture up front.

import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import {
  isKeepUsedFilesMessage,
  MAX_USED_FILES,
  type UsedFileKind,
  usedFileKind,
} from './platform/service-worker/used-files';
import { appWorker } from './sw-scope';

export const FONT_CACHE = 'vanirel-fonts';
export const PICTURE_CACHE = 'vanirel-pictures';
export const CATALOGUE_PART_CACHE = 'vanirel-catalogue-parts';

const CACHE_OF: Record<UsedFileKind, string> = {
  font: FONT_CACHE,
  picture: PICTURE_CACHE,
  'catalogue-part': CATALOGUE_PART_CACHE,
};

export function setUpUsedFileCaches(): void {
  const origin = new URL(appWorker.registration.scope).origin;
  const kept = (kind: UsedFileKind, maxEntries: number) =>
    new CacheFirst({
      cacheName: CACHE_OF[kind],
      plugins: [
        new CacheableResponsePlugin({ statuses: [200] }),
        new ExpirationPlugin({ maxEntries, purgeOnQuotaError: true }),
      ],
    });
  // Font files are hashed, so a kept one never goes stale.
  registerRoute(({ url }) => usedFileKind(url.href, origin) === 'font', kept('font', 120));
  registerRoute(({ url }) => usedFileKind(url.href, origin) === 'picture', kept('picture', 500));
  // Named by their content too; a new catalogue brings new names.
  registerRoute(
    ({ url }) => usedFileKind(url.href, origin) === 'catalogue-part',
    kept('catalogue-part', 2000),
  );

  appWorker.addEventListener('message', (event) => {
    if (!isKeepUsedFilesMessage(event.data)) return;
    const urls = event.data.urls.slice(0, MAX_USED_FILES);
    event.waitUntil(
      Promise.all(
        urls.map(async (url) => {
          const kind = usedFileKind(url, origin);
          if (kind === null) return;
          const cache = await caches.open(CACHE_OF[kind]);
          if (await cache.match(url)) return;
          // Usually answered from the page's HTTP cache: the page fetched it already.
          await cache.add(url).catch(() => undefined);
        }),
      ),
    );
  });
}
