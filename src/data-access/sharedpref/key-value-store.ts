// Persistent key-value storage port. Values are JSON-compatible; the in-memory copy
// of the preference store and the embedded tree's saved user data sit on top of it.

export interface KeyValueStore {
  /** Every stored entry, read once at start. */
  readAll(): Map<string, unknown>;
  /** Persists one entry; resolves once the platform has accepted it. */
  write(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * The stored text of an entry that `readAll` skipped because it does not parse,
   * for a caller that must keep it rather than write over it. Undefined otherwise.
   */
  readUnparsed?(key: string): string | undefined;
}

/**
 * For Node and tests: nothing survives the process. Values are copied in and out, as
 * a real store serialises them, so a caller's later change never reaches the store.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly entries = new Map<string, unknown>();

  constructor(initial?: Record<string, unknown>) {
    for (const [k, v] of Object.entries(initial ?? {})) this.entries.set(k, structuredClone(v));
  }

  readAll(): Map<string, unknown> {
    return new Map([...this.entries].map(([k, v]) => [k, structuredClone(v)]));
  }

  async write(key: string, value: unknown): Promise<void> {
    this.entries.set(key, structuredClone(value));
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

/**
 * Browser storage under a prefix, one JSON text per key. Entries that do not parse
 * are skipped rather than breaking start-up.
 */
export class LocalStorageKeyValueStore implements KeyValueStore {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = 'vanirel.',
  ) {}

  readAll(): Map<string, unknown> {
    const out = new Map<string, unknown>();
    for (let i = 0; i < this.storage.length; i++) {
      const full = this.storage.key(i);
      if (full === null || !full.startsWith(this.prefix)) continue;
      const raw = this.storage.getItem(full);
      if (raw === null) continue;
      try {
        out.set(full.slice(this.prefix.length), JSON.parse(raw));
      } catch {
        // A corrupt entry reads as absent.
      }
    }
    return out;
  }

  readUnparsed(key: string): string | undefined {
    const raw = this.storage.getItem(this.prefix + key);
    if (raw === null) return undefined;
    try {
      JSON.parse(raw);
      return undefined;
    } catch {
      return raw;
    }
  }

  async write(key: string, value: unknown): Promise<void> {
    this.storage.setItem(this.prefix + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}
