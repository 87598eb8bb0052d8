import { firstValueFrom, type OperatorFunction } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ListData } from '../model/list-data';
import { ShapeError } from '../model/read-rules';
import type { DocumentChange } from '../realtime/document-change';
import { EmbeddedRealtimeTree } from '../realtime/embedded-realtime-tree';
import { RXRealtime } from '../realtime/rx-realtime';
import { registerLogSink } from '../utility/log';
import {
  parseArrayToListOfString,
  parseToListData,
  parseToListOfListData,
  parseToListOfString,
} from './list-data-extension';

// The tree renders keys in the service's order and turns integer-keyed nodes into
// arrays, so these snapshots have the shapes the production client delivers.
const tree = new EmbeddedRealtimeTree({
  initial: {
    prod: {
      map: { b: { name: 'B' }, a: { name: 'A' }, e: null },
      arrayOfMaps: { 0: { name: 'zero' }, 1: { name: 'one' } },
      leafChild: { a: { name: 'A' }, b: 'text' },
      leaf: 'text',
      list: ['v2', 'v1', 'v3'],
      mixedList: ['v1', 5],
      favourites: { b9: true, b1: true },
      indexKeyed: { 0: true, 1: true },
    },
  },
});

function read<T>(path: string, parser: OperatorFunction<DocumentChange, T>): Promise<T> {
  return firstValueFrom(new RXRealtime(tree).get(tree.ref(path)).pipe(parser));
}

let traces: string[];
let unregister: () => void;
beforeEach(() => {
  traces = [];
  unregister = registerLogSink({ levels: ['D'], log: (e) => traces.push(e.message) });
});
afterEach(() => unregister());

describe('parseToListData', () => {
  it('keeps the key and the map, tracing before the shape test', async () => {
    const data = await read('prod/map/a', parseToListData());
    expect(data.equals(new ListData('a', { name: 'A' }))).toBe(true);
    expect(traces).toEqual(['parseToListData  a [object DocumentChange]']);
  });

  it('gives no value for an empty location', async () => {
    expect(await read('prod/nothing', parseToListData())).toEqual(new ListData('nothing', null));
  });

  it.each(['prod/leaf', 'prod/list'])('fails for %s, after the trace', async (path) => {
    await expect(read(path, parseToListData())).rejects.toBeInstanceOf(ShapeError);
    expect(traces).toHaveLength(1);
  });
});

describe('parseToListOfListData', () => {
  it('gives every child in the map order and traces the keys', async () => {
    const items = await read('prod/map', parseToListOfListData());
    expect(items).toEqual([new ListData('a', { name: 'A' }), new ListData('b', { name: 'B' })]);
    expect(traces).toEqual(['parseToListOfListData [a, b]']);
  });

  it('gives an empty list for an empty location', async () => {
    expect(await read('prod/nothing', parseToListOfListData())).toEqual([]);
    expect(traces).toEqual(['parseToListOfListData []']);
  });

  it.each([
    ['prod/arrayOfMaps', null],
    ['prod/leaf', null],
    ['prod/leafChild', 'b'],
  ])('fails for %s without a trace', async (path, key) => {
    await expect(read(path, parseToListOfListData())).rejects.toSatisfy(
      (e) => e instanceof ShapeError && e.key === key,
    );
    expect(traces).toEqual([]);
  });
});

describe('parseToListOfString', () => {
  it('gives the elements in array order', async () => {
    expect(await read('prod/list', parseToListOfString())).toEqual(['v2', 'v1', 'v3']);
    expect(traces).toEqual(['parseToListOfString [v2, v1, v3]']);
  });

  it('gives an empty list for an empty location', async () => {
    expect(await read('prod/nothing', parseToListOfString())).toEqual([]);
  });

  it.each([
    ['prod/favourites', null],
    ['prod/mixedList', '1'],
  ])('fails for %s without a trace', async (path, key) => {
    await expect(read(path, parseToListOfString())).rejects.toSatisfy(
      (e) => e instanceof ShapeError && e.key === key,
    );
    expect(traces).toEqual([]);
  });
});

describe('parseArrayToListOfString', () => {
  it('gives the keys, not the values', async () => {
    expect(await read('prod/favourites', parseArrayToListOfString())).toEqual(['b1', 'b9']);
    expect(traces).toEqual(['parseArrayToListOfString [b1, b9]']);
  });

  it('gives an empty list for an empty location', async () => {
    expect(await read('prod/nothing', parseArrayToListOfString())).toEqual([]);
  });

  it('fails for integer keys, which the database delivers as an array', async () => {
    await expect(read('prod/indexKeyed', parseArrayToListOfString())).rejects.toBeInstanceOf(
      ShapeError,
    );
    expect(traces).toEqual([]);
  });
});
