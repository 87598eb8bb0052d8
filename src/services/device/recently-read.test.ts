import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../data-access/sharedpref/key-value-store';
import type { Clock } from '../../platform/clock/clock';
import { DeviceStore } from './device-store';
import { decodeRecentlyRead, RECENTLY_READ_LIMIT, RecentlyRead } from './recently-read';

class StepClock implements Clock {
  private t = 1_000;
  now(): Date {
    this.t += 1;
    return new Date(this.t);
  }
}

const make = (store = new MemoryKeyValueStore()) =>
  new RecentlyRead(new DeviceStore(store), new StepClock());

const ids = (r: RecentlyRead) => r.list().map((e) => e.id);

describe('recently read', () => {
  it('keeps the last opened first, once each, and at most the limit', async () => {
    const recent = make();
    await recent.opened('b1');
    await recent.opened('b2');
    await recent.opened('b1');
    expect(ids(recent)).toEqual(['b1', 'b2']);
    for (let i = 0; i < RECENTLY_READ_LIMIT + 5; i++) await recent.opened(`k${i}`);
    expect(ids(recent)).toHaveLength(RECENTLY_READ_LIMIT);
    expect(ids(recent)[0]).toBe(`k${RECENTLY_READ_LIMIT + 4}`);
    expect(ids(recent)).not.toContain('b1');
  });

  it('removes one, clears all, and the next visit reads what was saved', async () => {
    const store = new MemoryKeyValueStore();
    const recent = make(store);
    await recent.opened('b1');
    await recent.opened('b2');
    await recent.opened('b3');
    await recent.remove('b2');
    expect(ids(make(store))).toEqual(['b3', 'b1']);
    await recent.clear();
    expect(ids(make(store))).toEqual([]);
  });

  it('ignores a key no bhajan can have', async () => {
    const recent = make();
    await recent.opened('a/b');
    await recent.opened('x'.repeat(65));
    expect(ids(recent)).toEqual([]);
  });

  it.each<[string, unknown, string[] | undefined]>([
    ['not a list', { b1: 1 }, undefined],
    ['a text', 'b1,b2', undefined],
    [
      'bad entries among good ones',
      [
        { id: 'b1', at: 1 },
        { id: 5 },
        null,
        { id: 'b1', at: 2 },
        { id: 'b/2', at: 3 },
        { id: 'b2', at: 4 },
      ],
      ['b1', 'b2'],
    ],
  ])('a stored value that is %s reads as %s', (_, raw, expected) => {
    expect(decodeRecentlyRead(raw)?.map((e) => e.id)).toEqual(expected);
    expect(ids(make(new MemoryKeyValueStore({ 'device.recentlyRead': raw })))).toEqual(
      expected ?? [],
    );
  });

  it('a stored list longer than the limit is cut to it', () => {
    const raw = Array.from({ length: 80 }, (_, i) => ({ id: `b${i}`, at: i }));
    expect(decodeRecentlyRead(raw)).toHaveLength(RECENTLY_READ_LIMIT);
  });
});
