import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { UserData } from '../../data-access/model/user-data';
import { EmbeddedRealtimeTree } from '../../data-access/realtime/embedded-realtime-tree';
import { freeSetSlot, setSlotKey } from '../../data-access/realtime/user-data-rules';
import { MemoryKeyValueStore } from '../../data-access/sharedpref/key-value-store';
import { FixedClock } from '../../testing/fixed-clock';
import { FixedRandomSource } from '../../testing/fixed-random-source';
import { DeviceStore } from './device-store';
import { joinSetLists, mergeSetLists, placeSetLists, SetListSync } from './set-list-sync';
import { type CreateResult, type SetList, SetLists } from './set-lists';

const set = (id: string, ids: string[], updatedAt: number, name = id): SetList => ({
  id,
  name,
  ids,
  updatedAt,
});
const made = (r: CreateResult): string => r.id ?? expect.fail('the device is full');

describe('joining set lists of two devices', () => {
  it.each<[string, SetList[], SetList[], [string, string, string[]][]]>([
    [
      'one side only is kept',
      [set('s1', ['b1'], 1)],
      [set('s2', ['b2'], 1)],
      [
        ['s1', 's1', ['b1']],
        ['s2', 's2', ['b2']],
      ],
    ],
    [
      'the newer edit orders, the older one adds what it alone had',
      [set('s1', ['b1', 'b2', 'b4'], 5, 'ભજન')],
      [set('s1', ['b3', 'b2', 'b1'], 9, 'સભા')],
      [['s1', 'સભા', ['b3', 'b2', 'b1', 'b4']]],
    ],
  ])('%s', (_, local, remote, expected) => {
    expect(mergeSetLists(local, remote).map((s) => [s.id, s.name, s.ids])).toEqual(expected);
  });

  it.each<[string, Parameters<typeof joinSetLists>, [string[], string[]]]>([
    [
      'a deletion wins over a copy edited before it',
      [
        { lists: [set('L', ['b1'], 5)], marks: [] },
        { lists: [], marks: [{ id: 'L', deletedAt: 9 }] },
      ],
      [[], ['L']],
    ],
    [
      'an edit after the deletion keeps the list',
      [
        { lists: [], marks: [{ id: 'L', deletedAt: 9 }] },
        { lists: [set('L', ['b1'], 12)], marks: [] },
      ],
      [['L'], []],
    ],
    [
      'a mark on both sides stays one mark',
      [
        { lists: [], marks: [{ id: 'L', deletedAt: 9 }] },
        { lists: [], marks: [{ id: 'L', deletedAt: 11 }] },
      ],
      [[], ['L']],
    ],
  ])('%s', (_, [local, remote], [lists, marks]) => {
    const joined = joinSetLists(local, remote);
    expect([joined.lists.map((s) => s.id), joined.marks.map((m) => m.id)]).toEqual([lists, marks]);
  });
});

describe('placing set lists under the record keys', () => {
  const marks = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: `m${i}`, deletedAt: 1000 - i }));

  it('keeps each where it is, gives a new one a free key, and with none free lets a list take the oldest mark', () => {
    const held = new Map([['s123', { id: 'L', value: '' }]]);
    const placed = placeSetLists({ lists: [set('L', [], 1), set('N', [], 1)], marks: [] }, held);
    expect(placed.get('s123')).toMatchObject({ set: { id: 'L' } });
    expect(placed.get(freeSetSlot('N', (k) => k === 's123')!)).toMatchObject({ set: { id: 'N' } });

    const full = new Map(
      marks(200).map((m, i) => [setSlotKey(i), { id: m.id, value: '' }] as const),
    );
    const crowded = placeSetLists({ lists: [set('N', [], 1)], marks: marks(100) }, full);
    // The device remembers 100 marks; the record's others are given up, so the list fits.
    expect([...crowded.values()].filter((e) => e.kind === 'list')).toHaveLength(1);
    expect(crowded.size).toBe(101);
  });

  it('sends up no mark of a list the record never had', () => {
    const placed = placeSetLists(
      {
        lists: [],
        marks: [
          { id: 'L', deletedAt: 2 },
          { id: 'local', deletedAt: 3 },
        ],
      },
      new Map([['s001', { id: 'L', value: '' }]]),
    );
    expect([...placed]).toEqual([['s001', { kind: 'mark', mark: { id: 'L', deletedAt: 2 } }]]);
  });
});

describe("set lists in the signed-in user's record", () => {
  const catalogue = {
    prod: {
      bhajan: {
        'bhajan-details': Object.fromEntries(
          ['b1', 'b2', 'b3', 'b4', 'b5'].map((k) => [k, { nameGuj: k }]),
        ),
      },
    },
  };
  const asha = new UserData({ id: 'u1', email: 'asha@example.com' });
  const settle = async () => {
    for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
  };

  function openTree(users?: Record<string, unknown>) {
    const tree = new EmbeddedRealtimeTree({
      initial: users ? { prod: { ...catalogue.prod, user: users } } : catalogue,
      validateUserData: true,
    });
    tree.setAuthUid('u1');
    return tree;
  }

  /** One phone: its own store and clock, signed in or out. */
  function phone(tree: EmbeddedRealtimeTree, seed: number) {
    const clock = new FixedClock(1);
    const store = new MemoryKeyValueStore();
    const sets = new SetLists(new DeviceStore(store), clock, new FixedRandomSource([seed]));
    const user = new BehaviorSubject<UserData | null>(null);
    const sync = new SetListSync(tree, user, sets);
    sync.start();
    return {
      clock,
      sets,
      signIn: async () => {
        user.next(asha);
        await settle();
        await sync.settled();
      },
      signOut: () => user.next(null),
      lists: () => sets.all().map((s) => [s.id, s.ids] as const),
    };
  }

  /** The record's lists and marks by their ids, whatever keys they sit under. */
  async function record(tree: EmbeddedRealtimeTree) {
    const raw = ((await tree.get(tree.ref('prod/user/u1/sets'))).val() ?? {}) as Record<
      string,
      { id: string; ids?: string; deletedAt?: number }
    >;
    expect(Object.keys(raw).every((k) => /^s[01]\d\d$/.test(k))).toBe(true);
    return Object.values(raw)
      .map((v) => [v.id, v.deletedAt === undefined ? v.ids : 'deleted'] as const)
      .sort();
  }

  type Phone = ReturnType<typeof phone>;
  type Step = (p: Phone, list: string) => Promise<unknown>;
  const remove: Step = (p, list) => p.sets.delete(list);
  const addB3: Step = (p, list) => p.sets.add(list, 'b3');
  const addB4: Step = (p, list) => p.sets.add(list, 'b4');
  const makeOther: Step = (p) => p.sets.create('બીજું', ['b5']);
  const nothing: Step = async () => undefined;

  it.each<[string, Step, Step, string[] | null]>([
    ['deleted here, an older copy there', remove, nothing, null],
    ['deleted here, edited there before the deletion', remove, addB4, null],
    ['edited there after the deletion', remove, addB4, ['b1', 'b2', 'b4']],
    ['deleted on both', remove, remove, null],
    ['edited on both', addB3, addB4, ['b1', 'b2', 'b4', 'b3']],
    ['made offline there, then signed in', nothing, makeOther, ['b1', 'b2']],
  ])('%s', async (label, here, there, expected) => {
    const tree = openTree();
    const a = phone(tree, 1);
    const b = phone(tree, 2);
    const list = made(await a.sets.create('સાંજ', ['b1', 'b2']));
    await a.signIn();
    await b.signIn();
    expect(b.lists()).toEqual([[list, ['b1', 'b2']]]);
    b.signOut();

    // Here (signed in) at 10; there (signed out) before it at 5, or after it at 20.
    a.clock.set(10);
    await here(a, list);
    await settle();
    b.clock.set(label.includes('before') ? 5 : 20);
    await there(b, list);
    await b.signIn();
    // The first phone learns the outcome at its next sign-in.
    a.signOut();
    await a.signIn();

    const other = b.sets.all().find((s) => s.id !== list);
    const want = [
      ...(expected ? [[list, expected] as const] : []),
      ...(other ? [[other.id, ['b5']] as const] : []),
    ];
    for (const p of [a, b]) expect([...p.lists()].sort()).toEqual([...want].sort());
    expect(await record(tree)).toEqual(
      [
        ...want.map(([id, ids]) => [id, ids.join(',')] as const),
        ...(expected ? [] : [[list, 'deleted'] as const]),
      ].sort(),
    );
  });

  it("uploads a list made before sign-in, joins the record's, and writes later changes up", async () => {
    const tree = openTree({
      u1: { sets: { s042: { id: 'sOther', name: 'બીજે', ids: 'b3', updatedAt: 1 } } },
    });
    const sets = new SetLists(
      new DeviceStore(new MemoryKeyValueStore()),
      new FixedClock(10),
      new FixedRandomSource([1]),
    );
    const id = made(await sets.create('સાંજ', ['b1', 'b2']));
    const user = new BehaviorSubject<UserData | null>(null);
    new SetListSync(tree, user, sets).start();
    await settle();
    expect((await tree.get(tree.ref('prod/user/u1/sets'))).val()).toEqual({
      s042: { id: 'sOther', name: 'બીજે', ids: 'b3', updatedAt: 1 },
    });

    user.next(asha);
    await settle();
    expect(
      sets
        .all()
        .map((s) => s.id)
        .sort(),
    ).toEqual([id, 'sOther'].sort());
    const key = freeSetSlot(id, (k) => k === 's042')!;
    expect((await tree.get(tree.ref(`prod/user/u1/sets/${key}`))).val()).toEqual({
      id,
      name: 'સાંજ',
      ids: 'b1,b2',
      updatedAt: 10,
    });

    await sets.move(id, 1, 0);
    await sets.delete('sOther');
    await settle();
    expect((await tree.get(tree.ref('prod/user/u1/sets'))).val()).toEqual({
      [key]: { id, name: 'સાંજ', ids: 'b2,b1', updatedAt: 10 },
      s042: { id: 'sOther', deletedAt: 10 },
    });
  });

  it('takes a deletion made signed out to the record at the next sign-in, and from there to the other phone', async () => {
    const tree = openTree();
    const a = phone(tree, 1);
    const b = phone(tree, 2);
    const list = made(await a.sets.create('સાંજ', ['b1']));
    await a.signIn();
    await b.signIn();
    a.signOut();
    b.signOut();
    a.clock.set(10);
    await a.sets.delete(list);
    await a.signIn();
    expect(await record(tree)).toEqual([[list, 'deleted']]);
    await b.signIn();
    expect(b.lists()).toEqual([]);
  });

  it('writes only what changed, so a deletion made on another phone meanwhile stays', async () => {
    const tree = openTree();
    const a = phone(tree, 1);
    const b = phone(tree, 2);
    const first = made(await a.sets.create('એક', ['b1']));
    const second = made(await a.sets.create('બે', ['b2']));
    await a.signIn();
    await b.signIn();
    b.clock.set(10);
    await b.sets.delete(first);
    await settle();
    // The first phone, still holding the deleted list, edits the other one.
    a.clock.set(20);
    await a.sets.add(second, 'b3');
    await settle();
    expect(await record(tree)).toEqual([
      [first, 'deleted'],
      [second, 'b2,b3'],
    ]);
    a.signOut();
    await a.signIn();
    expect(a.lists()).toEqual([[second, ['b2', 'b3']]]);
  });

  it('moves lists an older build kept under their own ids, and joins them with this phone’s copy', async () => {
    const tree = openTree({
      u1: {
        sets: {
          sOld: { name: 'જૂનું', ids: 'b3', updatedAt: 1 },
          sMine: { name: 'મારું', ids: 'b1', updatedAt: 1 },
        },
      },
    });
    const a = phone(tree, 1);
    await a.sets.adopt([set('sMine', ['b2'], 3, 'મારું')], []);
    await a.signIn();
    expect([...a.lists()].sort()).toEqual([
      ['sMine', ['b2', 'b1']],
      ['sOld', ['b3']],
    ]);
    expect(await record(tree)).toEqual([
      ['sMine', 'b2,b1'],
      ['sOld', 'b3'],
    ]);
  });
});
