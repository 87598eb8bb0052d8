import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import targaryen from 'targaryen';
import { describe, expect, it } from 'vitest';
import { UserData } from '../src/data-access/model/user-data';
import { EmbeddedRealtimeTree } from '../src/data-access/realtime/embedded-realtime-tree';
import {
  FAVORITE_KEY_MAX_LENGTH,
  USER_FIELD_MAX_LENGTH,
} from '../src/data-access/realtime/user-data-rules';
import { Path } from '../src/data-access/utility/path';
import { Paths } from '../src/data-access/utility/paths';

// The shipped security rules, run offline in a rules simulator, and the embedded
// tree of the local profile, both over one table of reads and writes so that the
// two cannot drift apart.

const root = join(__dirname, '..');
const rules: unknown = JSON.parse(readFileSync(join(root, 'database.rules.json'), 'utf8'));
const sample = JSON.parse(readFileSync(join(root, 'catalogue/sample.json'), 'utf8')) as {
  prod: Record<string, unknown>;
};

type Users = Record<string, Record<string, unknown>>;
const users: Users = {
  u1: { name: 'આશા પટેલ', email: 'asha@example.com', favorite: { b1: true, b2: true } },
  u2: {
    name: 'Ravi',
    email: 'ravi@example.com',
    number: '+91 98765 43210',
    favorite: { b3: true },
  },
};
// Bhajans under keys at the edges of the favourite key rule, so that only the
// key's shape decides for them.
const LONGEST_KEY = 'k'.repeat(FAVORITE_KEY_MAX_LENGTH);
const TOO_LONG_KEY = 'k'.repeat(FAVORITE_KEY_MAX_LENGTH + 1);
/** Shaped as the database's own push keys: 20 of A-Z a-z 0-9 - _. */
const PUSH_KEY = '-NqK3xYz_7Ab-cDeFgHi';
const BAD_SHAPES = ['b 1', 'b@1', 'ભજન', 'b~1', 'b%2E1'];
const bhajanDetails = sample.prod.bhajan as { 'bhajan-details': Record<string, unknown> };
const edgeBhajans = Object.fromEntries(
  [LONGEST_KEY, TOO_LONG_KEY, PUSH_KEY, ...BAD_SHAPES].map((k) => [
    k,
    bhajanDetails['bhajan-details'].b1,
  ]),
);
const data = {
  prod: {
    ...sample.prod,
    bhajan: {
      ...bhajanDetails,
      'bhajan-details': { ...bhajanDetails['bhajan-details'], ...edgeBhajans },
    },
    user: users,
  },
};
const simulator = targaryen.database(rules, data);

type Operation =
  | readonly ['read', string]
  | readonly ['set', string, unknown]
  | readonly ['update', string, Record<string, unknown>];

interface Case {
  readonly label: string;
  /** Who is signed in; null reads and writes anonymously. */
  readonly uid: string | null;
  readonly op: Operation;
  readonly allowed: boolean;
  /**
   * Decided by who accesses where, not by the value: the tree refuses these even
   * without its user-data validation.
   */
  readonly access: boolean;
}

function access(label: string, uid: string | null, op: Operation, allowed: boolean): Case {
  return { label, uid, op, allowed, access: true };
}

function value(label: string, op: Operation, allowed: boolean): Case {
  return { label, uid: 'u1', op, allowed, access: false };
}

const isPath = (p: unknown): p is Path => p instanceof Path;

// Every fixed location the app names, taken from Paths so that a new catalogue
// location without a read rule fails here.
const catalogueLocations = Object.values(Object.getOwnPropertyDescriptors(Paths))
  .map((d) => (d.get === undefined ? undefined : (d.get.call(Paths) as unknown)))
  .filter(isPath)
  .map(String)
  .filter((p) => p !== String(Paths.root) && !p.startsWith(String(Paths.userPath)));

const U1 = String(Paths.userPathById('u1'));
const U2 = String(Paths.userPathById('u2'));
const favoriteOf = (uid: string, key: string) => String(Paths.userFavoritePathById(uid, key));
const appRecord = (f: { name?: string | null; number?: string | null }) =>
  new UserData({
    id: 'u1',
    email: 'asha@example.com',
    imageUrl: 'https://example.com/a.png',
    ...f,
  }).toJson();

const reads: Case[] = [
  ...catalogueLocations.map((p) => access(`an anonymous read of ${p}`, null, ['read', p], true)),
  access(
    'an anonymous read of one lyrics record',
    null,
    ['read', String(Paths.bhajanLyricsPathById('b1'))],
    true,
  ),
  access(
    'an anonymous read of one author page',
    null,
    ['read', String(Paths.authorOtherPathById('a1'))],
    true,
  ),
  access(
    'a signed-in read of the catalogue',
    'u1',
    ['read', String(Paths.bhajanDetailsPath)],
    true,
  ),
  // "prod" as one node cannot be readable: a read grant cascades to everything
  // below it, prod/user included. The catalogue under it is readable location by
  // location, as the cases above show; the node itself is not, for anyone.
  access('an anonymous read of prod as a whole', null, ['read', 'prod'], false),
  access('a signed-in read of prod as a whole', 'u1', ['read', 'prod'], false),
  access('an anonymous read of the root', null, ['read', ''], false),
  access('an anonymous read of prod/user', null, ['read', String(Paths.userPath)], false),
  access("an anonymous read of a user's record", null, ['read', U1], false),
  access(
    "an anonymous read of a user's favourites",
    null,
    ['read', String(Paths.userFavorite('u1'))],
    false,
  ),
  access('a read of prod/user by a signed-in user', 'u1', ['read', String(Paths.userPath)], false),
  access("a user's read of their own record", 'u1', ['read', U1], true),
  access(
    "a user's read of their own favourites",
    'u1',
    ['read', String(Paths.userFavorite('u1'))],
    true,
  ),
  access("a user's read of another user's record", 'u1', ['read', U2], false),
  access(
    "a user's read of another user's favourites",
    'u1',
    ['read', String(Paths.userFavorite('u2'))],
    false,
  ),
];

const writes: Case[] = [
  access('adding an own favourite', 'u1', ['set', favoriteOf('u1', 'b7'), true], true),
  access('removing an own favourite', 'u1', ['set', favoriteOf('u1', 'b1'), null], true),
  access(
    'removing an own favourite that is not stored',
    'u1',
    ['set', favoriteOf('u1', 'b404'), null],
    true,
  ),
  access(
    'the user record as the app updates it',
    'u1',
    ['update', U1, appRecord({ name: 'Asha' })],
    true,
  ),
  access('the user record without name and number', 'u1', ['update', U1, appRecord({})], true),
  access('removing all of the own data', 'u1', ['set', U1, null], true),
  access("adding another user's favourite", 'u1', ['set', favoriteOf('u2', 'b7'), true], false),
  access("removing another user's favourite", 'u1', ['set', favoriteOf('u2', 'b3'), null], false),
  access("updating another user's record", 'u1', ['update', U2, { name: 'X' }], false),
  access("removing another user's data", 'u1', ['set', U2, null], false),
  access(
    'an update of own and foreign records at once',
    'u1',
    ['update', String(Paths.userPath), { 'u1/name': 'X', 'u2/name': 'Y' }],
    false,
  ),
  access(
    'replacing the list of users',
    'u1',
    ['set', String(Paths.userPath), { u1: { name: 'X' } }],
    false,
  ),
  access(
    'a catalogue write by a signed-in user',
    'u1',
    ['set', `${Paths.bhajanDetailsPath}/b1/nameGuj`, 'X'],
    false,
  ),
  access(
    'a new catalogue record',
    'u1',
    ['set', `${Paths.bhajanDetailsPath}/b999`, { nameGuj: 'X' }],
    false,
  ),
  access('removing a catalogue location', 'u1', ['set', String(Paths.otherPath), null], false),
  access(
    'a catalogue update through prod',
    'u1',
    ['update', 'prod', { 'bhajan/bhajan-lyrics/b1/bhajan': 'X' }],
    false,
  ),
  access(
    'switching ads off',
    'u1',
    ['update', String(Paths.updatePath), { show_ads: false }],
    false,
  ),
  access('an anonymous favourite', null, ['set', favoriteOf('u1', 'b7'), true], false),
  access('an anonymous removal of a favourite', null, ['set', favoriteOf('u1', 'b1'), null], false),
  access('an anonymous user record', null, ['update', U1, appRecord({ name: 'X' })], false),
  access(
    'an anonymous catalogue write',
    null,
    ['set', `${Paths.bhajanLyricsPathById('b1')}/bhajan`, 'X'],
    false,
  ),
  access('an anonymous write of the root', null, ['set', '', { prod: {} }], false),
];

const long = (n: number) => 'ક'.repeat(n);
const fields = Object.entries(USER_FIELD_MAX_LENGTH);

const values: Case[] = [
  ...[false, 'yes', 1, { at: 1 }].map((v) =>
    value(`a favourite of ${JSON.stringify(v)}`, ['set', favoriteOf('u1', 'b7'), v], false),
  ),
  value(
    'favourites replaced by a map of true',
    ['set', String(Paths.userFavorite('u1')), { b8: true, b9: true }],
    true,
  ),
  value(
    'favourites replaced by a map holding false',
    ['set', String(Paths.userFavorite('u1')), { b8: true, b9: false }],
    false,
  ),
  value('the favourites node set to true', ['set', String(Paths.userFavorite('u1')), true], false),
  value('a value below a favourite', ['set', `${favoriteOf('u1', 'b1')}/at`, 1], false),
  value(
    `a favourite key of ${FAVORITE_KEY_MAX_LENGTH} characters`,
    ['set', favoriteOf('u1', LONGEST_KEY), true],
    true,
  ),
  value(
    `a favourite key of ${FAVORITE_KEY_MAX_LENGTH + 1} characters`,
    ['set', favoriteOf('u1', TOO_LONG_KEY), true],
    false,
  ),
  value('a favourite under a push key', ['set', favoriteOf('u1', PUSH_KEY), true], true),
  ...BAD_SHAPES.map((key) =>
    value(`a favourite key ${JSON.stringify(key)}`, ['set', favoriteOf('u1', key), true], false),
  ),
  value(
    'a favourite of a bhajan not in the catalogue',
    ['set', favoriteOf('u1', 'b404'), true],
    false,
  ),
  value(
    'a thousand made-up favourites in one write',
    [
      'set',
      String(Paths.userFavorite('u1')),
      Object.fromEntries(Array.from({ length: 1000 }, (_, i) => [`x${i}`, true])),
    ],
    false,
  ),
  value(
    'a made-up favourite next to real ones in one update',
    ['update', String(Paths.userFavorite('u1')), { b8: true, b9: true, x1: true }],
    false,
  ),
  ...fields.flatMap(([field, max]) => [
    value(`"${field}" of ${max} characters`, ['update', U1, { [field]: long(max) }], true),
    value(`"${field}" of ${max + 1} characters`, ['update', U1, { [field]: long(max + 1) }], false),
    value(`"${field}" as a number`, ['update', U1, { [field]: 5 }], false),
    value(`"${field}" as a map`, ['set', `${U1}/${field}/first`, 'A'], false),
    value(`"${field}" empty`, ['set', `${U1}/${field}`, ''], true),
  ]),
  value(
    'a name of 10,000 characters',
    ['update', U1, { ...appRecord({}), name: 'n'.repeat(10_000) }],
    false,
  ),
  value(
    'the record with an extra field',
    ['update', U1, { ...appRecord({ name: 'A' }), age: 30 }],
    false,
  ),
  value('an extra field alone', ['set', `${U1}/extra`, 'x'], false),
  value('the user node set to a text', ['set', U1, 'text'], false),
  value(
    'the whole user node',
    ['set', U1, { name: 'A', email: 'a@b.in', favorite: { b1: true } }],
    true,
  ),
  value('the whole user node with an extra field', ['set', U1, { name: 'A', admin: true }], false),
  value(
    'a record field and a favourite in one update',
    ['update', U1, { name: 'B', 'favorite/b9': true }],
    true,
  ),
  value(
    'a good and a bad favourite in one update',
    ['update', U1, { 'favorite/b8': true, 'favorite/b9': 'x' }],
    false,
  ),
];

const setOf = (uid: string, id: string) => `${Paths.userPathById(uid)}/sets/${id}`;
const aSet = (f: Record<string, unknown> = {}) => ({
  name: 'સાંજની સભા',
  ids: 'b2,b1',
  updatedAt: 1_700_000_000_000,
  ...f,
});
const manyKeys = (n: number) => Array.from({ length: n }, (_, i) => `b${i}`).join(',');

/** A list's key as the device made it before lists were kept under "s000" to "s199". */
const OLD_SET_KEY = 'smb2k1x0a4f2c';
const slots = (n: number) => Array.from({ length: n }, (_, i) => `s${String(i).padStart(3, '0')}`);

const setLists: Case[] = [
  access('an own set list', 'u1', ['set', setOf('u1', 's000'), aSet()], true),
  access("another user's set list", 'u1', ['set', setOf('u2', 's000'), aSet()], false),
  access('an anonymous set list', null, ['set', setOf('u1', 's000'), aSet()], false),
  access("a read of another user's set lists", 'u1', ['read', `${U2}/sets`], false),
  access('a read of the own set lists', 'u1', ['read', `${U1}/sets`], true),
  value('removing an own set list', ['set', setOf('u1', 's000'), null], true),
  value('a set list without bhajans', ['set', setOf('u1', 's000'), aSet({ ids: '' })], true),
  value('renaming a set list alone', ['set', `${setOf('u1', 's000')}/name`, 'નવું'], true),
  value(
    'a set list of 200 bhajans',
    ['set', setOf('u1', 's000'), aSet({ ids: manyKeys(200) })],
    true,
  ),
  value(
    'a set list of 201 bhajans',
    ['set', setOf('u1', 's000'), aSet({ ids: manyKeys(201) })],
    false,
  ),
  ...['b 1', 'b1,,b2', 'b1,', ',b1', 'b1;b2', 'ભજન'].map((ids) =>
    value(
      `set list keys ${JSON.stringify(ids)}`,
      ['set', setOf('u1', 's000'), aSet({ ids })],
      false,
    ),
  ),
  value('set list keys as a list', ['set', setOf('u1', 's000'), aSet({ ids: ['b1'] })], false),
  value(
    'a set list name of 80 characters',
    ['set', setOf('u1', 's000'), aSet({ name: long(80) })],
    true,
  ),
  value(
    'a set list name of 81 characters',
    ['set', setOf('u1', 's000'), aSet({ name: long(81) })],
    false,
  ),
  value('an empty set list name', ['set', setOf('u1', 's000'), aSet({ name: '' })], false),
  value('a set list name as a number', ['set', setOf('u1', 's000'), aSet({ name: 7 })], false),
  value('a set list time as text', ['set', setOf('u1', 's000'), aSet({ updatedAt: 'now' })], false),
  value(
    'a set list with another field',
    ['set', setOf('u1', 's000'), aSet({ owner: 'u2' })],
    false,
  ),
  value('a set list as a text', ['set', setOf('u1', 's000'), 'b1,b2'], false),
  value('the set lists node as a text', ['set', `${U1}/sets`, 'x'], false),
  value('a set list under a bad key', ['set', setOf('u1', 's.1'.replace('.', '~')), aSet()], false),
  value('a set list key of 65 characters', ['set', setOf('u1', 's'.repeat(65)), aSet()], false),
  value('a value below a set list field', ['set', `${setOf('u1', 's000')}/name/x`, 'A'], false),
  value(
    'two set lists and a favourite in one update',
    ['update', U1, { 'sets/s000': aSet(), 'sets/s001': aSet({ ids: 'b3' }), 'favorite/b9': true }],
    true,
  ),
  ...['s000', 's199'].map((key) =>
    value(`a set list under the key ${key}`, ['set', setOf('u1', key), aSet()], true),
  ),
  ...['s200', 's1', 's0000', 'S000', 'x000', OLD_SET_KEY].map((key) =>
    value(`a set list under the key ${key}`, ['set', setOf('u1', key), aSet()], false),
  ),
  value(
    'all 200 set lists in one write',
    ['set', `${U1}/sets`, Object.fromEntries(slots(200).map((k) => [k, aSet()]))],
    true,
  ),
  value(
    'a 201st set list in one write',
    [
      'set',
      `${U1}/sets`,
      { ...Object.fromEntries(slots(200).map((k) => [k, aSet()])), s200: aSet() },
    ],
    false,
  ),
  value(
    'a list kept under an older key moved to a slot in one update',
    ['update', `${U1}/sets`, { [OLD_SET_KEY]: null, s042: aSet({ id: OLD_SET_KEY }) }],
    true,
  ),
  value(
    'a set list carrying its id',
    ['set', setOf('u1', 's007'), aSet({ id: OLD_SET_KEY })],
    true,
  ),
  ...[7, 'a/b', 'k'.repeat(65), ''].map((id) =>
    value(
      `a set list id of ${JSON.stringify(id)}`,
      ['set', setOf('u1', 's007'), aSet({ id })],
      false,
    ),
  ),
  value(
    'the mark of a deleted set list',
    ['set', setOf('u1', 's007'), { id: OLD_SET_KEY, deletedAt: 1_700_000_000_000 }],
    true,
  ),
  value(
    'a mark replacing a list in one update',
    ['update', `${U1}/sets`, { s000: { id: 'sA', deletedAt: 5 }, s001: aSet({ id: 'sB' }) }],
    true,
  ),
  value(
    'a mark with its time as text',
    ['set', setOf('u1', 's007'), { id: OLD_SET_KEY, deletedAt: 'yesterday' }],
    false,
  ),
  value(
    'a mark with another field',
    ['set', setOf('u1', 's007'), { id: OLD_SET_KEY, deletedAt: 5, by: 'u2' }],
    false,
  ),
];

const cases = [...reads, ...writes, ...values, ...setLists];

function rulesResult(c: Case) {
  const db = c.uid === null ? simulator : simulator.as({ uid: c.uid, provider: 'google' });
  const [kind, path] = c.op;
  if (kind === 'read') return db.read(path);
  return kind === 'set' ? db.write(path, c.op[2]) : db.update(path, c.op[2]);
}

function openTree(uid: string | null, validateUserData: boolean): EmbeddedRealtimeTree {
  const tree = new EmbeddedRealtimeTree({ initial: structuredClone(data), validateUserData });
  tree.setAuthUid(uid);
  return tree;
}

/** Whether the tree allowed the operation; a refusal must be a permission error. */
async function onTree(tree: EmbeddedRealtimeTree, op: Operation): Promise<boolean> {
  const ref = tree.ref(op[1]);
  const done =
    op[0] === 'read'
      ? tree.get(ref)
      : op[0] === 'set'
        ? tree.set(ref, op[2])
        : tree.update(ref, op[2]);
  try {
    await done;
    return true;
  } catch (error) {
    expect(error).toMatchObject({ code: 'PERMISSION_DENIED' });
    return false;
  }
}

/** Every user's data, each read as that user. */
async function treeUsers(tree: EmbeddedRealtimeTree): Promise<Users> {
  const out: Users = {};
  for (const uid of Object.keys(users)) {
    tree.setAuthUid(uid);
    const stored = (await tree.get(tree.ref(String(Paths.userPathById(uid))))).val();
    if (stored !== null) out[uid] = stored as Users[string];
  }
  return out;
}

const label = (c: Case) => `${c.label} (${c.allowed ? 'allowed' : 'refused'})`;

describe('database.rules.json in the rules simulator', () => {
  it.each(cases.map((c) => [label(c), c] as const))('%s', (_label, c) => {
    const result = rulesResult(c);
    expect(result.allowed, result.info).toBe(c.allowed);
  });

  it('keeps the favourites when the app updates the user record', () => {
    const result = simulator.as({ uid: 'u1' }).update(U1, appRecord({ name: 'Asha' }));
    expect(result.allowed, result.info).toBe(true);
    expect(result.newRoot.child(U1).val()).toEqual({
      name: 'Asha',
      email: 'asha@example.com',
      imageUrl: 'https://example.com/a.png',
      favorite: { b1: true, b2: true },
    });
  });
});

describe('the embedded tree under the same table', () => {
  it.each(cases.map((c) => [label(c), c] as const))('%s', async (_label, c) => {
    const tree = openTree(c.uid, true);
    expect(await onTree(tree, c.op)).toBe(c.allowed);
    if (c.op[0] === 'read') return;
    // Same outcome: a refused write changes nothing, an allowed one leaves the
    // users' data as the simulator computes it.
    const expected = c.allowed ? (rulesResult(c).newRoot.child('prod/user').val() ?? {}) : users;
    expect(await treeUsers(tree)).toEqual(expected);
  });

  it.each(cases.filter((c) => c.access).map((c) => [label(c), c] as const))(
    'without value checks still decides %s',
    async (_label, c) => {
      expect(await onTree(openTree(c.uid, false), c.op)).toBe(c.allowed);
    },
  );
});
