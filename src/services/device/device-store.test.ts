import { afterEach, describe, expect, it } from 'vitest';
import {
  type KeyValueStore,
  MemoryKeyValueStore,
} from '../../data-access/sharedpref/key-value-store';
import { type LogEntry, registerLogSink } from '../../data-access/utility/log';
import { DeviceStore, decodeBool, decodeNumberIn, decodeOneOf } from './device-store';
import { SingingSettings } from './singing-settings';

const logged: LogEntry[] = [];
const unregister = registerLogSink({ levels: ['E'], log: (e) => logged.push(e) });
afterEach(() => {
  logged.length = 0;
});
process.on('exit', unregister);

/** A store whose writes the platform refuses, as a full localStorage does. */
class FullStore extends MemoryKeyValueStore {
  override async write(): Promise<void> {
    throw new DOMException('quota', 'QuotaExceededError');
  }
}

describe('device entries read defensively', () => {
  it.each<[string, unknown, unknown]>([
    ['absent', undefined, true],
    ['a bool', false, false],
    ['a string where a bool belongs', 'yes', true],
    ['an object', { t: 'bool', v: false }, true],
    ['null', null, true],
  ])('keep-awake stored as %s reads as %s', (_, stored, expected) => {
    const store = new MemoryKeyValueStore(
      stored === undefined ? {} : { 'device.keepAwake': stored },
    );
    const settings = new SingingSettings(new DeviceStore(store));
    expect(settings.keepAwake.get()).toBe(expected);
    const damaged = stored !== undefined && typeof stored !== 'boolean';
    expect(logged.map((e) => e.message)).toEqual(
      damaged ? ['Damaged device entry "device.keepAwake" read as its default'] : [],
    );
  });

  it.each<[unknown, number]>([
    [48, 48],
    [80, 32],
    [Number.NaN, 32],
    ['40', 32],
  ])('a presenter size of %s reads as %s', (stored, expected) => {
    const store = new MemoryKeyValueStore({ 'device.presenterFontSize': stored });
    expect(new SingingSettings(new DeviceStore(store)).presenterFontSize.get()).toBe(expected);
  });

  it('a decoder that throws reads as the default', () => {
    const store = new MemoryKeyValueStore({ k: 1 });
    const entry = new DeviceStore(store).entry(
      'k',
      () => {
        throw new Error('bad');
      },
      7,
    );
    expect(entry.get()).toBe(7);
    expect(logged).toHaveLength(1);
  });

  it('a store that cannot be read starts empty', () => {
    const broken: KeyValueStore = {
      readAll: () => {
        throw new Error('blocked');
      },
      write: async () => undefined,
      remove: async () => undefined,
    };
    expect(new DeviceStore(broken).entry('k', decodeBool, true).get()).toBe(true);
  });

  it('small decoders accept only their shape', () => {
    expect([true, 1, 'true'].map(decodeBool)).toEqual([true, undefined, undefined]);
    expect([1, 5, 6, Number.POSITIVE_INFINITY].map(decodeNumberIn(1, 5))).toEqual([
      1,
      5,
      undefined,
      undefined,
    ]);
    expect(['a', 'c', 1].map(decodeOneOf(['a', 'b']))).toEqual(['a', undefined, undefined]);
  });
});

describe('device entries written', () => {
  it('are kept and read back by the next visit', async () => {
    const store = new MemoryKeyValueStore();
    const entry = new DeviceStore(store).entry('device.keepAwake', decodeBool, true);
    const changes: boolean[] = [];
    entry.subscribe(() => changes.push(entry.get()));
    expect(await entry.set(false)).toBe('saved');
    expect(changes).toEqual([false]);
    expect(new DeviceStore(store).entry('device.keepAwake', decodeBool, true).get()).toBe(false);
  });

  it('that the platform refuses stay for this visit and say so', async () => {
    const entry = new DeviceStore(new FullStore()).entry('device.keepAwake', decodeBool, true);
    expect(await entry.set(false)).toBe('not-saved');
    expect(entry.get()).toBe(false);
    expect(entry.notSaved).toBe(true);
    expect(logged.map((e) => e.message)).toEqual([
      'Device entry "device.keepAwake" kept for this visit only',
    ]);
  });
});
