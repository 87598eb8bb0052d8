import { describe, expect, it } from 'vitest';
import { EmbeddedRealtimeTree } from '../data-access/realtime/embedded-realtime-tree';
import { AppRepository } from '../data-access/repository/app-repository';
import { RemoteRepository } from '../data-access/repository/remote-repository';
import { MemoryLyricsStore, RealtimeLyricsSource } from '../services/search/realtime-lyrics-source';
import { InProcessSearchEngine } from '../services/search/search-engine';
import { type LyricsStatus, SearchService } from '../services/search/search-service';
import { DeferredSearchService } from './deferred-search-service';

const CATALOGUE = {
  prod: {
    bhajan: {
      'bhajan-details': {
        b1: { nameGuj: 'મોરલીવાળા શ્યામ', nameEng: 'Morlivala Shyam', type: 1 },
        b2: { nameGuj: 'રામ નામની નાવડી', nameEng: 'Ram Namni Navdi', type: 1 },
      },
      'bhajan-lyrics': { b1: { bhajan: 'જમુનાને તીરે ગાયો ચરે' }, b2: { bhajan: 'બેસી જા રે' } },
    },
  },
};

/** The real search over the embedded tree, behind a code fetch the test controls. */
function world() {
  const tree = new EmbeddedRealtimeTree({ initial: CATALOGUE });
  const real = new SearchService({
    appRepository: new AppRepository(new RemoteRepository(tree)),
    engine: new InProcessSearchEngine(),
    lyricsSource: new RealtimeLyricsSource(tree),
    store: new MemoryLyricsStore(),
    network: { saveData: () => false, unmetered: () => false },
    now: () => 0,
  });
  const fetches: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const deferred = new DeferredSearchService(
    () =>
      new Promise<SearchService>((resolve, reject) => {
        fetches.push({ resolve: () => resolve(real), reject });
      }),
  );
  return { real, deferred, fetches };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('DeferredSearchService', () => {
  it('fetches the code once, on the first call that needs it, and answers from the real search', async () => {
    const { deferred, fetches } = world();
    expect(fetches).toHaveLength(0);
    const answer = deferred.search('Morlivala');
    const started = deferred.start();
    expect(fetches).toHaveLength(1);
    fetches[0]!.resolve();
    await started;
    expect((await answer).titleKeys).toContain('b1');
  });

  it('tries the fetch again on the next call after one failed', async () => {
    const { deferred, fetches } = world();
    const first = deferred.start();
    fetches[0]!.reject(new Error('Failed to fetch dynamically imported module'));
    await expect(first).rejects.toThrow('Failed to fetch');
    const second = deferred.search('Ram Namni');
    expect(fetches).toHaveLength(2);
    fetches[1]!.resolve();
    expect((await second).titleKeys).toContain('b2');
  });

  it('reports waiting until the code arrives, then follows the real status', async () => {
    const { deferred, fetches } = world();
    const seen: LyricsStatus['kind'][] = [];
    const subscription = deferred.lyricsStatus$.subscribe((status) => seen.push(status.kind));
    expect(deferred.lyricsStatus.kind).toBe('waiting');
    const started = deferred.start();
    fetches[0]!.resolve();
    await started;
    for (let i = 0; i < 100 && deferred.lyricsStatus.kind !== 'ready'; i++) await tick();
    subscription.unsubscribe();
    expect(seen[0]).toBe('waiting');
    expect(seen.at(-1)).toBe('ready');
  });

  it('keeps the hand-offs between screens before the code has arrived', () => {
    const { deferred, fetches } = world();
    deferred.requestSearchMode();
    deferred.markLineOnOpen('b1', 3);
    deferred.noteLyrics('b1', 'a text read before the index exists');
    expect(fetches).toHaveLength(0);
    expect([
      deferred.takeLineMark('b2'),
      deferred.takeLineMark('b1'),
      deferred.takeLineMark('b1'),
    ]).toEqual([null, 3, null]);
    expect([deferred.takeSearchModeRequest(), deferred.takeSearchModeRequest()]).toEqual([
      true,
      false,
    ]);
  });
});
