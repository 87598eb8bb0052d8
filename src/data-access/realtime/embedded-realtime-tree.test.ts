import { afterEach, describe, expect, it } from 'vitest';
import { describeRealtimeContract } from '../../testing/realtime-contract';
import { type KeyValueStore, MemoryKeyValueStore } from '../sharedpref/key-value-store';
import { type LogEntry, registerLogSink } from '../utility/log';
import { EmbeddedRealtimeTree, RealtimeError } from './embedded-realtime-tree';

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

  it.each([
    ['a text', 'not a tree'],
    ['a number', 42],
    ['an array', [{ name: 'x' }]],
    ['a bad key', { u1: { 'a.b': 1 } }],
    ['a bad value', { u1: { n: Number.NaN } }],
  ])('ignores saved data that is %s', async (_label, saved) => {
    captureErrors();
    const store = new MemoryKeyValueStore({ 'realtime-user': saved });
    const db = tree('u1', store);
    expect(await read(db, 'prod/user/u1')).toEqual(catalogue.prod.user.u1);
    expect(logged.map((e) => e.message)).toEqual(['Saved user data ignored']);
    await db.set(db.ref('prod/user/u1/favorite/b2'), true);
    expect(store.readAll().get('realtime-user')).toEqual({
      u1: { name: 'Asha', favorite: { b1: true, b2: true } },
    });
  });

  it('keeps a write that the store failed to save, and logs the failure', async () => {
    captureErrors();
    const failing: KeyValueStore = {
      readAll: () => new Map(),
      write: () => Promise.reject(new Error('quota exceeded')),
      remove: () => Promise.resolve(),
    };
    const db = tree('u1', failing);
    await expect(db.set(db.ref('prod/user/u1/favorite/b2'), true)).resolves.toBeUndefined();
    expect(await read(db, 'prod/user/u1/favorite/b2')).toBe(true);
    expect(logged).toMatchObject([
      { message: 'Saving the user data failed', tag: 'EmbeddedRealtimeTree' },
    ]);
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
