// Test kit: the browser's Storage interface over a Map, optionally with a quota as
// a full disk would impose it.

/**
 * Keeps items as a browser would. With `quota` (in UTF-16 code units of keys and
 * values together), a `setItem` that would go over it throws the browser's
 * "QuotaExceededError" and changes nothing.
 */
export class MapStorage implements Storage {
  private readonly items = new Map<string, string>();

  constructor(public quota = Number.POSITIVE_INFINITY) {}

  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    const text = String(value);
    const old = this.items.get(key);
    const used = this.used() - (old === undefined ? 0 : key.length + old.length);
    if (used + key.length + text.length > this.quota) {
      throw new DOMException(
        `Setting the value of '${key}' exceeded the quota.`,
        'QuotaExceededError',
      );
    }
    this.items.set(key, text);
  }

  /** Code units in use, keys included. */
  used(): number {
    let n = 0;
    for (const [k, v] of this.items) n += k.length + v.length;
    return n;
  }
}
