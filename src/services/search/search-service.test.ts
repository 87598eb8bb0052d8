/*
 * Runs SearchService end to end over an embedded realtime tree holding three bhajans, checking
 * what is searchable, what gets read and what stays in the store at each lyrics status. setUp
 * builds one service with its own tree and a clock under the test's control. A second visit is a
 * second setUp that is handed the first one's store and a later time. start() resolves once titles
 * are indexed while the lyrics continue in the background, so the tests wait with settled or
 * expect.poll before they look at lyrics, reads or stored values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EmbeddedRealtimeTree } from '../../data-access/realtime/embedded-realtime-tree';
import { AppRepository } from '../../data-access/repository/app-repository';
import { RemoteRepository } from '../../data-access/repository/remote-repository';
import { type LogEntry, registerLogSink } from '../../data-access/utility/log';
import { MemoryLyricsStore, RealtimeLyricsSource } from './realtime-lyrics-source';
import { InProcessSearchEngine, type LoadOptions, type LoadReport } from './search-engine';
import type { SearchBhajan } from './search-index';
import {
  FULL_REFRESH_MS,
  type LyricsPackStore,
  type LyricsSource,
  type NetworkConditions,
  SearchService,
} from './search-service';
import { searchTextsFromKept } from './search-texts';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Builds the tree with fixed titles and the lyrics a test chooses. b1 alone has an author, and b3
 * has an empty English name, so the titles are uneven on purpose of the data the service must
 * accept.
 */
function catalogue(lyrics: Record<string, unknown>) {
  return {
    prod: {
      bhajan: {
        'bhajan-details': {
          b1: { nameGuj: 'મોરલીવાળા શ્યામ', nameEng: 'Morlivala Shyam', type: 1, author: 'a1' },
          b2: { nameGuj: 'રામ નામની નાવડી', nameEng: 'Ram Namni Navdi', type: 1 },
          b3: { nameGuj: 'ગુરુજી મારો દીવો', nameEng: '', type: 1 },
        },
        'bhajan-lyrics': lyrics,
      },
      author: { 'author-details': { a1: { name: 'ભક્ત રેવાશંકર', imageUrl: 'a.svg' } } },
    },
  };
}

const LYRICS = {
  b1: { bhajan: 'જમુનાને તીરે ગાયો ચરે\nમોરલીવાળા શ્યામ…' },
  b2: { bhajan: 'બેસી જા રે મનવા મારા' },
  b3: { bhajan: 'ગુરુ વિના નહીં નિસ્તાર' },
};

/** The tree's lyrics, counting the reads that go through. */
class CountingSource implements LyricsSource {
  readonly inner: RealtimeLyricsSource;
  whole = 0;
  single: string[] = [];
  /**
   * Affects fetchAll alone; fetchOne keeps working while it is set.
   */
  fail = false;

  constructor(readonly tree: EmbeddedRealtimeTree) {
    this.inner = new RealtimeLyricsSource(tree);
  }

  fetchAll(onProgress: (received: number, total: number | null) => void): Promise<unknown> {
    // Counted before the failure check, so a rejected attempt is a read too.
    this.whole++;
    if (this.fail) return Promise.reject(new Error('connection reset'));
    return this.inner.fetchAll(onProgress);
  }

  fetchOne(key: string): Promise<unknown> {
    this.single.push(key);
    return this.inner.fetchOne(key);
  }
}

/** The in-process engine, keeping the report of every build. */
class ReportingEngine extends InProcessSearchEngine {
  readonly reports: LoadReport[] = [];

  override async load(bhajans: readonly SearchBhajan[], options?: LoadOptions) {
    const report = await super.load(bhajans, options);
    // Pushed after super.load resolves, so the length of reports is the number of finished builds;
    // a build that throws leaves no entry.
    this.reports.push(report);
    return report;
  }
}

/** A store that is full for the derived texts only. */
class TextsFullStore extends MemoryLyricsStore {
  override put(key: string, value: unknown): Promise<void> {
    // The pack is stored under another key and still goes through, which separates "texts not
    // kept" from the wider state where nothing is stored.
    if (key === 'texts') return Promise.reject(new DOMException('full', 'QuotaExceededError'));
    return super.put(key, value);
  }
}

/**
 * The rejected get is enough to move the service to memory: readKept sets memoryOnly, and keep and
 * keepTexts then return before they reach put.
 */
class BrokenStore implements LyricsPackStore {
  get(): Promise<undefined> {
    return Promise.reject(new DOMException('blocked', 'SecurityError'));
  }
  put(): Promise<void> {
    return Promise.reject(new DOMException('full', 'QuotaExceededError'));
  }
}

/**
 * By default the connection is metered with the data saver off. A first visit still reads the
 * whole pack then, because unmetered() is asked only when a kept pack is stale.
 */
function network(over: Partial<{ saveData: boolean; unmetered: boolean }> = {}): NetworkConditions {
  return { saveData: () => over.saveData ?? false, unmetered: () => over.unmetered ?? false };
}

function setUp(
  options: {
    lyrics?: Record<string, unknown>;
    store?: LyricsPackStore;
    network?: NetworkConditions;
    now?: number;
    engine?: InProcessSearchEngine;
  } = {},
) {
  const tree = new EmbeddedRealtimeTree({ initial: catalogue(options.lyrics ?? LYRICS) });
  const source = new CountingSource(tree);
  const store = options.store ?? new MemoryLyricsStore();
  // Day 100 by default, which becomes the savedAt of a pack read in a first visit. A second visit
  // at day 101 therefore finds a pack one day old, well under FULL_REFRESH_MS.
  let now = options.now ?? 100 * DAY;
  const service = new SearchService({
    appRepository: new AppRepository(new RemoteRepository(tree)),
    engine: options.engine ?? new InProcessSearchEngine(),
    lyricsSource: source,
    store,
    network: options.network ?? network(),
    now: () => now,
  });
  return { tree, source, store, service, advance: (ms: number) => (now += ms) };
}

/** Waits until the service's lyrics status is `kind`. */
async function settled(service: SearchService, kind: string): Promise<void> {
  // Gives up after 200 rounds instead of hanging; the expect at the end then fails and shows the
  // status that was reached.
  for (let i = 0; i < 200 && service.lyricsStatus.kind !== kind; i++) {
    await new Promise((r) => setTimeout(r, 1));
  }
  // Let the rebuild that follows the status finish.
  await new Promise((r) => setTimeout(r, 5));
  expect(service.lyricsStatus.kind).toBe(kind);
}

/**
 * Title hits are dropped, so an empty list means no lyrics matched even when a title did.
 */
const lyricsKeys = async (service: SearchService, query: string) =>
  (await service.search(query)).hits.filter((h) => h.where === 'lyrics').map((h) => h.key);

let errors: LogEntry[] = [];
let unregister: () => void = () => {};
beforeEach(() => {
  errors = [];
  // Takes level E alone: what the service reports through logD does not appear in errors, and some
  // tests rely on that.
  unregister = registerLogSink({ levels: ['E'], log: (e) => errors.push(e) });
});
// Without this, the sink of each finished test would go on receiving entries during the next ones.
afterEach(() => unregister());

describe('SearchService', () => {
  it('searches titles at once and lyrics once the pack is kept', async () => {
    const { service, source, store } = setUp();
    await service.start();
    // No wait is needed here, since load() awaits the title index before start() resolves. The
    // query is the initials of Ram Namni Navdi.
    expect((await service.search('rnn')).hits.map((h) => h.key)).toContain('b2');
    await settled(service, 'ready');
    expect(await lyricsKeys(service, 'જમુનાને તીરે')).toEqual(['b1']);
    expect(source.whole).toBe(1);
    // fetchPackOnce awaits keep() before it publishes "ready", so the pack is already in the
    // store.
    expect(await store.get('pack')).toBeDefined();
  });

  it('starts a second visit from the kept pack, reading only new bhajans', async () => {
    const first = setUp();
    await first.service.start();
    await settled(first.service, 'ready');
    // The kept pack lacks b3, as if b3 was added since.
    const kept = (await first.store.get('pack'))!.value as { lyrics: Record<string, string> };
    delete kept.lyrics.b3;
    await first.store.put('pack', kept);

    const second = setUp({ store: first.store, now: 101 * DAY });
    await second.service.start();
    await settled(second.service, 'ready');
    // Polled because a kept pack makes the status "ready" before fetchNew looks for missing keys.
    // b3 is the one key absent from the pack, so it is the one single read.
    await expect.poll(() => second.source.single).toEqual(['b3']);
    expect(second.source.whole).toBe(0);
    await expect.poll(() => lyricsKeys(second.service, 'ગુરુ વિના નહીં')).toEqual(['b3']);
  });

  it.each([
    ['the first visit', false],
    ['a second visit', true],
  ])('on %s, a search asked as the lyrics become ready finds them', async (_label, again) => {
    const first = setUp();
    if (again) {
      await first.service.start();
      await settled(first.service, 'ready');
    }
    const { service } = again ? setUp({ store: first.store, now: 101 * DAY }) : first;
    const asked = new Promise<string[]>((resolve) => {
      // Subscribed before start() because the subject emits its current value during subscribe.
      // That first value is "waiting" and returns early; a "ready" at that moment would touch
      // subscription before it is assigned.
      const subscription = service.lyricsStatus$.subscribe((status) => {
        if (status.kind !== 'ready') return;
        subscription.unsubscribe();
        // Asks from inside the notification, with no delay. If "ready" were published ahead of the
        // rebuild, this search could reach an index without lyrics.
        resolve(lyricsKeys(service, 'જમુનાને તીરે'));
      });
    });
    await service.start();
    expect(await asked).toEqual(['b1']);
  });

  it('starts a second visit from the kept search texts, deriving none again', async () => {
    const first = setUp();
    await first.service.start();
    await settled(first.service, 'ready');
    await expect.poll(async () => (await first.store.get('texts')) !== undefined).toBe(true);

    const engine = new ReportingEngine();
    const second = setUp({ store: first.store, engine, now: 101 * DAY });
    await second.service.start();
    await settled(second.service, 'ready');
    // The first build holds titles alone and is given no kept texts; the second adds the lyrics
    // and is offered them. Nothing is missing from the pack, so no third build follows.
    await expect.poll(() => engine.reports.length).toBe(2);
    // All three bhajans come from the kept texts, and texts is null because there is nothing new
    // to store.
    expect(engine.reports[1]).toMatchObject({ kept: 'used', reused: 3, derived: 0, texts: null });
    expect(await lyricsKeys(second.service, 'જમુનાને તીરે')).toEqual(['b1']);
  });

  it.each([
    ['damaged', { version: 1, keys: 'b1' }, /Kept search texts damaged/],
    ['from other folding code', { version: '0:old' }, null],
  ])(
    'rebuilds when the kept search texts are %s, and keeps new ones',
    async (_label, texts, logged) => {
      const first = setUp();
      await first.service.start();
      await settled(first.service, 'ready');
      await first.store.put('texts', texts);

      const second = setUp({ store: first.store, now: 101 * DAY });
      await second.service.start();
      await settled(second.service, 'ready');
      expect(await lyricsKeys(second.service, 'જમુનાને તીરે')).toEqual(['b1']);
      const messages = errors.map((e) => e.message).join('\n');
      // Outdated texts are an expected case and go to logD, so no error may appear; damaged ones
      // are logged as errors.
      if (logged === null) expect(messages).toBe('');
      else expect(messages).toMatch(logged);
      // The planted values would throw or give null here, so a list of keys proves they were
      // replaced. b3, b1, b2 is the Gujarati alphabetical order of the titles (ગ, મ, ર).
      await expect
        .poll(async () => searchTextsFromKept((await first.store.get('texts'))!.value)?.keys)
        .toEqual(['b3', 'b1', 'b2']);
    },
  );

  it('searches lyrics and logs it when the derived texts do not fit in storage', async () => {
    const { service, store } = setUp({ store: new TextsFullStore() });
    await service.start();
    await settled(service, 'ready');
    expect(await lyricsKeys(service, 'જમુનાને તીરે')).toEqual(['b1']);
    await expect.poll(() => errors.map((e) => e.message).join('\n')).toMatch(/texts not kept/);
    expect(await store.get('pack')).toBeDefined();
  });

  it.each([
    ['a week old, unmetered', { unmetered: true }, FULL_REFRESH_MS, 1],
    ['a week old, metered', { unmetered: false }, FULL_REFRESH_MS, 0],
    ['a day old, unmetered', { unmetered: true }, DAY, 0],
    [
      'a week old, unmetered, data saver on',
      { unmetered: true, saveData: true },
      FULL_REFRESH_MS,
      0,
    ],
  ])('reads the whole pack again when it is %s: %s', async (_label, net, age, reads) => {
    const first = setUp();
    await first.service.start();
    await settled(first.service, 'ready');
    // The first pack was saved at day 100, so an age of FULL_REFRESH_MS puts the clock at day 107.
    // The difference is exactly seven days, which already counts as stale because the service
    // compares with >=.
    const second = setUp({ store: first.store, network: network(net), now: 100 * DAY + age });
    await second.service.start();
    await settled(second.service, 'ready');
    // "ready" comes from the kept pack before the refresh is decided. Rows expecting 0 need this
    // pause, since a check made at once would pass before an unwanted read had begun.
    await new Promise((r) => setTimeout(r, 10));
    expect(second.source.whole).toBe(reads);
  });

  it('with the data saver on, reads the pack only when asked', async () => {
    const { service, source } = setUp({ network: network({ saveData: true }) });
    await service.start();
    await settled(service, 'on-request');
    expect(source.whole).toBe(0);
    expect(await lyricsKeys(service, 'જમુનાને તીરે')).toEqual([]);
    // fetchPack does not ask about the data saver, so an explicit request reads the pack even
    // while it is on.
    await service.requestLyrics();
    await settled(service, 'ready');
    expect(await lyricsKeys(service, 'જમુનાને તીરે')).toEqual(['b1']);
  });

  it('keeps title search after a failed download and reads again on retry', async () => {
    const { service, source } = setUp();
    source.fail = true;
    await service.start();
    await settled(service, 'failed');
    expect((await service.search('Ram Namni')).titleKeys).toContain('b2');
    source.fail = false;
    // The failed attempt cleared fetching when it ended, so this starts a new read; the title
    // index is not loaded again.
    await service.requestLyrics();
    await settled(service, 'ready');
    expect(await lyricsKeys(service, 'જમુનાને તીરે')).toEqual(['b1']);
  });

  it('keeps the pack in memory and logs it when storage is blocked or full', async () => {
    const { service } = setUp({ store: new BrokenStore() });
    await service.start();
    await settled(service, 'ready');
    expect(await lyricsKeys(service, 'જમુનાને તીરે')).toEqual(['b1']);
    expect(errors.map((e) => e.message).join('\n')).toMatch(/in memory/);
  });

  it('skips pack records it cannot read and logs their keys', async () => {
    const { service } = setUp({
      lyrics: { b1: LYRICS.b1, b2: { bhajan: 42 }, b3: 'not a record' },
    });
    await service.start();
    await settled(service, 'ready');
    expect(await lyricsKeys(service, 'જમુનાને તીરે')).toEqual(['b1']);
    // Compares a whole message, so the keys must be listed in this order and b1 must not be among
    // them.
    expect(errors.map((e) => e.message)).toContain('Lyrics pack records skipped: b2, b3');
  });

  it("follows the reader's lyrics into the pack and the index", async () => {
    const { service, store } = setUp();
    await service.start();
    // Needed first: noteLyrics ignores a text that arrives before the status is "ready".
    await settled(service, 'ready');
    service.noteLyrics('b2', 'નવી પંક્તિ સાગર પાર');
    // noteLyrics returns without waiting for the rebuild. It calls keep() before rebuild(), so
    // once the index finds the line the pack can be read below.
    await expect.poll(() => lyricsKeys(service, 'સાગર પાર')).toEqual(['b2']);
    const kept = (await store.get('pack'))!.value as { lyrics: Record<string, string> };
    expect(kept.lyrics.b2).toBe('નવી પંક્તિ સાગર પાર');
  });

  it('hands a line mark and a search-mode request over once', () => {
    const { service } = setUp();
    service.markLineOnOpen('b1', 3);
    // Asking for another bhajan gives null and leaves the mark in place, so b1 still gets its 3 on
    // the next line.
    expect(service.takeLineMark('b2')).toBeNull();
    expect(service.takeLineMark('b1')).toBe(3);
    expect(service.takeLineMark('b1')).toBeNull();
    service.requestSearchMode();
    expect(service.takeSearchModeRequest()).toBe(true);
    expect(service.takeSearchModeRequest()).toBe(false);
  });
});
