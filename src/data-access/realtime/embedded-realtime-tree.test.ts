import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { describeRealtimeContract } from '../../testing/realtime-contract';
import { MapStorage } from '../../testing/storage-test-kit';
import { RemoteRepository } from '../repository/remote-repository';
import {
  type KeyValueStore,
  MemoryKeyValueStore,
  WebStorageKeyValueStore,
} from '../sharedpref/key-value-store';
import { type LogEntry, registerLogSink } from '../utility/log';
import { EmbeddedRealtimeTree, RealtimeError } from './embedded-realtime-tree';
import { freeSetSlot } from './user-data-rules';

describeRealtimeContract('EmbeddedRealtimeTree', async (initial) => {
  const db = new EmbeddedRealtimeTree({ initial });
  return { db, signIn: (uid) => db.setAuthUid(uid) };
});

const catalogue = {
  prod: {
    other: { desc: 'ભજનનો સંગ્રહ', showLink: true },
    tag: { t1: { tagId: 't1', name: 'પ્રભાતિયાં', isShow: true } },
    user: { u1: { name: 'Asha', favorite: { b1: true } } },
  },
  elsewhere: { note: 'outside prod' },
};

function tree(uid: string | null = 'u1', persistence?: KeyValueStore): EmbeddedRealtimeTree {
  const db = new EmbeddedRealtimeTree({ initial: structuredClone(catalogue), persistence });
  db.setAuthUid(uid);
  return db;
}

async function read(db: EmbeddedRealtimeTree, path: string): Promise<unknown> {
  return (await db.get(db.ref(path))).val();
}

const logged: LogEntry[] = [];
let unregister: (() => void) | undefined;
function captureErrors(): void {
  unregister = registerLogSink({ levels: ['E'], log: (e) => logged.push(e) });
}
afterEach(() => {
  unregister?.();
  unregister = undefined;
  logged.length = 0;
});

describe('EmbeddedRealtimeTree references', () => {
  it.each(['a.b', 'a#b', 'a$b', 'a[b', 'a]b', 'a\nb', 'a\u007fb'])(
    'refuses the path %j',
    (path) => {
      const db = tree();
      expect(() => db.ref(path)).toThrow(RealtimeError);
      expect(() => db.ref(path)).toThrow(expect.objectContaining({ code: 'INVALID_PATH' }));
    },
  );

  it('keeps the signed-in uid', () => {
    const db = tree(null);
    expect(db.authUid).toBeNull();
    db.setAuthUid('u9');
    expect(db.authUid).toBe('u9');
  });
});

describe('EmbeddedRealtimeTree errors', () => {
  const U1 = 'prod/user/u1';
  const cases: [string, (db: EmbeddedRealtimeTree) => Promise<unknown>, string, RegExp][] = [
    ['bad key', (db) => db.set(db.ref(U1), { 'a.b': 1 }), 'INVALID_KEY', /"a\.b"/],
    ['bad update key', (db) => db.update(db.ref(U1), { 'x/$y': 1 }), 'INVALID_KEY', /"\$y"/],
    ['empty update key', (db) => db.update(db.ref(U1), { '/': 1 }), 'INVALID_KEY', /"\/"/],
    ['NaN', (db) => db.set(db.ref(U1), { n: Number.NaN }), 'INVALID_VALUE', /NaN/],
    ['a Date', (db) => db.set(db.ref(U1), { d: new Date(0) }), 'INVALID_VALUE', /Date/],
    ['a Map', (db) => db.set(db.ref(U1), { m: new Map() }), 'INVALID_VALUE', /Map/],
    ['a symbol', (db) => db.set(db.ref(U1), { s: Symbol('s') }), 'INVALID_VALUE', /symbol/],
    ['a bigint', (db) => db.set(db.ref(U1), { b: 1n }), 'INVALID_VALUE', /bigint/],
    ['an array update', (db) => db.update(db.ref(U1), [1] as never), 'INVALID_VALUE', /object/],
    [
      'overlapping update keys',
      (db) => db.update(db.ref(U1), { favorite: { b2: true }, 'favorite/b3': true }),
      'INVALID_KEY',
      /one within the other/,
    ],
    [
      'the same update path twice',
      (db) => db.update(db.ref(U1), { 'favorite/b3': true, 'favorite//b3/': null }),
      'INVALID_KEY',
      /one within the other/,
    ],
    [
      'a foreign write',
      (db) => db.set(db.ref('prod/other'), 1),
      'PERMISSION_DENIED',
      /^PERMISSION_DENIED: Permission denied$/,
    ],
  ];

  it.each(cases)(
    'reports %s with its code and changes nothing',
    async (_l, write, code, message) => {
      const db = tree();
      const error = await write(db).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(RealtimeError);
      expect(error).toMatchObject({ code, message: expect.stringMatching(message) });
      expect(await read(db, U1)).toEqual(catalogue.prod.user.u1);
    },
  );

  it('checks values before access, as the client validates before sending', async () => {
    const db = tree();
    await expect(db.set(db.ref('prod/other'), { 'a.b': 1 })).rejects.toMatchObject({
      code: 'INVALID_KEY',
    });
  });

  it('limits the written path to 768 bytes counted from the root, in UTF-8', async () => {
    const db = tree();
    // prod/user/u1/ takes 13 bytes; each "ક" takes 3.
    await expect(db.set(db.ref('prod/user/u1'), { ['ક'.repeat(251)]: 1 })).resolves.toBeUndefined();
    await expect(db.set(db.ref('prod/user/u1'), { ['ક'.repeat(252)]: 1 })).rejects.toMatchObject({
      code: 'INVALID_KEY',
    });
  });

  it('limits the depth to 32 and so refuses a value that contains itself', async () => {
    const db = tree();
    const deep: Record<string, unknown> = {};
    let level = deep;
    for (let i = 0; i < 29; i++) level = level.n = {} as Record<string, unknown>;
    await expect(db.set(db.ref('prod/user/u1'), { ...deep, ok: 1 })).resolves.toBeUndefined();
    level.n = { tooDeep: 1 };
    await expect(db.set(db.ref('prod/user/u1'), deep)).rejects.toMatchObject({
      code: 'INVALID_KEY',
    });

    const cycle: Record<string, unknown> = { name: 'loop' };
    cycle.self = cycle;
    await expect(db.set(db.ref('prod/user/u1'), cycle)).rejects.toMatchObject({
      code: 'INVALID_KEY',
    });
  });
});

describe('EmbeddedRealtimeTree reads', () => {
  it.each([
    ['the root', 'u1', ''],
    ['prod', 'u1', 'prod'],
    ['the list of users', 'u1', 'prod/user'],
    ["another user's data", 'u1', 'prod/user/u2'],
    ["another user's favourites", 'u1', 'prod/user/u2/favorite'],
    ["a user's data when signed out", null, 'prod/user/u1'],
  ])('refuses to read %s', async (_label, uid, path) => {
    const db = tree(uid);
    await expect(db.get(db.ref(path))).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
  });

  it.each([
    ['a catalogue child', 'prod/tag', catalogue.prod.tag],
    ["the user's own data", 'prod/user/u1', catalogue.prod.user.u1],
    ['a location outside prod', 'elsewhere', catalogue.elsewhere],
  ])('allows reading %s', async (_label, path, expected) => {
    expect(await read(tree(), path)).toEqual(expected);
  });

  it('hands out copies the caller cannot use to change the tree', async () => {
    const db = tree();
    const first = (await read(db, 'prod/tag')) as { t1: { name: string } };
    first.t1.name = 'changed';
    expect(await read(db, 'prod/tag')).toEqual(catalogue.prod.tag);

    const snapshot = await db.get(db.ref('prod/user/u1/favorite'));
    expect(snapshot.val()).not.toBe(snapshot.val());

    const written = { b1: true, b2: true };
    await db.set(db.ref('prod/user/u1/favorite'), written);
    written.b2 = false;
    expect(await read(db, 'prod/user/u1/favorite')).toEqual({ b1: true, b2: true });
    // A snapshot keeps the state it was taken in.
    expect(snapshot.val()).toEqual({ b1: true });
  });

  it('fills array holes with null', async () => {
    const db = tree();
    db.seed('prod/list', { 0: 'a', 1: 'b', 3: 'd' });
    const value = (await read(db, 'prod/list')) as unknown[];
    expect(2 in value).toBe(true);
    expect(value).toEqual(['a', 'b', null, 'd']);
  });

  it('keeps "__proto__" as an ordinary key', async () => {
    const db = tree();
    await db.set(db.ref('prod/user/u1/x'), JSON.parse('{"__proto__": {"polluted": true}}'));
    const value = (await read(db, 'prod/user/u1/x')) as Record<string, unknown>;
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('sorts integer-looking keys as the official client does', async () => {
    const db = tree();
    db.seed('prod/keys', { '-a': 1, '007': 1, '7': 1, '2147483648': 1, '-2147483648': 1, x: 1 });
    const rendered = (await read(db, 'prod/keys')) as Record<string, unknown>;
    // Non-index keys keep the tree's order: 32-bit integers (leading zeros too) first.
    const nonIndex = Object.keys(rendered).filter((k) => !/^(0|[1-9]\d*)$/.test(k));
    expect(nonIndex).toEqual(['-2147483648', '007', '-a', 'x']);
  });
});

describe('EmbeddedRealtimeTree seeding', () => {
  it('writes anywhere without access checks but still validates', async () => {
    const db = tree(null);
    db.seed('prod/other', { desc: 'નવું' });
    db.seed('prod/user/u2/favorite', { b4: true });
    expect(await read(db, 'prod/other')).toEqual({ desc: 'નવું' });
    db.setAuthUid('u2');
    expect(await read(db, 'prod/user/u2/favorite')).toEqual({ b4: true });
    expect(() => db.seed('prod/other', { 'a.b': 1 })).toThrow(
      expect.objectContaining({ code: 'INVALID_KEY' }),
    );
    expect(await read(db, 'prod/other')).toEqual({ desc: 'નવું' });
  });

  it('refuses an invalid initial tree', () => {
    expect(() => new EmbeddedRealtimeTree({ initial: { prod: { 'bad#key': 1 } } })).toThrow(
      expect.objectContaining({ code: 'INVALID_KEY' }),
    );
  });
});

describe('EmbeddedRealtimeTree persistence', () => {
  it("keeps the users' writes across a reload and the catalogue from the initial tree", async () => {
    const store = new MemoryKeyValueStore();
    const before = tree('u1', store);
    await before.set(before.ref('prod/user/u1/favorite/b7'), true);
    await before.update(before.ref('prod/user/u1'), { name: 'Asha Patel' });

    const after = tree('u1', store);
    expect(await read(after, 'prod/user/u1')).toEqual({
      name: 'Asha Patel',
      favorite: { b1: true, b7: true },
    });
    expect(await read(after, 'prod/tag')).toEqual(catalogue.prod.tag);
  });

  it('saves under the chosen key, and a removal of everything stays removed', async () => {
    const store = new MemoryKeyValueStore();
    const options = {
      initial: structuredClone(catalogue),
      persistence: store,
      persistenceKey: 'k',
    };
    const before = new EmbeddedRealtimeTree(options);
    before.setAuthUid('u1');
    await before.remove(before.ref('prod/user/u1'));
    expect(store.readAll().get('k')).toEqual({});

    const after = new EmbeddedRealtimeTree(options);
    after.setAuthUid('u1');
    expect(await read(after, 'prod/user/u1')).toBeNull();
  });

  it('saves nothing for a refused or empty write', async () => {
    const store = new MemoryKeyValueStore();
    const db = tree('u1', store);
    await expect(db.set(db.ref('prod/user/u2/x'), 1)).rejects.toThrow();
    await db.remove(db.ref('prod/user/u1/absent'));
    await db.update(db.ref('prod/user/u1'), {});
    expect(store.readAll().has('realtime-user')).toBe(false);
  });

  // The entry as one user and another left it; each case damages it in one place.
  const asha = { name: 'Asha', email: 'asha@example.com', favorite: { b1: true, b2: true } };
  const saved = (ravi: unknown) => ({ u1: asha, u2: ravi });
  let deep: unknown = 'leaf';
  for (let i = 0; i < 40; i++) deep = { d: deep };
  it.each([
    ['a key with "." in another user\'s record', { name: 'Ravi', 'a.b': 1 }],
    ['a key with "/" in another user\'s favourites', { name: 'Ravi', favorite: { 'b/3': true } }],
    ['a value that is not a number', { name: 'Ravi', n: Number.NaN }],
    ['a value that is not JSON', { name: 'Ravi', at: new Date(0) }],
    ['nesting deeper than 32', { name: 'Ravi', deep }],
    ['a path over 768 bytes', { name: 'Ravi', ['k'.repeat(800)]: 1 }],
  ])(
    'loads what is readable of saved data with %s, keeps the entry and logs once',
    async (_label, ravi) => {
      captureErrors();
      const store = new MemoryKeyValueStore({ 'realtime-user': saved(ravi) });
      const db = tree('u1', store);
      expect(await read(db, 'prod/user/u1')).toEqual(asha);
      db.setAuthUid('u2');
      expect(await read(db, 'prod/user/u2/name')).toBe('Ravi');
      expect(logged).toMatchObject([
        {
          message: 'Saved user data partly unreadable',
          tag: 'EmbeddedRealtimeTree',
          error: { code: 'INVALID_VALUE' },
        },
      ]);

      // The next write saves the readable data with it, and the entry as it was stays.
      db.setAuthUid('u1');
      await db.set(db.ref('prod/user/u1/favorite/b7'), true);
      expect(store.readAll().get('realtime-user')).toEqual({
        u1: { ...asha, favorite: { b1: true, b2: true, b7: true } },
        u2: { name: 'Ravi' },
      });
      expect(store.readAll().get('realtime-user-unreadable')).toEqual(saved(ravi));
      logged.length = 0;
      expect(await read(tree('u1', store), 'prod/user/u1/favorite')).toEqual({
        b1: true,
        b2: true,
        b7: true,
      });
      expect(logged).toEqual([]);
    },
  );

  it.each([
    ['a text', 'not a tree'],
    ['a number', 42],
    ['an array', [{ name: 'x' }]],
  ])('keeps saved data that is %s aside, under a key not in use', async (_label, damaged) => {
    captureErrors();
    const store = new MemoryKeyValueStore({
      'realtime-user': damaged,
      'realtime-user-unreadable': 'from an earlier run',
    });
    const db = tree('u1', store);
    expect(await read(db, 'prod/user/u1')).toEqual(catalogue.prod.user.u1);
    expect(logged.map((e) => e.message)).toEqual(['Saved user data partly unreadable']);
    await db.set(db.ref('prod/user/u1/favorite/b2'), true);
    expect(Object.fromEntries(store.readAll())).toEqual({
      'realtime-user': { u1: { name: 'Asha', favorite: { b1: true, b2: true } } },
      'realtime-user-unreadable': 'from an earlier run',
      'realtime-user-unreadable-2': damaged,
    });
  });

  it('keeps a saved entry that is not JSON at all, as its text', async () => {
    captureErrors();
    const storage = new MapStorage();
    const truncated = '{"u1":{"name":"Asha","favorite":{"b1":tr';
    storage.setItem('vanirel.realtime-user', truncated);
    const db = tree('u1', new WebStorageKeyValueStore(storage));
    expect(await read(db, 'prod/user/u1')).toEqual(catalogue.prod.user.u1);
    expect(logged.map((e) => e.message)).toEqual(['Saved user data partly unreadable']);
    await db.set(db.ref('prod/user/u1/favorite/b2'), true);
    expect(JSON.parse(storage.getItem('vanirel.realtime-user-unreadable')!)).toBe(truncated);
  });

  it('saves nothing while only reading damaged data', async () => {
    const store = new MemoryKeyValueStore({ 'realtime-user': saved({ 'a.b': 1 }) });
    const db = tree('u1', store);
    await read(db, 'prod/user/u1');
    expect([...store.readAll().keys()]).toEqual(['realtime-user']);
  });

  describe('under the user data rules', () => {
    const bhajans = { b1: { nameGuj: 'ક' }, b2: { nameGuj: 'ખ' }, b3: { nameGuj: 'ગ' } };
    function ruled(saved: unknown) {
      const store = new MemoryKeyValueStore({ 'realtime-user': { u1: saved } });
      const db = new EmbeddedRealtimeTree({
        initial: { prod: { bhajan: { 'bhajan-details': bhajans } } },
        persistence: store,
        validateUserData: true,
      });
      db.setAuthUid('u1');
      return { db, store };
    }

    it.each([
      ['favourites stored as one key', { favorite: 'b1' }, { favorite: { b1: true } }],
      ['favourites stored as other text', { name: 'A', favorite: 'b1, b2' }, { name: 'A' }],
      ['favourites stored as a number', { name: 'A', favorite: 7 }, { name: 'A' }],
      [
        'favourites of other values than true',
        { favorite: { b1: 'yes', b2: { at: 1 } } },
        { favorite: { b1: true, b2: true } },
      ],
      [
        'favourite keys that are no bhajan keys',
        { favorite: { 'b 1': true, [`b${'1'.repeat(64)}`]: true, b2: true } },
        { favorite: { b2: true } },
      ],
      [
        'fields the record does not have or of another type',
        { name: 5, email: 'a@b.in', age: 30, favorite: { b1: true } },
        { email: 'a@b.in', favorite: { b1: true } },
      ],
    ])('mends or leaves out %s, and the favourites work again', async (_label, saved, loaded) => {
      captureErrors();
      const { db, store } = ruled(saved);
      expect(await read(db, 'prod/user/u1')).toEqual(loaded);
      expect(logged.map((e) => e.message)).toEqual(['Saved user data partly unreadable']);
      // The reader's question and the next tap both work.
      const remote = new RemoteRepository(db);
      const before = await firstValueFrom(remote.getFavorite('u1'));
      await firstValueFrom(remote.addFavorite('b3', 'u1'));
      expect(await firstValueFrom(remote.getFavorite('u1'))).toEqual([
        ...new Set([...before, 'b3']),
      ]);
      expect(store.readAll().get('realtime-user-unreadable')).toEqual({ u1: saved });
    });

    it('loads a clean record without a word', async () => {
      captureErrors();
      const clean = { name: 'A', email: 'a@b.in', favorite: { b1: true, zz: true } };
      const { db } = ruled(clean);
      // A favourite whose bhajan left the catalogue stays: readers skip it.
      expect(await read(db, 'prod/user/u1')).toEqual(clean);
      expect(logged).toEqual([]);
    });

    it('moves set lists kept under their own ids to set list keys, and leaves out a damaged one alone', async () => {
      captureErrors();
      const list = (f: Record<string, unknown>) => ({
        name: 'સભા',
        ids: 'b1,b2',
        updatedAt: 5,
        ...f,
      });
      const saved = {
        favorite: { b1: true },
        sets: {
          s003: list({ id: 'sKept' }),
          smb2k1x0a4f2c: list({}),
          'bad key': list({}),
          s004: list({ ids: 7 }),
        },
      };
      const { db } = ruled(saved);
      const moved = freeSetSlot('smb2k1x0a4f2c', (k) => k === 's003');
      expect(await read(db, 'prod/user/u1')).toEqual({
        favorite: { b1: true },
        sets: { s003: list({ id: 'sKept' }), [moved!]: list({ id: 'smb2k1x0a4f2c' }) },
      });
      expect(logged.map((e) => e.message)).toEqual(['Saved user data partly unreadable']);
      // The moved list is written over like any other.
      await db.set(db.ref(`prod/user/u1/sets/${moved}/name`), 'નવું');
      expect(await read(db, `prod/user/u1/sets/${moved}/name`)).toBe('નવું');
    });
  });

  describe('a write the store cannot keep', () => {
    /** Browser storage with room for the entry as it is now and nothing more. */
    function fullStorage(users: unknown) {
      const storage = new MapStorage();
      storage.setItem('vanirel.realtime-user', JSON.stringify(users));
      storage.quota = storage.used();
      return { storage, store: new WebStorageKeyValueStore(storage) };
    }
    const before = { u1: { name: 'Asha', favorite: { b1: true } } };
    /** A store that refuses its first write only, as a disk that filled and was cleared. */
    function refusingFirstWrite() {
      let refuse = true;
      const memory = new MemoryKeyValueStore();
      const store: KeyValueStore = {
        readAll: () => memory.readAll(),
        write: (key, value) => {
          if (!refuse) return memory.write(key, value);
          refuse = false;
          return Promise.reject(new DOMException('full', 'QuotaExceededError'));
        },
        remove: (key) => memory.remove(key),
      };
      return { memory, store };
    }

    it.each([
      [
        'an added favourite',
        (db: EmbeddedRealtimeTree) => db.set(db.ref('prod/user/u1/favorite/b2'), true),
      ],
      [
        'a new name',
        (db: EmbeddedRealtimeTree) => db.update(db.ref('prod/user/u1'), { name: 'Asha Patel' }),
      ],
    ])('rejects %s and withdraws it, as an uncommitted write', async (_label, write) => {
      const { storage, store } = fullStorage(before);
      const db = tree('u1', store);
      const error = await write(db).then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(RealtimeError);
      expect(error).toMatchObject({ code: 'WRITE_FAILED', cause: { name: 'QuotaExceededError' } });
      expect(await read(db, 'prod/user/u1')).toEqual(before.u1);
      expect(JSON.parse(storage.getItem('vanirel.realtime-user')!)).toEqual(before);
      // With room again, the next write is kept.
      storage.quota = Number.POSITIVE_INFINITY;
      await db.set(db.ref('prod/user/u1/favorite/b3'), true);
      expect(await read(tree('u1', store), 'prod/user/u1/favorite')).toEqual({
        b1: true,
        b3: true,
      });
    });

    it('withdraws only the refused one of overlapping writes', async () => {
      const { memory, store } = refusingFirstWrite();
      const db = tree('u1', store);
      const first = db.set(db.ref('prod/user/u1/favorite/b2'), true);
      const second = db.set(db.ref('prod/user/u1/favorite/b3'), true);
      // Both show at once, as the service's client shows its own writes.
      expect(await read(db, 'prod/user/u1/favorite')).toEqual({ b1: true, b2: true, b3: true });
      await expect(first).rejects.toMatchObject({ code: 'WRITE_FAILED' });
      await expect(second).resolves.toBeUndefined();
      expect(await read(db, 'prod/user/u1/favorite')).toEqual({ b1: true, b3: true });
      expect(memory.readAll().get('realtime-user')).toEqual({
        u1: { name: 'Asha', favorite: { b1: true, b3: true } },
      });
    });

    it('keeps a repeated write whose first copy the store refused', async () => {
      const { memory, store } = refusingFirstWrite();
      const db = tree('u1', store);
      const first = db.set(db.ref('prod/user/u1/favorite/b2'), true);
      const again = db.set(db.ref('prod/user/u1/favorite/b2'), true);
      await expect(first).rejects.toMatchObject({ code: 'WRITE_FAILED' });
      await expect(again).resolves.toBeUndefined();
      expect(await read(db, 'prod/user/u1/favorite/b2')).toBe(true);
      expect(memory.readAll().get('realtime-user')).toEqual({
        u1: { name: 'Asha', favorite: { b1: true, b2: true } },
      });
    });

    it('leaves the damaged entry in place when its copy cannot be kept', async () => {
      const damaged = { u1: { name: 'Asha', 'a.b': 1 } };
      const { storage, store } = fullStorage(damaged);
      const db = tree('u1', store);
      await expect(db.set(db.ref('prod/user/u1/favorite/b2'), true)).rejects.toMatchObject({
        code: 'WRITE_FAILED',
      });
      expect(JSON.parse(storage.getItem('vanirel.realtime-user')!)).toEqual(damaged);
    });
  });

  it('saves copies in write order even when the store answers out of order', async () => {
    const saved = new Map<string, unknown>();
    let releaseFirst = () => {};
    let calls = 0;
    const slowFirst: KeyValueStore = {
      readAll: () => new Map(),
      write: (key, value) => {
        calls++;
        const store = () => void saved.set(key, value);
        if (calls > 1) return Promise.resolve(store());
        return new Promise<void>((resolve) => {
          releaseFirst = () => resolve(store());
        });
      },
      remove: () => Promise.resolve(),
    };
    const db = tree('u1', slowFirst);
    const first = db.set(db.ref('prod/user/u1/favorite/b2'), true);
    const second = db.set(db.ref('prod/user/u1/favorite/b3'), true);
    await Promise.resolve();
    releaseFirst();
    await Promise.all([first, second]);
    expect(saved.get('realtime-user')).toEqual({
      u1: { name: 'Asha', favorite: { b1: true, b2: true, b3: true } },
    });
  });

  it('saves the latest state when writes overlap', async () => {
    const store = new MemoryKeyValueStore();
    const db = tree('u1', store);
    await Promise.all([
      db.set(db.ref('prod/user/u1/favorite/b2'), true),
      db.set(db.ref('prod/user/u1/favorite/b3'), true),
      db.remove(db.ref('prod/user/u1/favorite/b1')),
    ]);
    expect(store.readAll().get('realtime-user')).toEqual({
      u1: { name: 'Asha', favorite: { b2: true, b3: true } },
    });
  });
});
