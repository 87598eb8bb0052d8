/*
 * Runs both repositories against an in-memory realtime tree instead of mocks. `setUp` builds a new
 * chain for each call: the tree filled with fixture data, a wrapper that notes the reads, the
 * remote repository on top and the app repository above that. Tests then compare what the streams
 * deliver with what was read, stored or logged. The first group covers sorting, conversion, errors
 * and writes, the second the sharing of catalogue reads. Log sinks outlive a test unless they are
 * unregistered, so a test that adds one must also remove it.
 */
import { firstValueFrom, lastValueFrom, type Observable, toArray, zip } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { AuthorDetails } from '../model/author-details';
import {
  isMissingRecord,
  type MissingRecordError,
  NullValueError,
  ShapeError,
} from '../model/read-rules';
import { UserData } from '../model/user-data';
import { EmbeddedRealtimeTree } from '../realtime/embedded-realtime-tree';
import type {
  RealtimeDatabase,
  RealtimeReference,
  RealtimeSnapshot,
} from '../realtime/realtime-port';
import { type LogEntry, registerLogSink } from '../utility/log';
import { AppRepository } from './app-repository';
import { UnreadableRecordsError } from './record-list';
import { RemoteRepository } from './remote-repository';

/** The real tree, with the paths it was asked to read. */
class CountingDatabase implements RealtimeDatabase {
  /**
   * Holds the paths of `get` calls in call order. Writes and the building of references leave no
   * trace here.
   */
  readonly reads: string[] = [];
  constructor(readonly tree: EmbeddedRealtimeTree) {}
  ref(path?: string): RealtimeReference {
    return this.tree.ref(path);
  }
  get(ref: RealtimeReference): Promise<RealtimeSnapshot> {
    // Noted synchronously, before the tree answers, so a test can check it right after a call
    // without awaiting anything.
    this.reads.push(ref.path);
    return this.tree.get(ref);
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

const person = (name: string) => ({ name, imageUrl: `https://img/${name}.png` });

/**
 * Several gaps and orders here are relied on below: `b2` has no lyrics, `s1` and `k2` have no
 * further details, there is no about text and no favourites list. `tb` stands before `ta`, and the
 * authors' keys do not follow their names. Filling a gap or tidying the order can make a test pass
 * for nothing or fail.
 */
const catalogue = {
  prod: {
    bhajan: {
      'bhajan-details': {
        b1: { nameGuj: 'વૈષ્ણવ જન', nameEng: 'Vaishnav Jan', type: 1, youtube: { v1: true } },
        b2: { nameGuj: 'અખિલ બ્રહ્માંડમાં', nameEng: 'Akhil Brahmandma', type: 1 },
      },
      'bhajan-lyrics': { b1: { bhajan: 'વૈષ્ણવ જન તો તેને કહીએ' } },
    },
    author: {
      'author-details': { k1: person('Ba'), k2: person('ab'), k3: person('Ca'), k4: person('Aa') },
      'author-other': { k1: { bornPlace: 'તળાજા' } },
    },
    singer: { 'singer-details': { s1: person('Sa') } },
    related: { 'related-details': { r1: person('કૃષ્ણ') } },
    tag: { tb: { tagId: 2, name: 'A' }, ta: { tagId: 1, name: 'Z' } },
    type: {
      t1: {
        typeId: 1,
        name: 'ભજન',
        startColor: '#000000',
        centerColor: '#111111',
        endColor: '#222222',
      },
    },
    youtube: {
      'youtube-details': {
        v1: {
          bhajan_id: 'b1',
          name: 'V',
          video_id: 'id1',
          image: 'i',
          duration: 60,
          singer: ['s1'],
        },
      },
    },
    'top-youtube-bhajan': ['v1'],
    'new-added-bhajan': ['b2', 'b1'],
    update: { min_app_version: 1, latest_app_version: 3 },
  },
};

// The bhajan location as a whole is unreadable: a text where keyed children belong.
const brokenBhajans = {
  prod: {
    ...catalogue.prod,
    bhajan: { 'bhajan-details': 'અ' },
  },
};

/**
 * Adds one child, `b3`, beside the good `b1` and `b2`, so a test can see that the good ones
 * survive whatever `b3` is.
 */
function withBhajan(b3: unknown) {
  return {
    prod: {
      ...catalogue.prod,
      bhajan: {
        ...catalogue.prod.bhajan,
        'bhajan-details': { ...catalogue.prod.bhajan['bhajan-details'], b3 },
      },
    },
  };
}

function errorLog() {
  const entries: LogEntry[] = [];
  // Takes level "E" only, so the debug lines of each conversion do not disturb the counts. Callers
  // unregister in a `finally`, or a failed expectation would leave the sink collecting.
  const unregister = registerLogSink({ levels: ['E'], log: (e) => entries.push(e) });
  return { entries, unregister };
}

/**
 * A default applies only to undefined, so passing null for `uid` really signs nobody in instead of
 * falling back to 'u1'.
 */
function setUp(initial: unknown = catalogue, uid: string | null = 'u1') {
  const tree = new EmbeddedRealtimeTree({ initial });
  tree.setAuthUid(uid);
  const db = new CountingDatabase(tree);
  const remote = new RemoteRepository(db);
  // `remote` and `app` share one `db`, so reads made through either end up in the same list.
  return { tree, db, remote, app: new AppRepository(remote) };
}

/**
 * Resolves only when the stream completes, so it checks completion too. A void stream that emits
 * once gives `[undefined]`, an empty one `[]`.
 */
const events = <T>(o: Observable<T>) => lastValueFrom(o.pipe(toArray()));

async function stored(tree: EmbeddedRealtimeTree, path: string): Promise<unknown> {
  // Asks the tree directly, past the repository and the read counter, so a write is checked
  // independently of the code that made it.
  return (await tree.get(tree.ref(path))).val();
}

describe('RemoteRepository', () => {
  it('sorts authors by plain code-unit order', async () => {
    const { remote } = setUp();
    const names = (await firstValueFrom(remote.getAuthorDetailsList())).map((a) => a.name);
    // 'ab' comes last because lower-case 'a' is code unit 97 and 'C' is 67. A locale-aware
    // comparison would put it right after 'Aa'.
    expect(names).toEqual(['Aa', 'Ba', 'Ca', 'ab']);
  });

  it('sorts bhajans by nameGuj', async () => {
    const { remote } = setUp();
    const ids = (await firstValueFrom(remote.getBhajanDetailsList())).map((b) => b.id);
    // The fixture lists `b1` first, but અ (U+0A85) sorts before વ (U+0AB5), so this order appears
    // only if the sort ran.
    expect(ids).toEqual(['b2', 'b1']);
  });

  it('keeps tags in database order', async () => {
    const { remote } = setUp();
    const tags = await firstValueFrom(remote.getTagDetailsList());
    // 'Z' before 'A' rules out a sort by name, and `ta` before `tb` reverses the fixture's writing
    // order: the order is the one the tree hands out.
    expect(tags.map((t) => [t.id, t.name])).toEqual([
      ['ta', 'Z'],
      ['tb', 'A'],
    ]);
  });

  it('hands out lists no caller can reorder for the others', async () => {
    const { remote } = setUp();
    const authors = await firstValueFrom(remote.getAuthorDetailsList());
    expect(Object.isFrozen(authors)).toBe(true);
  });

  // A valid record whose name, ક (U+0A95), would sort between `b2` and `b1`. Each row below spoils
  // it in one way, except the last, which replaces the record altogether.
  const good = { nameGuj: 'ક', nameEng: 'Ka', type: 1 };
  it.each([
    ['a number for nameGuj', { ...good, nameGuj: 7 }, 'nameGuj', 'expected text, got number 7'],
    ['text for type', { ...good, type: 'ધૂન' }, 'type', 'expected integer, got string "ધૂન"'],
    ['a list for youtube', { ...good, youtube: ['v1'] }, 'youtube', 'expected keyed map, got list'],
    ['no type', { nameGuj: 'ક', nameEng: 'Ka' }, 'type', 'required value is missing'],
    ['a text instead of a record', 'ક', '', 'expected keyed map, got string "ક"'],
  ])('leaves out a record with %s, reporting it once', async (_, b3, key, reason) => {
    // Registered before the read, because the report is logged while the list is being converted.
    const log = errorLog();
    try {
      const { remote } = setUp(withBhajan(b3));
      const ids = (await firstValueFrom(remote.getBhajanDetailsList())).map((b) => b.id);
      // With a readable `b3` this would be b2, b3, b1; the bad record is gone and the others keep
      // their order.
      expect(ids).toEqual(['b2', 'b1']);
      expect(log.entries).toHaveLength(1);
      const [entry] = log.entries;
      expect(entry).toMatchObject({ level: 'E', tag: 'RemoteRepository' });
      const error = entry!.error as UnreadableRecordsError;
      expect(error).toBeInstanceOf(UnreadableRecordsError);
      expect(error.listPath).toBe('prod/bhajan/bhajan-details');
      // The key is empty only for the text row: `readRecord` turns that value down before
      // `convert` runs, so there is no field to name.
      expect(error.records).toEqual([{ path: 'prod/bhajan/bhajan-details/b3', key, reason }]);
      expect(error.message).toContain('prod/bhajan/bhajan-details/b3');
      expect(error.message).toContain(reason);
    } finally {
      log.unregister();
    }
  });

  it('leaves out bad records of every list, naming each in the one report', async () => {
    const log = errorLog();
    try {
      // A deep copy, because `Object.assign` below changes nested objects that other tests read
      // from `catalogue`.
      const tree = structuredClone(catalogue);
      Object.assign(tree.prod.tag, { tc: { tagId: 'three', name: 'C' }, td: { tagId: 4 } });
      // `v2` has two faults, text for `duration` and no `video_id`, but a conversion stops at its
      // first error, so just one field is reported.
      Object.assign(tree.prod.youtube['youtube-details'], {
        v2: { bhajan_id: 'b1', name: 'V2', duration: 'long' },
      });
      const { remote } = setUp(tree);
      expect((await firstValueFrom(remote.getTagDetailsList())).map((t) => t.id)).toEqual([
        'ta',
        'tb',
      ]);
      expect((await firstValueFrom(remote.getYoutubeDetailsList())).map((v) => v.id)).toEqual([
        'v1',
      ]);
      // Three bad records give two log entries, one per list read: `tc` and `td` share the report
      // of the tag list.
      const reported = log.entries.map((e) => (e.error as UnreadableRecordsError).records);
      expect(reported.map((r) => r.map((x) => `${x.path} ${x.key}`))).toEqual([
        ['prod/tag/tc tagId', 'prod/tag/td name'],
        ['prod/youtube/youtube-details/v2 video_id'],
      ]);
    } finally {
      log.unregister();
    }
  });

  // The second row holds two records that would each convert. It still fails, because a catalogue
  // location must hold keyed children, not a list.
  it.each([
    ['a text', 'અ'],
    ['a list', [good, good]],
  ])('still fails a list location that is %s as a whole', async (_, details) => {
    const log = errorLog();
    try {
      const { remote } = setUp({
        prod: { ...catalogue.prod, bhajan: { 'bhajan-details': details } },
      });
      await expect(firstValueFrom(remote.getBhajanDetailsList())).rejects.toBeInstanceOf(
        ShapeError,
      );
      // The repository does not log a failed read: the screen that asked does.
      expect(log.entries).toEqual([]);
    } finally {
      log.unregister();
    }
  });

  it('reads single records and fails for an absent one', async () => {
    const { remote } = setUp();
    expect((await firstValueFrom(remote.getBhajanLyrics('b1'))).bhajan).toBe('વૈષ્ણવ જન તો તેને કહીએ');
    expect((await firstValueFrom(remote.getAuthorOther('k1'))).bornPlace).toBe('તળાજા');
    // `readLinked` throws a `MissingRecordError` here, and this check passes because that error
    // also counts as a `NullValueError`.
    await expect(firstValueFrom(remote.getBhajanLyrics('b2'))).rejects.toBeInstanceOf(
      NullValueError,
    );
    await expect(firstValueFrom(remote.getSingerOther('s1'))).rejects.toBeInstanceOf(
      NullValueError,
    );
  });

  it.each([
    [
      'lyrics',
      (r: RemoteRepository): Observable<unknown> => r.getBhajanLyrics('b2'),
      'prod/bhajan/bhajan-lyrics/b2',
    ],
    [
      'author details',
      (r: RemoteRepository) => r.getAuthorOther('k2'),
      'prod/author/author-other/k2',
    ],
    [
      'singer details',
      (r: RemoteRepository) => r.getSingerOther('s1'),
      'prod/singer/singer-other/s1',
    ],
  ])('tells missing %s apart from a bad record', async (_, read, path) => {
    const { remote } = setUp();
    // The catch turns the rejection into a plain value. Should the read succeed, the record itself
    // would land in `error` and the next check would fail.
    const error = await firstValueFrom(read(remote)).catch((e: unknown) => e);
    expect(isMissingRecord(error)).toBe(true);
    expect((error as MissingRecordError).path).toBe(path);
    const bad = withBhajan(null);
    bad.prod.author['author-other'] = { k1: { bornPlace: 5 } } as never;
    const { remote: broken } = setUp(bad);
    // A record exists here, with a number where text belongs, so `readLinked` gets past its null
    // check and the error comes from the conversion.
    const notMissing = await firstValueFrom(broken.getAuthorOther('k1')).catch((e: unknown) => e);
    expect(isMissingRecord(notMissing)).toBe(false);
  });

  it('gives null for an empty about or configuration location', async () => {
    const { remote } = setUp();
    // One null followed by completion, not an empty stream: `firstValueFrom` would reject on a
    // stream that ends without a value.
    expect(await events(remote.getOther())).toEqual([null]);
    expect((await firstValueFrom(remote.getUpdate()))?.latestAppVersion).toBe(3);
    const { remote: bare } = setUp({ prod: {} });
    expect(await firstValueFrom(bare.getUpdate())).toBeNull();
  });

  it('reads the curated lists in array order, empty when absent', async () => {
    const { remote } = setUp();
    expect(await firstValueFrom(remote.getNewAddedBhajanList())).toEqual(['b2', 'b1']);
    // The fixture has no such location; `readStrings` turns the null value into an empty list, so
    // callers need no null check.
    expect(await firstValueFrom(remote.getOurFavoriteBhajanList())).toEqual([]);
  });

  it('leaves out curated entries that are not keys, reporting them once; a map still fails', async () => {
    const log = errorLog();
    try {
      // Index 2 was deleted in the console: the database hands out a hole (null) there.
      const tree = { prod: { ...catalogue.prod, 'new-added-bhajan': { 0: 'b2', 1: 7, 3: 'b1' } } };
      const { remote } = setUp(tree);
      // The two good keys close up, so a position in the result is not the index in the database;
      // the reported paths below keep the original indexes.
      expect(await firstValueFrom(remote.getNewAddedBhajanList())).toEqual(['b2', 'b1']);
      expect(log.entries).toHaveLength(1);
      expect((log.entries[0]!.error as UnreadableRecordsError).records).toEqual([
        { path: 'prod/new-added-bhajan/1', key: '', reason: 'expected text, got number 7' },
        { path: 'prod/new-added-bhajan/2', key: '', reason: 'expected text, got null' },
      ]);
      // The key `first` is no array index, so the location arrives as a map and fails as a whole
      // instead of being reported entry by entry.
      const { remote: keyed } = setUp({ prod: { 'top-author': { first: 'a1' } } });
      await expect(firstValueFrom(keyed.getTopAuthorList())).rejects.toBeInstanceOf(ShapeError);
    } finally {
      log.unregister();
    }
  });

  it('stores a favourite at the user path and delivers the bhajan key', async () => {
    const { tree, remote } = setUp();
    expect(await firstValueFrom(remote.getFavorite('u1'))).toEqual([]);
    // The arguments go in as bhajan key, then uid, while the stored path has the uid first.
    expect(await events(remote.addFavorite('b7', 'u1'))).toEqual(['b7']);
    expect(await stored(tree, 'prod/user/u1/favorite/b7')).toBe(true);
    expect(await firstValueFrom(remote.getFavorite('u1'))).toEqual(['b7']);
    expect(await events(remote.deleteFavorite('b7', 'u1'))).toEqual([undefined]);
    // The second delete finds nothing stored and still emits once and completes, so a repeated
    // removal needs no special handling.
    expect(await events(remote.deleteFavorite('b7', 'u1'))).toEqual([undefined]);
    expect(await firstValueFrom(remote.getFavorite('u1'))).toEqual([]);
  });

  it('writes the user record, removing a number no longer there, keeping favourites', async () => {
    const { tree, remote } = setUp({
      prod: {
        user: { u1: { name: 'Old', email: 'a@b.in', number: '+91 1', favorite: { b1: true } } },
      },
    });
    const user = UserData.fromFirebaseUse({ uid: 'u1', displayName: 'Asha', email: 'a@b.in' });
    expect(await events(remote.addUser(user))).toEqual([undefined]);
    // Checks two things at once. Overwriting the whole node would have lost `favorite`, and an
    // update that left `number` out would have kept '+91 1'.
    expect(await stored(tree, 'prod/user/u1')).toEqual({
      email: 'a@b.in',
      favorite: { b1: true },
      name: 'Asha',
    });
  });

  it('delivers an id that is not one key as the error, sending nothing', async () => {
    const { db, remote } = setUp();
    // The `TypeError` thrown while the path is built is caught in `request` and delivered through
    // the stream; the call itself does not throw.
    await expect(firstValueFrom(remote.getBhajanLyrics('b1/../b2'))).rejects.toBeInstanceOf(
      TypeError,
    );
    await expect(firstValueFrom(remote.addFavorite('', 'u1'))).rejects.toBeInstanceOf(TypeError);
    expect(db.reads).toEqual([]);
  });

  it('passes the database refusal through', async () => {
    // Nobody is signed in, so the tree refuses the write; the repository hands on the error with
    // its `code` intact for callers to test.
    const { remote } = setUp(catalogue, null);
    await expect(firstValueFrom(remote.addFavorite('b7', 'u1'))).rejects.toMatchObject({
      code: 'PERMISSION_DENIED',
    });
  });
});

describe('AppRepository', () => {
  it('reads a catalogue list once, at the first call, for every caller', async () => {
    const { db, app } = setUp();
    const first = app.getAuthorDetailsList();
    // Nothing has subscribed yet: the request goes out when the getter is called, while the
    // conversion waits for the first listener.
    expect(db.reads).toEqual(['prod/author/author-details']);
    expect(app.getAuthorDetailsList()).toBe(first);
    const a = await firstValueFrom(first);
    const b = await firstValueFrom(app.getAuthorDetailsList());
    // Compares identity, not content: both callers get the very same frozen array, so the list was
    // converted once.
    expect(b).toBe(a);
    expect(db.reads).toHaveLength(1);
  });

  it('gives a late listener the list at once, then completes', async () => {
    const { app } = setUp();
    await firstValueFrom(app.getBhajanDetailsList());
    const seen: unknown[] = [];
    let completed = false;
    app
      .getBhajanDetailsList()
      .subscribe({ next: (v) => seen.push(v), complete: () => (completed = true) });
    // There is no await between subscribing and this check, so the value must have been replayed
    // synchronously.
    expect(seen).toHaveLength(1);
    expect(completed).toBe(true);
  });

  it('replays a failed read to every later caller without reading again', async () => {
    const { db, app } = setUp(brokenBhajans);
    const first = await firstValueFrom(app.getBhajanDetailsList()).catch((e: unknown) => e);
    expect(first).toBeInstanceOf(ShapeError);
    const later = await firstValueFrom(app.getBhajanDetailsList()).catch((e: unknown) => e);
    // The same error object, not an equal one; a second failing read would have created a new one.
    expect(later).toBe(first);
    expect(db.reads).toEqual(['prod/bhajan/bhajan-details']);
  });

  it('keeps an outcome whose listeners all left before it arrived', async () => {
    const { db, app } = setUp(brokenBhajans);
    const parsed: string[] = [];
    // Listens to the debug level, where `convertAll` logs the keys of a short list, so conversions
    // can be counted by their messages.
    const unregister = registerLogSink({ levels: ['D'], log: (e) => parsed.push(e.message) });
    // The home screen's combined read fails on the bhajans and drops the authors.
    const combined = zip(app.getBhajanDetailsList(), app.getAuthorDetailsList());
    await expect(firstValueFrom(combined)).rejects.toBeInstanceOf(ShapeError);
    // The failing `zip` has dropped its author subscription by now, but the source keeps feeding
    // the replay subject, so this new listener still gets the list.
    const authors = await firstValueFrom(app.getAuthorDetailsList());
    // `k4` comes first because 'Aa' is the smallest of the four names.
    expect(authors[0]).toEqual(new AuthorDetails({ id: 'k4', ...person('Aa') }));
    expect(await firstValueFrom(app.getAuthorDetailsList())).toBe(authors);
    unregister();
    // One read and one conversion: the outcome was kept, not fetched again.
    expect(db.reads).toHaveLength(2);
    // `k1` is an author key, so this counts the conversions of the author list.
    expect(parsed.filter((m) => m.includes('k1'))).toHaveLength(1);
  });

  it('reports a left-out record once however many screens read the list', async () => {
    const log = errorLog();
    try {
      const { app } = setUp(withBhajan({ nameGuj: 1, nameEng: 'x', type: 1 }));
      const first = await firstValueFrom(app.getBhajanDetailsList());
      await firstValueFrom(zip(app.getBhajanDetailsList(), app.getAuthorDetailsList()));
      expect(await firstValueFrom(app.getBhajanDetailsList())).toBe(first);
      // The report is made during the conversion, which lies upstream of the replay subject, so
      // the three listeners of this list cause it once.
      expect(log.entries).toHaveLength(1);
    } finally {
      log.unregister();
    }
  });

  it('sends a new request for everything else', async () => {
    const { db, app } = setUp();
    await firstValueFrom(app.getUpdate());
    await firstValueFrom(app.getUpdate());
    await firstValueFrom(app.getFavorite('u1'));
    await firstValueFrom(app.getFavorite('u1'));
    // Each call adds its own path, in call order; a cached getter would have left one entry per
    // pair.
    expect(db.reads).toEqual([
      'prod/update',
      'prod/update',
      'prod/user/u1/favorite',
      'prod/user/u1/favorite',
    ]);
  });
});
