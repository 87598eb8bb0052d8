/*
 * Checks set lists through an in-memory store, from creation to what a second instance over that
 * store reads back. Edits go through SetLists, while damaged values are planted straight in the
 * store to exercise the decoders. The clock is fixed, so timestamps are predictable and new ids
 * cannot rely on time passing.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../data-access/sharedpref/key-value-store';
import { FixedClock } from '../../testing/fixed-clock';
import { FixedRandomSource } from '../../testing/fixed-random-source';
import { DeviceStore } from './device-store';
import {
  type CreateResult,
  cleanSetName,
  decodeSetLists,
  SET_NAME_MAX_LENGTH,
  SetLists,
} from './set-lists';

/**
 * Narrows the result to a plain id, failing the test at once if the list was refused as full.
 */
const made = (r: CreateResult): string => r.id ?? expect.fail('the device is full');

/**
 * Passing the same store again stands for the next visit; without one, the test starts empty.
 */
const make = (store = new MemoryKeyValueStore()) =>
  new SetLists(new DeviceStore(store), new FixedClock(new Date(5_000)), new FixedRandomSource([7]));

describe('set lists on the device', () => {
  it('are made, filled, reordered and pruned, and read back by the next visit', async () => {
    const store = new MemoryKeyValueStore();
    const sets = make(store);
    const id = made(await sets.create('  સાંજ \n સભા ', ['b1']));
    const second = made(await sets.create('બીજું'));
    expect(second).not.toBe(id);
    await sets.add(id, 'b2');
    await sets.add(id, 'b3');
    await sets.add(id, 'b2');
    // The repeated b2 adds nothing, so b1, b2, b3 becomes b3, b1, b2 here. The next move targets
    // position 9 of three and leaves the order alone.
    await sets.move(id, 2, 0);
    await sets.move(id, 0, 9);
    await sets.removeBhajan(id, 'b1');
    const again = make(store).find(id);
    expect(again?.name).toBe('સાંજ સભા');
    expect(again?.ids).toEqual(['b3', 'b2']);
    await sets.delete(second);
    expect(
      make(store)
        .all()
        .map((s) => s.id),
    ).toEqual([id]);
  });

  it('refuses a list past the bound and keeps every list it has, until one is deleted', async () => {
    const sets = new SetLists(
      new DeviceStore(new MemoryKeyValueStore()),
      new FixedClock(1),
      new FixedRandomSource([1, 2, 3]),
    );
    for (let i = 0; i < 100; i++) made(await sets.create(`${i}`));
    expect(await sets.create('one more')).toEqual({ id: null, outcome: 'full' });
    expect(sets.all()).toHaveLength(100);
    // Leaves 99 lists, one below the bound, so the next create is accepted.
    await sets.delete(sets.all()[0]!.id);
    expect((await sets.create('one more')).outcome).toBe('saved');
  });

  it('remembers a deletion across visits, once per list, and reads damaged marks as none', async () => {
    const store = new MemoryKeyValueStore();
    const sets = make(store);
    const id = made(await sets.create('એક'));
    await sets.delete(id);
    // The second delete finds no list and returns before making a mark.
    await sets.delete(id);
    expect(make(store).marks.get()).toEqual([{ id, deletedAt: 5_000 }]);
    const damaged = make(new MemoryKeyValueStore({ 'device.setListMarks': [{ id: 'a/b' }, 3] }));
    expect(damaged.marks.get()).toEqual([]);
  });

  it('reads back more lists than a device makes, as joined from another device', () => {
    const many = Array.from({ length: 150 }, (_, i) => ({ id: `s${i}`, name: 'x', ids: [] }));
    // Reading is bounded by SET_LISTS_READ_MAX, not SET_LISTS_MAX; cutting at 100 would lose
    // joined lists.
    expect(decodeSetLists(many)).toHaveLength(150);
  });

  it.each<[string, unknown, number | undefined]>([
    ['not a list', { a: 1 }, undefined],
    [
      'a list with damaged entries',
      [{ id: 's1', name: 'x', ids: ['b1'] }, { id: 's1', ids: [] }, 7, { id: 'a/b', ids: [] }],
      1,
    ],
  ])('a stored value that is %s', (_, raw, count) => {
    // Of the four damaged entries only the first survives: the second repeats s1, 7 is no object
    // and a/b is no valid key. A non-array decodes to undefined, and the entry then falls back to
    // an empty list.
    expect(decodeSetLists(raw)?.length).toBe(count);
    expect(make(new MemoryKeyValueStore({ 'device.setLists': raw })).all()).toHaveLength(
      count ?? 0,
    );
  });
});

describe('set list names', () => {
  it('keeps a name as bounded text', () => {
    expect(cleanSetName('<script>\u0000alert(1)</script>')).toBe('<script> alert(1)</script>');
    // Spreading counts code points rather than UTF-16 units.
    expect([...cleanSetName('ક'.repeat(500))]).toHaveLength(SET_NAME_MAX_LENGTH);
    expect(cleanSetName(42)).toBe('');
  });
});
