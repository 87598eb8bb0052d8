/*
 * Runs `getHomeDetails` over an embedded tree and checks which paths it reads, in what order, and
 * when and how its promise settles. `setUp` stacks a `HeldDatabase`, the repositories and the
 * `HomeRepository`; the database logs reads and keeps chosen paths pending until `release`. Tests
 * that look at unfinished work hand the promise to `track`, then call `flush` to let the chained
 * promises advance before reading the recorded outcome.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { EmbeddedRealtimeTree } from '../data-access/realtime/embedded-realtime-tree';
import type {
  RealtimeDatabase,
  RealtimeReference,
  RealtimeSnapshot,
} from '../data-access/realtime/realtime-port';
import { AppRepository } from '../data-access/repository/app-repository';
import { RemoteRepository } from '../data-access/repository/remote-repository';
import { HOME_CURATED_COUNT, HomeRepository } from './home-repository';

/** The real tree; reads of the held paths wait until released. */
class HeldDatabase implements RealtimeDatabase {
  /**
   * Paths in the order `get` was called; a held read is logged when asked for, not when it is
   * answered.
   */
  readonly reads: string[] = [];
  /**
   * Holds one resolver per path, so a second read of a path still held would replace the first and
   * leave it pending.
   */
  private readonly waiting = new Map<string, () => void>();

  constructor(
    readonly tree: EmbeddedRealtimeTree,
    private readonly held: readonly string[] = [],
  ) {}

  /**
   * Does nothing when no read of the path is waiting, so the read has to be issued, and flushed if
   * need be, before this call.
   */
  release(path: string): void {
    this.waiting.get(path)?.();
  }

  ref(path?: string): RealtimeReference {
    return this.tree.ref(path);
  }

  get(ref: RealtimeReference): Promise<RealtimeSnapshot> {
    this.reads.push(ref.path);
    if (!this.held.includes(ref.path)) return this.tree.get(ref);
    // The tree is read inside the callback, so a held read answers with the tree as it is at
    // release.
    return new Promise((resolve) => this.waiting.set(ref.path, () => resolve(this.tree.get(ref))));
  }

  set(ref: RealtimeReference, value: unknown): Promise<void> {
    return this.tree.set(ref, value);
  }

  update(ref: RealtimeReference, values: Record<string, unknown>): Promise<void> {
    return this.tree.update(ref, values);
  }

  remove(ref: RealtimeReference): Promise<void> {
    return this.tree.remove(ref);
  }
}

const person = (name: string) => ({ name, imageUrl: `https://img.example/${name}.png` });

// No about text on purpose: an absent record must still answer.
const prod = {
  bhajan: {
    'bhajan-details': {
      b1: { nameGuj: 'વૈષ્ણવ જન', nameEng: 'Vaishnav Jan', type: 1, youtube: { v1: true } },
      b2: { nameGuj: 'અખિલ બ્રહ્માંડમાં', nameEng: 'Akhil Brahmandma', type: 1 },
    },
  },
  author: { 'author-details': { a1: person('નરસિંહ'), a2: person('મીરાં') } },
  singer: { 'singer-details': { s1: person('હેમંત') } },
  related: { 'related-details': { r1: person('કૃષ્ણ') } },
  tag: { t1: { tagId: 1, name: 'પ્રભાતિયાં' } },
  type: {
    ty1: { typeId: 1, name: 'ભજન', startColor: '#000', centerColor: '#111', endColor: '#222' },
  },
  youtube: {
    'youtube-details': {
      v1: { bhajan_id: 'b1', name: 'V', video_id: 'x1', image: 'i', duration: 60, singer: ['s1'] },
    },
  },
  'top-author': ['a2'],
  'new-added-bhajan': ['b2', 'b1'],
  'our-favorite-bhajan': ['b1'],
  'top-youtube-bhajan': ['v1'],
  update: { min_app_version: 42, latest_app_version: 45 },
};

/**
 * Each call builds a new database and repositories, so no reads or results carry over between
 * tests. `app` is returned as well, so that a test can ask the same repository for the error a
 * source delivers.
 */
function setUp(tree: unknown = { prod }, held: readonly string[] = []) {
  const db = new HeldDatabase(new EmbeddedRealtimeTree({ initial: tree }), held);
  const app = new AppRepository(new RemoteRepository(db));
  return { db, app, home: new HomeRepository(app) };
}

/**
 * Records the outcome on an object instead of awaiting it, which lets a test assert that a promise
 * is still pending. The rejection handler also keeps an expected failure from surfacing as an
 * unhandled rejection.
 */
function track<T>(promise: Promise<T>) {
  const seen: { value?: T; error?: unknown; settled: boolean } = { settled: false };
  promise.then(
    (value) => Object.assign(seen, { value, settled: true }),
    (error: unknown) => Object.assign(seen, { error, settled: true }),
  );
  return seen;
}

/**
 * Gives promise chains twenty microtask turns. Work waiting on a timer or a held read does not
 * advance here, and a chain deeper than that would still look unsettled.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('HomeRepository.getHomeDetails', () => {
  it('opens the sources in order and reads of the long lists only the records the home shows', async () => {
    const { db, home } = setUp();
    const model = await home.getHomeDetails();

    // The first four are the curated lists and the next six the remaining sources, in the order
    // the calls are made. The record reads that follow are sorted before comparing, because their
    // order depends on how the promises interleave.
    expect(db.reads.slice(0, 10)).toEqual([
      'prod/top-author',
      'prod/new-added-bhajan',
      'prod/our-favorite-bhajan',
      'prod/top-youtube-bhajan',
      'prod/singer/singer-details',
      'prod/type',
      'prod/tag',
      'prod/related/related-details',
      'prod/update',
      'prod/other',
    ]);
    // Each named record by its own path, once however often it is named; never a whole list.
    expect([...db.reads.slice(10)].sort()).toEqual([
      'prod/author/author-details/a2',
      'prod/bhajan/bhajan-details/b1',
      'prod/bhajan/bhajan-details/b2',
      'prod/youtube/youtube-details/v1',
    ]);
    // `b1` is named by both bhajan lists and by recording `v1`, yet is read once; `a1` is in no
    // curated list, so it is not read.
    expect([...model.bhajanRecords.keys()].sort()).toEqual(['b1', 'b2']);
    expect([...model.authorRecords.keys()]).toEqual(['a2']);
    expect([...model.youtubeRecords.keys()]).toEqual(['v1']);
    expect(model.topAuthorIdList).toEqual(['a2']);
    // The key list keeps its delivered order, `b2` before `b1`, whatever order the records arrive
    // in.
    expect(model.newAddedBhajanIdList).toEqual(['b2', 'b1']);
    expect(model.ourFavoriteBhajanIdList).toEqual(['b1']);
    expect(model.topYoutubeBhajanIdList).toEqual(['v1']);
    expect(model.update?.minAppVersion).toBe(42);
    expect(Object.isFrozen(model)).toBe(true);
  });

  it('reads a long curated list only as far as the home shows it', async () => {
    const many = Array.from({ length: 10_000 }, (_, i) => `b${i}`);
    const bhajans: Record<string, unknown> = {};
    // Keys from `b200` on have no record, so a walk that failed to stop early would show up as
    // thousands of reads.
    for (const key of many.slice(0, 200)) {
      bhajans[key] = { nameGuj: key, nameEng: key, type: 1 };
    }
    // Every third key names nothing: the walk goes on until enough are found.
    for (let i = 0; i < 200; i += 3) delete bhajans[`b${i}`];
    const tree = {
      prod: { ...prod, bhajan: { 'bhajan-details': bhajans }, 'new-added-bhajan': many },
    };
    const { db, home } = setUp(tree);
    const model = await home.getHomeDetails();
    const read = db.reads.filter((p) => p.startsWith('prod/bhajan/bhajan-details/'));
    // With windows of 50, `b0` to `b49` lack 17 records and give 33; `b50` to `b99` supply the
    // other 17 needed. That makes 100 reads, and `b1`, named again by the other lists, adds none.
    expect(read.length).toBeLessThanOrEqual(2 * HOME_CURATED_COUNT);
    const shown = model.newAddedBhajanIdList.filter((k) => model.bhajanRecords.has(k));
    expect(shown.length).toBeGreaterThanOrEqual(HOME_CURATED_COUNT);
  });

  it.each([
    ['a key that names nothing', 'b-gone'],
    ['a key the database cannot hold', 'b.1'],
    ['a key that is a path', 'b1/nameGuj'],
    ['an empty key', ''],
  ])('treats %s in a curated list as naming nothing', async (_, key) => {
    // The odd key comes first, so the walk has to pass over it to reach `b1`. It must read as
    // null: a rejected read would fail the whole home model.
    const { home } = setUp({ prod: { ...prod, 'our-favorite-bhajan': [key, 'b1'] } });
    const model = await home.getHomeDetails();
    expect(model.bhajanRecords.has(key)).toBe(false);
    expect(model.bhajanRecords.has('b1')).toBe(true);
  });

  it('reads the records of each curated list only after a wait of its own', async () => {
    const { db, home } = setUp();
    // Collects the resolver of each `nextTask` call, so the test decides when each list may go on.
    const waits: (() => void)[] = [];
    const seen = track(
      home.getHomeDetails({ nextTask: () => new Promise<void>((r) => waits.push(r)) }),
    );
    await flush();
    // The lists are read; no record before its list's wait is over.
    expect(waits).toHaveLength(4);
    // The trailing slash picks out single records: a whole-list path ends in `-details` and does
    // not match.
    expect(db.reads.filter((p) => /-details\//.test(p))).toEqual([]);

    // The first wait belongs to the top authors, whose list is opened first, so releasing it lets
    // through the read of `a2` alone.
    waits[0]!();
    await flush();
    expect(db.reads.filter((p) => /-details\//.test(p))).toEqual(['prod/author/author-details/a2']);
    expect(seen.settled).toBe(false);

    for (const release of waits.slice(1)) release();
    await flush();
    expect(seen.value?.bhajanRecords.size).toBe(2);
    expect(seen.value?.youtubeRecords.size).toBe(1);
  });

  it('is complete only once the about text has answered, absent as it is', async () => {
    // The tree has no `other` entry, so the release delivers an absent record, which must still
    // count as that source's first value.
    const { db, home } = setUp({ prod }, ['prod/other']);
    const seen = track(home.getHomeDetails());
    await flush();
    expect(seen.settled).toBe(false);

    db.release('prod/other');
    await flush();
    expect(seen.error).toBeUndefined();
    expect(seen.value?.bhajanRecords.size).toBe(2);
  });

  it('fails with a source error without waiting for the sources still pending', async () => {
    const broken = { prod: { ...prod, singer: { 'singer-details': 'unreadable' } } };
    // `prod/other` is not released in this test, so settling shows that the rejection did not wait
    // for it.
    const { app, home } = setUp(broken, ['prod/other']);
    const seen = track(home.getHomeDetails());
    await flush();

    expect(seen.settled).toBe(true);
    const singerError = await firstValueFrom(app.getSingerDetailsList()).catch((e: unknown) => e);
    expect(singerError).toBeInstanceOf(Error);
    // Compares by identity, so the source's own error must come through unwrapped, and asking the
    // repository again must yield the same object.
    expect(seen.error).toBe(singerError);
  });

  it('fails with the error delivered first, not the first source in order', async () => {
    const broken = {
      prod: {
        ...prod,
        singer: { 'singer-details': 'unreadable' },
        tag: ['unreadable'],
      },
    };
    // The singer list is opened before the tags but is held, so the tag error is delivered first.
    // The singer error after the release must not replace it.
    const { db, app, home } = setUp(broken, ['prod/singer/singer-details']);
    const seen = track(home.getHomeDetails());
    await flush();
    db.release('prod/singer/singer-details');
    await flush();

    const tagError = await firstValueFrom(app.getTagDetailsList()).catch((e: unknown) => e);
    expect(tagError).toBeInstanceOf(Error);
    expect(seen.error).toBe(tagError);
  });
});
