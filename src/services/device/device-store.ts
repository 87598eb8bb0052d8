import type { KeyValueStore } from '../../data-access/sharedpref/key-value-store';
import { logE } from '../../data-access/utility/log';

// Data kept on this device without sign-in (reader choices, recently read, set
// lists): one typed entry per kind over the key-value port. Reads are defensive: a
// value of the wrong shape reads as the entry's default and is logged, never thrown.
// A write the platform refuses (storage full, blocked) keeps the value in memory
// for this visit and reports that it was not saved.

/** Turns a stored value into the entry's type; undefined when it is damaged. */
export type Decoder<T> = (raw: unknown) => T | undefined;

export type SaveOutcome = 'saved' | 'not-saved';

export class DeviceEntry<T> {
  private value: T;
  private unsaved = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly store: KeyValueStore,
    readonly key: string,
    raw: unknown,
    decode: Decoder<T>,
    readonly fallback: T,
  ) {
    if (raw === undefined) {
      this.value = fallback;
      return;
    }
    let decoded: T | undefined;
    try {
      decoded = decode(raw);
    } catch {
      decoded = undefined;
    }
    if (decoded === undefined) {
      logE(`Damaged device entry "${key}" read as its default`, 'DeviceStore');
      this.value = fallback;
    } else {
      this.value = decoded;
    }
  }

  get(): T {
    return this.value;
  }

  /** True after a write the platform refused, until one succeeds. */
  get notSaved(): boolean {
    return this.unsaved;
  }

  async set(value: T): Promise<SaveOutcome> {
    this.value = value;
    this.emit();
    let outcome: SaveOutcome;
    try {
      await this.store.write(this.key, value);
      outcome = 'saved';
    } catch (error) {
      logE(`Device entry "${this.key}" kept for this visit only`, 'DeviceStore', error);
      outcome = 'not-saved';
    }
    if (this.unsaved !== (outcome === 'not-saved')) {
      this.unsaved = outcome === 'not-saved';
      this.emit();
    }
    return outcome;
  }

  /** For useSyncExternalStore: called after every change of the value or its saved state. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The device's entries, read from the store once. */
export class DeviceStore {
  private readonly initial: Map<string, unknown>;
  private readonly entries = new Map<string, DeviceEntry<unknown>>();

  constructor(private readonly store: KeyValueStore) {
    let all: Map<string, unknown>;
    try {
      all = store.readAll();
    } catch (error) {
      logE('Device store unreadable; starting empty', 'DeviceStore', error);
      all = new Map();
    }
    this.initial = all;
  }

  /** The entry under `key` (one instance per key). */
  entry<T>(key: string, decode: Decoder<T>, fallback: T): DeviceEntry<T> {
    const existing = this.entries.get(key);
    if (existing) return existing as DeviceEntry<T>;
    const made = new DeviceEntry<T>(this.store, key, this.initial.get(key), decode, fallback);
    this.entries.set(key, made as DeviceEntry<unknown>);
    return made;
  }
}

// Small decoders for the common shapes.
export const decodeBool: Decoder<boolean> = (raw) => (typeof raw === 'boolean' ? raw : undefined);

export function decodeNumberIn(min: number, max: number): Decoder<number> {
  return (raw) =>
    typeof raw === 'number' && Number.isFinite(raw) && raw >= min && raw <= max ? raw : undefined;
}

export function decodeOneOf<T extends string>(values: readonly T[]): Decoder<T> {
  return (raw) => (values.includes(raw as T) ? (raw as T) : undefined);
}
