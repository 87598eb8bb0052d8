import type { KeyValueStore } from './key-value-store';

/** The preference keys in use; each key's type and default belong to the code that reads it. */
export const PreferenceKeys = {
  appOpenCount: 'appOpenCount',
  firstTimeDate: 'firstTimeDate',
  isFirstTime: 'isFirstTime',
  remindMeLater: 'remindMeLater',
  rated: 'rated',
  theme: 'theme',
  fontSize: 'fontSize',
  fontFamily: 'fontFamily',
  fontBrightness: 'fontBrightness',
  fontWeight: 'fontWeight',
  readingScript: 'readingScript',
  latinDiacritics: 'latinDiacritics',
  latinTitles: 'latinTitles',
} as const;

export type PreferenceKey = (typeof PreferenceKeys)[keyof typeof PreferenceKeys];

export type PreferenceType = 'int' | 'bool' | 'double' | 'string';

// Stored form: the value with its type, so an int and a double written as 3 stay apart.
// Non-finite doubles are kept as text because JSON would turn them into null.
interface StoredPreference {
  readonly t: PreferenceType;
  readonly v: number | boolean | string;
}

const nonFinite: Record<string, number> = {
  NaN: Number.NaN,
  Infinity: Number.POSITIVE_INFINITY,
  '-Infinity': Number.NEGATIVE_INFINITY,
};

function decode(raw: unknown): StoredPreference | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const { t, v } = raw as { t?: unknown; v?: unknown };
  switch (t) {
    case 'int':
      return Number.isSafeInteger(v) ? { t, v: v as number } : undefined;
    case 'bool':
      return typeof v === 'boolean' ? { t, v } : undefined;
    case 'string':
      return typeof v === 'string' ? { t, v } : undefined;
    case 'double':
      if (typeof v === 'number') return { t, v };
      if (typeof v === 'string' && Object.hasOwn(nonFinite, v)) return { t, v: nonFinite[v]! };
      return undefined;
    default:
      return undefined;
  }
}

function encode(p: StoredPreference): StoredPreference {
  if (p.t === 'double' && !Number.isFinite(p.v as number)) return { t: p.t, v: String(p.v) };
  return p;
}

/**
 * Typed preferences over a key-value store. Reads answer from an in-memory copy taken
 * when the helper is created; writes update the copy at once and persist in the
 * background (the returned promise settles when the store has accepted the write).
 * Reading a key as another type than it was written with is a TypeError, as is
 * writing a value that is not of the method's type.
 */
export class SharedPreferencesHelper {
  private readonly cache = new Map<string, StoredPreference>();

  constructor(private readonly store: KeyValueStore) {
    for (const [key, raw] of store.readAll()) {
      // Anything not in the typed form (foreign or damaged entries) reads as absent.
      const stored = decode(raw);
      if (stored) this.cache.set(key, stored);
    }
  }

  getInt(key: string, defValue = -1): number {
    return (this.read(key, 'int') as number | undefined) ?? defValue;
  }

  getBool(key: string, defValue: boolean): boolean {
    return (this.read(key, 'bool') as boolean | undefined) ?? defValue;
  }

  /** Only values written with `putDouble`; a stored int is a type error, as in the platform store. */
  getDouble(key: string, defValue: number): number {
    return (this.read(key, 'double') as number | undefined) ?? defValue;
  }

  getString(key: string, defValue: string): string {
    return (this.read(key, 'string') as string | undefined) ?? defValue;
  }

  putInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value))
      throw new TypeError(`putInt("${key}"): ${value} is not an int`);
    return this.write(key, { t: 'int', v: value });
  }

  putBool(key: string, value: boolean): Promise<void> {
    if (typeof value !== 'boolean') throw new TypeError(`putBool("${key}"): not a bool`);
    return this.write(key, { t: 'bool', v: value });
  }

  putDouble(key: string, value: number): Promise<void> {
    if (typeof value !== 'number') throw new TypeError(`putDouble("${key}"): not a number`);
    return this.write(key, { t: 'double', v: value });
  }

  putString(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') throw new TypeError(`putString("${key}"): not a string`);
    return this.write(key, { t: 'string', v: value });
  }

  private read(key: string, type: PreferenceType): number | boolean | string | undefined {
    const stored = this.cache.get(key);
    if (stored === undefined) return undefined;
    if (stored.t !== type) {
      throw new TypeError(`Preference "${key}" holds a ${stored.t}, not a ${type}`);
    }
    return stored.v;
  }

  private write(key: string, stored: StoredPreference): Promise<void> {
    this.cache.set(key, stored);
    return this.store.write(key, encode(stored));
  }
}
