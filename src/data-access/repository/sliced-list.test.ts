import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { ListData } from '../model/list-data';
import { FieldError } from '../model/read-rules';
import { EmbeddedRealtimeTree } from '../realtime/embedded-realtime-tree';
import { type LogEntry, registerLogSink } from '../utility/log';
import { readRecords } from './record-list';
import { RemoteRepository } from './remote-repository';
import { LIST_SLICE, readRecordsInSlices } from './sliced-list';

interface Named {
  readonly id: string;
  readonly name: string;
}

function named(item: ListData): Named {
  const name = item.value?.name;
  if (typeof name !== 'string') throw new FieldError('name', 'expected text');
  return { id: item.key ?? '', name };
}

const byName = (a: Named, b: Named) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

// Integer-like keys (which a map lists first), ties on the name, and unreadable children.
const children: Record<string, unknown> = {
  k1: { name: 'ga' },
  k2: { name: 'ka' },
  '10': { name: 'ka' },
  k3: 'not a map',
  '2': { name: 'a' },
  k4: { name: 'ga' },
  k5: { name: 7 },
  k6: { name: 'ka' },
  k7: { name: 'ba' },
};

/** What the one-go read gives: every child converted, then one stable sort. */
function inOneGo(order?: (a: Named, b: Named) => number) {
  const { records, unreadable } = readRecords('prod/list', children, named);
  if (order) records.sort(order);
  return { records, unreadable };
}

const immediately = () => Promise.resolve();

describe('readRecordsInSlices', () => {
  it.each([1, 2, 3, 4, 100])(
    'gives what one sort of every child gives, %i per slice',
    async (slice) => {
      for (const order of [byName, undefined]) {
        const sliced = await readRecordsInSlices('prod/list', children, named, order, {
          slice,
          pause: immediately,
        });
        expect(sliced).toEqual(inOneGo(order));
      }
    },
  );

  it('goes on to the next slice only after its wait', async () => {
    const waits: (() => void)[] = [];
    let result: unknown;
    void readRecordsInSlices('prod/list', children, named, byName, {
      slice: 4,
      pause: () => new Promise<void>((resolve) => waits.push(resolve)),
    }).then((r) => {
      result = r;
    });
    const flush = async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    };
    await flush();
    expect(result).toBeUndefined();
    while (waits.length > 0) {
      waits.shift()!();
      await flush();
    }
    expect(result).toEqual(inOneGo(byName));
  });
});

describe('a catalogue list longer than a slice', () => {
  it('reads as the short lists do: sorted, stable on ties, a bad record reported once', async () => {
    const bhajans: Record<string, unknown> = {};
    const count = LIST_SLICE * 2 + 7;
    for (let i = 0; i < count; i++) {
      // Few distinct names, so most records tie with others in other slices.
      bhajans[`b${i}`] = { nameGuj: `નામ ${(i * 7919) % 97}`, nameEng: `n${i}`, type: 1 };
    }
    bhajans.b5 = { nameEng: 'no Gujarati name', type: 1 };
    const tree = new EmbeddedRealtimeTree({
      initial: { prod: { bhajan: { 'bhajan-details': bhajans } } },
    });
    const errors: LogEntry[] = [];
    const unregister = registerLogSink({ levels: ['E'], log: (e) => errors.push(e) });
    try {
      const list = await firstValueFrom(new RemoteRepository(tree).getBhajanDetailsList());
      // Ties keep the database's order: keys in code-unit order.
      const name = (key: string) => (bhajans[key] as { nameGuj: string }).nameGuj;
      const expected = Object.keys(bhajans)
        .filter((key) => key !== 'b5')
        .sort((a, b) => (a < b ? -1 : 1))
        .sort((a, b) => (name(a) < name(b) ? -1 : name(a) > name(b) ? 1 : 0));
      expect(list.map((b) => b.id)).toEqual(expected);
      expect(Object.isFrozen(list)).toBe(true);
      expect(errors.map((e) => e.message)).toEqual(['Records left out of a catalogue list']);
    } finally {
      unregister();
    }
  });
});
