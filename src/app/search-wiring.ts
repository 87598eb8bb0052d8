import type { AppRepository } from '../data-access/repository/app-repository';
import { logE } from '../data-access/utility/log';
import { fetchLyricsPackFile } from '../platform/catalogue/lyrics-pack-file';
import type { SystemClock } from '../platform/clock/clock';
import { browserNetworkConditions } from '../platform/connectivity/network-conditions';
import { IndexedDbSnapshotStore } from '../platform/storage/indexeddb-snapshot-store';
import { RealtimeLyricsSource } from '../services/search/realtime-lyrics-source';
import {
  FallbackSearchEngine,
  InProcessSearchEngine,
  type SearchEngine,
} from '../services/search/search-engine';
import { SearchService } from '../services/search/search-service';
import { canUseSearchWorker, WorkerSearchEngine } from '../services/search/worker-search-engine';
import type { BackendProfile } from './profiles/backend-profile';

// Its own chunk: fetched once the first screen has shown (see DeferredSearchService).

/** Lyrics from the local profile's pack file, or production's one read of their location. */
export function createSearchService(
  profile: BackendProfile,
  appRepository: AppRepository,
  clock: SystemClock,
): SearchService {
  const realtime = new RealtimeLyricsSource(profile.database());
  let engine: SearchEngine;
  try {
    engine = canUseSearchWorker()
      ? new FallbackSearchEngine(new WorkerSearchEngine(), (error) =>
          logE('Search worker not available; searching on the page', 'Search', error),
        )
      : new InProcessSearchEngine();
  } catch (error) {
    logE('Search worker not available; searching on the page', 'Search', error);
    engine = new InProcessSearchEngine();
  }
  const service = new SearchService({
    appRepository,
    engine,
    lyricsSource:
      profile.name === 'local'
        ? {
            fetchAll: (onProgress) => fetchLyricsPackFile(onProgress),
            fetchOne: (key) => realtime.fetchOne(key),
          }
        : realtime,
    store: new IndexedDbSnapshotStore(globalThis.indexedDB, 'vanirel-lyrics'),
    network: browserNetworkConditions,
    now: () => clock.now().getTime(),
  });
  return service;
}
