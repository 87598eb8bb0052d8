import { describe, expect, it } from 'vitest';
import { LocalStorageKeyValueStore, MemoryKeyValueStore } from './key-value-store';
import { PreferenceKeys, SharedPreferencesHelper } from './shared-preferences-helper';
import { MapStorage } from './storage-test-kit';

describe('SharedPreferencesHelper', () => {
  it('answers defaults on a fresh store', () => {
    const prefs = new SharedPreferencesHelper(new MemoryKeyValueStore());
    expect(prefs.getInt('absent')).toBe(-1);
    expect(prefs.getInt(PreferenceKeys.appOpenCount, 0)).toBe(0);
    expect(prefs.getBool(PreferenceKeys.rated, false)).toBe(false);
    expect(prefs.getBool(PreferenceKeys.isFirstTime, true)).toBe(true);
    expect(prefs.getDouble(PreferenceKeys.fontSize, 18)).toBe(18);
    expect(prefs.getString(PreferenceKeys.fontFamily, 'Noto Sans Gujarati')).toBe(
      'Noto Sans Gujarati',
    );
  });

  it('reads a write back at once, before it is persisted', () => {
    const prefs = new SharedPreferencesHelper(new MemoryKeyValueStore());
    void prefs.putInt('theme', 2);
    expect(prefs.getInt('theme', 1)).toBe(2);
  });

  it('persists writes so a new helper over the same store reads them', async () => {
    const store = new MemoryKeyValueStore();
    const first = new SharedPreferencesHelper(store);
    await Promise.all([
      first.putInt('appOpenCount', 3),
      first.putBool('rated', true),
      first.putDouble('fontSize', 18),
      first.putDouble('fontBrightness', Number.POSITIVE_INFINITY),
      first.putString('fontFamily', 'હિંદ વડોદરા'),
      first.putInt('firstTimeDate', 1_717_000_000_123),
    ]);
    const second = new SharedPreferencesHelper(store);
    expect(second.getInt('appOpenCount', 0)).toBe(3);
    expect(second.getBool('rated', false)).toBe(true);
    expect(second.getDouble('fontSize', 0)).toBe(18);
    expect(second.getDouble('fontBrightness', 10)).toBe(Number.POSITIVE_INFINITY);
    expect(second.getString('fontFamily', '')).toBe('હિંદ વડોદરા');
    expect(second.getInt('firstTimeDate')).toBe(1_717_000_000_123);
  });

  it('keeps an int and a double written with the same number apart', async () => {
    const store = new MemoryKeyValueStore();
    const prefs = new SharedPreferencesHelper(store);
    await prefs.putInt('i', 3);
    await prefs.putDouble('d', 3);
    const reopened = new SharedPreferencesHelper(store);
    expect(reopened.getInt('i')).toBe(3);
    expect(() => reopened.getDouble('i', 0)).toThrow(TypeError);
    expect(reopened.getDouble('d', 0)).toBe(3);
    expect(() => reopened.getInt('d')).toThrow(TypeError);
  });

  describe('type mismatch on read', () => {
    const prefs = new SharedPreferencesHelper(new MemoryKeyValueStore());
    void prefs.putBool('bool', true);
    void prefs.putInt('int', 1);
    void prefs.putString('string', '1');
    it.each([
      ['getInt of a bool', () => prefs.getInt('bool')],
      ['getBool of an int', () => prefs.getBool('int', false)],
      ['getString of an int', () => prefs.getString('int', '')],
      ['getDouble of a string', () => prefs.getDouble('string', 0)],
    ])('%s throws a TypeError', (_, read) => {
      expect(read).toThrow(TypeError);
    });
  });

  it.each([
    ['putInt of a fraction', (p: SharedPreferencesHelper) => p.putInt('k', 1.5)],
    ['putInt of NaN', (p: SharedPreferencesHelper) => p.putInt('k', Number.NaN)],
    ['putBool of a number', (p: SharedPreferencesHelper) => p.putBool('k', 1 as never)],
    ['putString of null', (p: SharedPreferencesHelper) => p.putString('k', null as never)],
  ])('%s is refused and changes nothing', (_, write) => {
    const store = new MemoryKeyValueStore();
    const prefs = new SharedPreferencesHelper(store);
    expect(() => write(prefs)).toThrow(TypeError);
    expect(prefs.getInt('k')).toBe(-1);
    expect(store.readAll().size).toBe(0);
  });

  it('reads foreign or damaged entries as absent', () => {
    const store = new MemoryKeyValueStore({
      plain: 5,
      noType: { v: 5 },
      wrongValue: { t: 'int', v: '5' },
      fraction: { t: 'int', v: 5.5 },
      good: { t: 'int', v: 5 },
    });
    const prefs = new SharedPreferencesHelper(store);
    for (const key of ['plain', 'noType', 'wrongValue', 'fraction']) {
      expect(prefs.getInt(key)).toBe(-1);
    }
    expect(prefs.getInt('good')).toBe(5);
  });

  it('surfaces a write the store refuses, keeping the value for this run', async () => {
    const store = new LocalStorageKeyValueStore(
      Object.assign(new MapStorage(), {
        setItem() {
          throw new DOMException('full', 'QuotaExceededError');
        },
      }),
    );
    const prefs = new SharedPreferencesHelper(store);
    await expect(prefs.putInt('theme', 2)).rejects.toThrow('full');
    expect(prefs.getInt('theme', 1)).toBe(2);
  });
});

describe('LocalStorageKeyValueStore', () => {
  it('round-trips preferences through browser storage under its prefix', async () => {
    const storage = new MapStorage();
    storage.setItem('other-app', '{"t":"int","v":9}');
    await new SharedPreferencesHelper(new LocalStorageKeyValueStore(storage)).putString(
      'fontFamily',
      'Mukta Vaani',
    );
    expect(storage.getItem('vanirel.fontFamily')).toBe('{"t":"string","v":"Mukta Vaani"}');

    const reopened = new SharedPreferencesHelper(new LocalStorageKeyValueStore(storage));
    expect(reopened.getString('fontFamily', '')).toBe('Mukta Vaani');
    expect(reopened.getInt('other-app')).toBe(-1);
  });

  it('skips entries whose JSON does not parse', () => {
    const storage = new MapStorage();
    storage.setItem('vanirel.broken', '{"t":"int",');
    storage.setItem('vanirel.theme', '{"t":"int","v":2}');
    const store = new LocalStorageKeyValueStore(storage);
    expect([...store.readAll()]).toEqual([['theme', { t: 'int', v: 2 }]]);
  });
});

describe('LocalStorageKeyValueStore unparsed entries', () => {
  it('hands out the text of an entry that does not parse, and nothing for others', () => {
    const storage = new MapStorage();
    storage.setItem('vanirel.broken', '{"t":"int",');
    storage.setItem('vanirel.theme', '{"t":"int","v":2}');
    const store = new LocalStorageKeyValueStore(storage);
    expect(store.readUnparsed('broken')).toBe('{"t":"int",');
    expect(store.readUnparsed('theme')).toBeUndefined();
    expect(store.readUnparsed('absent')).toBeUndefined();
  });
});

describe('MemoryKeyValueStore', () => {
  it('hands out copies, so a caller cannot change what is stored', async () => {
    const store = new MemoryKeyValueStore();
    const value = { list: [1] };
    await store.write('k', value);
    value.list.push(2);
    (store.readAll().get('k') as { list: number[] }).list.push(3);
    expect(store.readAll().get('k')).toEqual({ list: [1] });
  });
});
