// What the app relies on from any realtime database behind the port. Each adapter's
// test runs these cases against a database holding `initial`, with the shipped
// access rules: catalogue readable by all, prod/user/UID private to UID.

import { describe, expect, it } from 'vitest';
import type { RealtimeDatabase } from '../data-access/realtime/realtime-port';

/**
 * One database under test. `signIn` may be called again within a test to look at the data as
 * another user; null means signed out.
 */
export interface ContractDatabase {
  db: RealtimeDatabase;
  /** Who the database sees as signed in. */
  signIn(uid: string | null): void;
}

/**
 * Both the starting data and the expected values. The first user has exactly one favourite, so
 * that removing it empties the parent; the second user exists so that a forbidden write has
 * something to damage.
 */
const fixture = {
  prod: {
    other: { desc: 'ભજનનો સંગ્રહ', showLink: true },
    bhajan: {
      'bhajan-details': {
        b1: { nameGuj: 'મંગળ મંદિર ખોલો', author: 'a1' },
        b2: { nameGuj: 'વૈષ્ણવ જન', author: 'a2' },
      },
    },
    'new-added-bhajan': ['b2', 'b1'],
    user: {
      u1: { name: 'Asha', email: 'asha@example.com', favorite: { b1: true } },
      u2: { name: 'Ravi', favorite: { b3: true } },
    },
  },
};

/**
 * The default user's own subtree, where the access rules allow writes. Tests put their scratch
 * children (`order`, `shape`, `list`, `box`) under it.
 */
const U1 = 'prod/user/u1';

// Array holes: the official client leaves them sparse, the embedded tree fills them
// with null; callers must treat both as "no element".
function withHoles(value: unknown): unknown {
  // `Array.from` visits holes, which `map` on a sparse array would skip. Only the outermost array
  // is filled; nested ones are left as they are.
  return Array.isArray(value) ? Array.from(value, (v) => v ?? null) : value;
}

/**
 * Registers the whole suite under the adapter's name. `makeDb` is called anew by each test and
 * must resolve to a database that holds the data it is given.
 */
export function describeRealtimeContract(
  name: string,
  makeDb: (initial: unknown) => Promise<ContractDatabase>,
): void {
  async function open(uid: string | null = 'u1'): Promise<ContractDatabase> {
    // Cloned because the fixture is also what results are compared with: an adapter that changed
    // its input in place would otherwise change the expected values too.
    const opened = await makeDb(structuredClone(fixture));
    opened.signIn(uid);
    return opened;
  }

  async function read(db: RealtimeDatabase, path: string): Promise<unknown> {
    return (await db.get(db.ref(path))).val();
  }

  // Leaves the database signed in as `uid`, so reads that follow are made as that user.
  async function readAs(opened: ContractDatabase, uid: string, path: string): Promise<unknown> {
    opened.signIn(uid);
    return read(opened.db, path);
  }

  describe(`${name} (realtime contract)`, () => {
    it('gives a reference its normalised path and last segment', async () => {
      const { db } = await open();
      // Leading, doubled and trailing slashes all disappear from the path.
      expect(db.ref('/prod//bhajan/bhajan-details/')).toMatchObject({
        path: 'prod/bhajan/bhajan-details',
        key: 'bhajan-details',
      });
      // The root has no last segment, so its key is null.
      expect(db.ref().key).toBeNull();
      expect(db.ref('').key).toBeNull();
    });

    it('reads a location once, keyed by its last segment', async () => {
      const { db } = await open();
      const other = await db.get(db.ref('prod/other'));
      expect(other.key).toBe('other');
      expect(other.exists()).toBe(true);
      expect(other.val()).toEqual(fixture.prod.other);

      const bhajan = await db.get(db.ref('prod/bhajan/bhajan-details/b1'));
      expect(bhajan.key).toBe('b1');
      expect(bhajan.val()).toEqual(fixture.prod.bhajan['bhajan-details'].b1);

      // Comes back as an array because the indices 0 and 1 have no gap.
      expect(await read(db, 'prod/new-added-bhajan')).toEqual(['b2', 'b1']);
      expect(await read(db, 'prod/other/showLink')).toBe(true);
    });

    it.each([
      ['an absent child', 'prod/nothing'],
      ['an absent grandchild', 'prod/other/absent'],
      ['a path below a leaf', 'prod/other/desc/below'],
      ["the signed-in user's absent data", `${U1}/favorite/b99`],
    ])('reads %s as null', async (_label, path) => {
      const { db } = await open();
      const snapshot = await db.get(db.ref(path));
      expect(snapshot.val()).toBeNull();
      expect(snapshot.exists()).toBe(false);
      // The key comes from the path, not from the data: the absent `favorite/b99` still answers
      // `b99`.
      expect(snapshot.key).toBe(path.split('/').pop());
    });

    it('yields children integer keys first in numeric order, then the rest by code unit', async () => {
      const { db } = await open();
      // JavaScript lists 9 and 10 first whatever the insertion order, so the database's own
      // ordering shows in the rest. `-3` is not an array index and leads them because "-" is a
      // lower code unit than any letter. 😀 starts with the surrogate D83D, which sorts before ｚ at
      // FF5A.
      const keys = ['b', 'ab', '10', 'a', 'ｚ', '😀', 'B', '-3', '9', 'é', 'Z'];
      await db.set(db.ref(`${U1}/order`), Object.fromEntries(keys.map((k) => [k, true])));
      const value = (await read(db, `${U1}/order`)) as Record<string, unknown>;
      // Not locale order (a, ab, b, B …) nor code-point order (ｚ before 😀).
      expect(Object.keys(value)).toEqual([
        '9',
        '10',
        '-3',
        'B',
        'Z',
        'a',
        'ab',
        'b',
        'é',
        '😀',
        'ｚ',
      ]);
    });

    // Children read back as an array when their keys are all plain indices and at least half of
    // the slots from 0 to the highest are filled. Keys 0, 1 and 3 fill three of four slots and a
    // lone 1 fills one of two, so both are arrays; a lone 2 fills one of three and stays an
    // object.
    it.each([
      ['gaps up to half of 0..max', { 0: 'a', 1: 'b', 3: 'd' }, ['a', 'b', null, 'd']],
      ['no index 0', { 1: 'x', 2: 'y' }, [null, 'x', 'y']],
      ['a lone index 1', { 1: 'x' }, [null, 'x']],
      ['too sparse', { 0: 'a', 5: 'b' }, { 0: 'a', 5: 'b' }],
      ['a lone index 2', { 2: 'x' }, { 2: 'x' }],
      ['a leading zero', { 0: 'a', '01': 'b' }, { 0: 'a', '01': 'b' }],
      ['a negative key', { 0: 'a', '-1': 'b' }, { 0: 'a', '-1': 'b' }],
      ['a text key', { 0: 'a', 1: 'b', x: 'c' }, { 0: 'a', 1: 'b', x: 'c' }],
    ])('applies the array rule: %s', async (_label, stored, expected) => {
      const { db } = await open();
      await db.set(db.ref(`${U1}/shape`), stored);
      const value = await read(db, `${U1}/shape`);
      expect(Array.isArray(value)).toBe(Array.isArray(expected));
      expect(withHoles(value)).toEqual(expected);
    });

    it('stores a written array as index-keyed children', async () => {
      const { db } = await open();
      await db.set(db.ref(`${U1}/list`), ['x', 'y', 'z']);
      // Null deletes index 1 without shifting the others. Two of the three slots remain filled, so
      // the list still reads as an array and `z` keeps the key 2.
      await db.update(db.ref(`${U1}/list`), { 1: null });
      expect(withHoles(await read(db, `${U1}/list`))).toEqual(['x', null, 'z']);
      const last = await db.get(db.ref(`${U1}/list/2`));
      expect([last.key, last.val()]).toEqual(['2', 'z']);
      await db.set(db.ref(`${U1}/list/0`), { inner: [true] });
      expect(await read(db, `${U1}/list/0`)).toEqual({ inner: [true] });
    });

    it('drops nulls and empty objects, and ancestors left empty', async () => {
      const { db } = await open();
      // `b` and `c` store nothing, which leaves `a` empty, so it goes as well; the empty array `e`
      // vanishes like an empty object. Only `d` is left.
      await db.set(db.ref(`${U1}/box`), { a: { b: null, c: {} }, d: 1, e: [] });
      expect(await read(db, `${U1}/box`)).toEqual({ d: 1 });

      await db.set(db.ref(`${U1}/box`), {});
      expect(await read(db, `${U1}/box`)).toBeNull();

      // Removing the only leaf empties `x` and then `deep`, so the read further up gives null as
      // well.
      await db.set(db.ref(`${U1}/deep/x/y`), 1);
      await db.remove(db.ref(`${U1}/deep/x/y`));
      expect(await read(db, `${U1}/deep`)).toBeNull();

      // Writing null is a removal. `b1` was the only favourite, so `favorite` itself disappears
      // from the user's record.
      await db.set(db.ref(`${U1}/favorite/b1`), null);
      expect(await read(db, `${U1}/favorite`)).toBeNull();
      expect(await read(db, U1)).toEqual({ name: 'Asha', email: 'asha@example.com' });
    });

    it('replaces the children an update names and keeps the others', async () => {
      const { db } = await open();
      // Written first so that the null in the update has a value to delete.
      await db.set(db.ref(`${U1}/number`), '123');
      // A key with slashes is a path below the reference: `favorite/b9` adds one favourite and
      // leaves `b1` in place.
      await db.update(db.ref(U1), {
        name: 'Asha Patel',
        number: null,
        imageUrl: 'https://example.com/a.png',
        'favorite/b9': true,
      });
      expect(await read(db, U1)).toEqual({
        name: 'Asha Patel',
        email: 'asha@example.com',
        imageUrl: 'https://example.com/a.png',
        favorite: { b1: true, b9: true },
      });
    });

    it('replaces a named child whole rather than merging into it', async () => {
      const { db } = await open();
      // Unlike the path `favorite/b9`, the plain key `favorite` names the whole child, so `b1` is
      // lost.
      await db.update(db.ref(U1), { favorite: { b5: true } });
      expect(await read(db, `${U1}/favorite`)).toEqual({ b5: true });
    });

    it.each([
      ['an absent child', `${U1}/favorite/b404`],
      ['an absent subtree', `${U1}/nothing/here`],
    ])('removes %s without an error', async (_label, path) => {
      const { db } = await open();
      await expect(db.remove(db.ref(path))).resolves.toBeUndefined();
      // Compares the whole record, so a removal that left an empty `nothing` behind would fail.
      expect(await read(db, U1)).toEqual(fixture.prod.user.u1);
    });

    it('stores a favourite as true and reads it back', async () => {
      const { db } = await open();
      await db.set(db.ref(`${U1}/favorite/b7`), true);
      const snapshot = await db.get(db.ref(`${U1}/favorite/b7`));
      expect([snapshot.key, snapshot.val()]).toEqual(['b7', true]);
      expect(await read(db, `${U1}/favorite`)).toEqual({ b1: true, b7: true });
    });

    it('applies operations in the order they are called', async () => {
      const { db } = await open();
      // None of the four calls is awaited before the next is made, so only the order of the calls
      // can decide the result. The first read must see the new name, neither the old `Asha` nor
      // the null left by the removal.
      const written = db.set(db.ref(`${U1}/name`), 'Asha Patel');
      const seen = db.get(db.ref(`${U1}/name`));
      const removed = db.remove(db.ref(`${U1}/name`));
      const after = db.get(db.ref(`${U1}/name`));
      await Promise.all([written, removed]);
      expect((await seen).val()).toBe('Asha Patel');
      expect((await after).val()).toBeNull();
    });

    // One byte over the limit, as each `k` takes a single byte in UTF-8.
    const longKey = 'k'.repeat(769);
    // Many cases put a valid change beside the bad one, such as `name: 'B'` with an undefined
    // email, so that a database which wrote the good part before refusing would be caught.
    const bad: [string, (db: RealtimeDatabase) => Promise<void>][] = [
      ['a key with "."', (db) => db.set(db.ref(`${U1}/x`), { good: 1, 'a.b': 2 })],
      ['a key with "$"', (db) => db.set(db.ref(`${U1}/x`), { a$: 1 })],
      ['a key with "#"', (db) => db.set(db.ref(`${U1}/x`), { 'a#': 1 })],
      ['a key with "["', (db) => db.set(db.ref(`${U1}/x`), { 'a[': 1 })],
      ['a key with "]"', (db) => db.set(db.ref(`${U1}/x`), { 'a]': 1 })],
      ['a key with "/"', (db) => db.set(db.ref(`${U1}/x`), { 'a/b': 1 })],
      ['a key with a control character', (db) => db.set(db.ref(`${U1}/x`), { 'a\u0001': 1 })],
      ['a key with DEL', (db) => db.set(db.ref(`${U1}/x`), { 'a\u007f': 1 })],
      ['an empty key', (db) => db.set(db.ref(`${U1}/x`), { '': 1 })],
      ['a key over 768 bytes', (db) => db.set(db.ref(`${U1}/x`), { [longKey]: 1 })],
      ['a deep bad key', (db) => db.set(db.ref(U1), { name: 'B', favorite: { ok: { 'x.y': 1 } } })],
      ['an undefined value', (db) => db.set(db.ref(U1), { name: 'B', email: undefined })],
      ['NaN', (db) => db.set(db.ref(`${U1}/name`), Number.NaN)],
      ['Infinity', (db) => db.set(db.ref(U1), { name: 'B', n: Number.POSITIVE_INFINITY })],
      ['a function', (db) => db.set(db.ref(U1), { name: 'B', f: () => 1 })],
      ['undefined as the value', (db) => db.set(db.ref(`${U1}/name`), undefined)],
      ['an update key with "."', (db) => db.update(db.ref(U1), { name: 'B', 'a.b': 1 })],
      ['an update value undefined', (db) => db.update(db.ref(U1), { name: 'B', email: undefined })],
    ];

    it.each(bad)('refuses %s and changes nothing', async (_label, write) => {
      const opened = await open();
      // The refusal must arrive as a rejected promise. An adapter that threw directly from `set`
      // or `update` would fail here, because the throw happens before `expect` is reached.
      await expect(write(opened.db)).rejects.toThrow();
      expect(await read(opened.db, U1)).toEqual(fixture.prod.user.u1);
    });

    // Each case gives a label, the user who is signed in (null for nobody) and the write to
    // refuse. Writing `prod/user` is refused even when it names only the writer's own record, and
    // one foreign path in an update must stop the writer's own change as well.
    const foreign: [string, string | null, (db: RealtimeDatabase) => Promise<void>][] = [
      ["another user's favourite", 'u1', (db) => db.set(db.ref('prod/user/u2/favorite/b1'), true)],
      ["another user's record", 'u1', (db) => db.update(db.ref('prod/user/u2'), { name: 'X' })],
      ["removing another user's data", 'u1', (db) => db.remove(db.ref('prod/user/u2'))],
      ['the catalogue', 'u1', (db) => db.set(db.ref('prod/bhajan/bhajan-details/b1/nameGuj'), 'X')],
      ['removing a catalogue record', 'u1', (db) => db.remove(db.ref('prod/other'))],
      ['the list of users', 'u1', (db) => db.set(db.ref('prod/user'), { u1: { name: 'X' } })],
      [
        'an update mixing own and foreign paths',
        'u1',
        (db) => db.update(db.ref('prod/user'), { 'u1/name': 'X', 'u2/name': 'Y' }),
      ],
      ['own data while signed out', null, (db) => db.set(db.ref(`${U1}/favorite/b7`), true)],
    ];

    it.each(foreign)('refuses a write to %s and changes nothing', async (_label, uid, write) => {
      const opened = await open(uid);
      // Callers can tell a refusal by the rules from other errors by this code, so an adapter has
      // to supply it.
      await expect(write(opened.db)).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
      // A user's record is readable only by its owner, so each is read as that user. This also
      // signs someone in again after the signed-out case.
      expect(await readAs(opened, 'u1', U1)).toEqual(fixture.prod.user.u1);
      expect(await readAs(opened, 'u2', 'prod/user/u2')).toEqual(fixture.prod.user.u2);
      // Still signed in as `u2` here, which is enough because everyone may read the catalogue.
      expect(await read(opened.db, 'prod/bhajan')).toEqual(fixture.prod.bhajan);
      expect(await read(opened.db, 'prod/other')).toEqual(fixture.prod.other);
    });
  });
}
