import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { UserData } from '../../data-access/model/user-data';
import { EmbeddedRealtimeTree } from '../../data-access/realtime/embedded-realtime-tree';
import { MemoryKeyValueStore } from '../../data-access/sharedpref/key-value-store';
import { FixedClock } from '../../testing/fixed-clock';
import { FixedRandomSource } from '../../testing/fixed-random-source';
import { DeviceStore } from './device-store';
import { mergeSetLists, SetListSync } from './set-list-sync';
import { type SetList, SetLists } from './set-lists';

const set = (id: string, ids: string[], updatedAt: number, name = id): SetList => ({
  id,
  name,
  ids,
  updatedAt,
});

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
});

describe("set lists in the signed-in user's record", () => {
  const catalogue = {
    prod: {
      bhajan: {
        'bhajan-details': { b1: { nameGuj: 'એક' }, b2: { nameGuj: 'બે' }, b3: { nameGuj: 'ત્રણ' } },
      },
    },
  };
  const asha = new UserData({ id: 'u1', email: 'asha@example.com' });
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it("uploads a list made before sign-in, joins the record's, and writes later changes up", async () => {
    const tree = new EmbeddedRealtimeTree({ initial: catalogue, validateUserData: true });
    tree.setAuthUid('u1');
    await tree.set(tree.ref('prod/user/u1/sets/sOther'), { name: 'બીજે', ids: 'b3', updatedAt: 1 });
    const sets = new SetLists(
      new DeviceStore(new MemoryKeyValueStore()),
      new FixedClock(10),
      new FixedRandomSource([1]),
    );
    const { id } = await sets.create('સાંજ', ['b1', 'b2']);
    const user = new BehaviorSubject<UserData | null>(null);
    new SetListSync(tree, user, sets).start();
    await flush();
    expect((await tree.get(tree.ref('prod/user/u1/sets'))).val()).toEqual({
      sOther: { name: 'બીજે', ids: 'b3', updatedAt: 1 },
    });

    user.next(asha);
    await flush();
    await flush();
    expect(
      sets
        .all()
        .map((s) => s.id)
        .sort(),
    ).toEqual([id, 'sOther'].sort());
    expect((await tree.get(tree.ref(`prod/user/u1/sets/${id}`))).val()).toEqual({
      name: 'સાંજ',
      ids: 'b1,b2',
      updatedAt: 10,
    });

    await sets.move(id, 1, 0);
    await sets.delete('sOther');
    await flush();
    expect((await tree.get(tree.ref('prod/user/u1/sets'))).val()).toEqual({
      [id]: { name: 'સાંજ', ids: 'b2,b1', updatedAt: 10 },
    });
  });
});
