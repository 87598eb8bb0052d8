// Value semantics shared by records, events and states: lists compare element by
// element, plain maps key by key, value objects over their `props`, anything else
// (an SDK object, an error, a function) by identity.

export interface ValueObject {
  readonly props: readonly unknown[];
  equals(other: unknown): boolean;
}

export function isValueObject(v: unknown): v is ValueObject {
  return (
    typeof v === 'object' &&
    v !== null &&
    'props' in v &&
    typeof (v as { equals?: unknown }).equals === 'function'
  );
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEquals(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  if (isValueObject(a)) return a.equals(b);
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !deepEquals(v, b.get(k))) return false;
    return true;
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const ka = Object.keys(a);
    if (ka.length !== Object.keys(b).length) return false;
    for (const k of ka) if (!Object.hasOwn(b, k) || !deepEquals(a[k], b[k])) return false;
    return true;
  }
  return false;
}

/** Element-by-element equality of two `props` lists. */
export function propsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  return deepEquals(a as unknown[], b as unknown[]);
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

function mix(h: number, v: number): number {
  return (Math.imul(h ^ v, 0x01000193) + 0x9e3779b9) | 0;
}

function stringHash(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return h | 0;
}

/** A hash consistent with `deepEquals`. */
export function deepHash(v: unknown): number {
  if (v === null) return 1;
  if (v === undefined) return 2;
  switch (typeof v) {
    case 'boolean':
      return v ? 3 : 4;
    case 'number':
      return Number.isNaN(v) ? 5 : stringHash(String(v));
    case 'string':
      return stringHash(v);
    case 'bigint':
      return stringHash(v.toString());
    case 'object': {
      if (Array.isArray(v)) return v.reduce((h: number, e) => mix(h, deepHash(e)), 7);
      if (isValueObject(v)) {
        const own = (v as { hashCode?: () => number }).hashCode;
        return typeof own === 'function' ? own.call(v) : deepHash([...v.props]);
      }
      if (v instanceof Map) {
        let h = 11;
        for (const [k, e] of v) h ^= mix(deepHash(k), deepHash(e));
        return h;
      }
      if (isPlainObject(v)) {
        let h = 13;
        for (const k of Object.keys(v)) h ^= mix(stringHash(k), deepHash(v[k]));
        return h;
      }
      return identityHash(v);
    }
    default:
      return identityHash(v as object);
  }
}

function identityHash(o: object): number {
  let h = identityHashes.get(o);
  if (h === undefined) {
    h = nextIdentityHash++;
    identityHashes.set(o, h);
  }
  return h;
}

/**
 * Base for value classes: subclasses list their fields in `props`; equality and
 * hashing follow. Instances of different classes are never equal.
 */
export abstract class Value implements ValueObject {
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Value) || other.constructor !== this.constructor) return false;
    return propsEqual(this.props, other.props);
  }

  hashCode(): number {
    return mix(stringHash(this.constructor.name), deepHash([...this.props]));
  }
}
