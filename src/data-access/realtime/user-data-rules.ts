// What database.rules.json accepts below prod/user/UID, for the embedded tree to
// refuse the same values: the four texts of the user record, bounded, and
// favourites that are only ever true, each under the key of a catalogue bhajan,
// and set lists (with the marks of deleted ones) under a bounded range of keys.
// Keep the limits equal to the rules file; scripts/database-rules.test.ts runs
// both over one table of writes.

/** Longest text each record field may hold. */
export const USER_FIELD_MAX_LENGTH: Readonly<Record<string, number>> = {
  name: 512,
  email: 320,
  // Photo addresses carry size and token parameters; 2048 is the common URL limit.
  imageUrl: 2048,
  number: 64,
};

/**
 * Longest bhajan key a favourite may have. Catalogue keys are short ("b17") or the
 * database's own push keys (20 characters); 64 leaves room for either.
 */
export const FAVORITE_KEY_MAX_LENGTH = 64;

/** The characters of a bhajan key: those of short keys and of push keys. */
const FAVORITE_KEY_SHAPE = /^[A-Za-z0-9_-]+$/;

/** Where the catalogue's bhajans are, below prod: a favourite must name one of them. */
export const BHAJAN_DETAILS_PATH: readonly string[] = ['bhajan', 'bhajan-details'];

/** Whether `key` has the shape and length of a bhajan key. */
export function isBhajanKeyShape(key: string): boolean {
  return key.length <= FAVORITE_KEY_MAX_LENGTH && FAVORITE_KEY_SHAPE.test(key);
}

/** Answers whether the catalogue holds a bhajan under `key` (before the write). */
export type BhajanLookup = (key: string) => boolean;

const FAVORITE = 'favorite';
const SETS = 'sets';

/** Bounds of a set list in the user's record. */
export const SET_NAME_MAX_LENGTH = 80;
export const SET_MAX_BHAJANS = 200;
// A list is { id, name, ids, updatedAt }; the mark a deleted one leaves is { id, deletedAt }.
const SET_FIELDS = ['id', 'name', 'ids', 'updatedAt', 'deletedAt'];

/**
 * The record keeps its set lists and deletion marks under the keys "s000" to
 * "s199": the rules cannot count children, so the key bounds how many there are.
 * The list's own id (the device's key) travels in its "id" field.
 */
export const SET_SLOT_COUNT = 200;
const SET_SLOT_SHAPE = /^s[01][0-9]{2}$/;

export function isSetSlotKey(key: string): boolean {
  return SET_SLOT_SHAPE.test(key);
}

export function setSlotKey(n: number): string {
  return `s${String(n).padStart(3, '0')}`;
}

/**
 * The slot a list with `id` takes: its own place by a hash of the id, or the next
 * free one after it, so that two devices placing different lists rarely pick the
 * same key and the same list lands on the same key. Null when all are taken.
 */
export function freeSetSlot(id: string, taken: (key: string) => boolean): string | null {
  let hash = 2166136261;
  for (let i = 0; i < id.length; i++) hash = Math.imul(hash ^ id.charCodeAt(i), 16777619);
  const start = (hash >>> 0) % SET_SLOT_COUNT;
  for (let n = 0; n < SET_SLOT_COUNT; n++) {
    const key = setSlotKey((start + n) % SET_SLOT_COUNT);
    if (!taken(key)) return key;
  }
  return null;
}
// Keys in singing order, joined by commas; at most SET_MAX_BHAJANS of them.
const SET_IDS_SHAPE = /^([A-Za-z0-9_-]{1,64}(,[A-Za-z0-9_-]{1,64}){0,199})?$/;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Why the rules would refuse `value` written at `path` (segments below
 * prod/user/UID; [] is the user's node itself), or null when they accept it.
 * `value` is plain JSON without nulls or empty objects; null is a removal,
 * which the rules never validate.
 */
export function userDataProblem(
  path: readonly string[],
  value: unknown,
  isBhajan: BhajanLookup,
): string | null {
  if (value === null) return null;
  // Below a set list's field, the field becomes a map: refused as the field itself.
  if (path[0] === SETS && path.length > 3) {
    return userDataProblem(path.slice(0, 3), { [path[3]!]: value }, isBhajan);
  }
  if (path[0] === SETS) return setsProblem(path.slice(1), value);
  // A write below a field or a favourite replaces that field or favourite with a map.
  if (path.length > 2 || (path.length === 2 && path[0] !== FAVORITE)) {
    return userDataProblem(path.slice(0, -1), { [path[path.length - 1]!]: value }, isBhajan);
  }
  if (path.length === 0) {
    if (!isMap(value)) return 'the user node must hold children';
    for (const [key, child] of Object.entries(value)) {
      const problem = userDataProblem([key], child, isBhajan);
      if (problem !== null) return problem;
    }
    return null;
  }
  const [first, second] = path;
  if (second !== undefined) return favoriteProblem(second, value, isBhajan);
  if (first === FAVORITE) {
    if (!isMap(value)) return `"${FAVORITE}" must hold bhajan keys`;
    for (const [key, child] of Object.entries(value)) {
      const problem = favoriteProblem(key, child, isBhajan);
      if (problem !== null) return problem;
    }
    return null;
  }
  const max = Object.hasOwn(USER_FIELD_MAX_LENGTH, first!)
    ? USER_FIELD_MAX_LENGTH[first!]
    : undefined;
  if (max === undefined) return `"${first}" is not a field of the user record`;
  if (typeof value !== 'string') return `"${first}" must be text`;
  if (value.length > max) return `"${first}" is longer than ${max} characters`;
  return null;
}

/** `path` below prod/user/UID/sets: [] the node, [id] one set list, [id, field] one field. */
function setsProblem(path: readonly string[], value: unknown): string | null {
  if (value === null) return null;
  const [id, field] = path;
  if (id === undefined) {
    if (!isMap(value)) return `"${SETS}" must hold set lists`;
    for (const [key, child] of Object.entries(value)) {
      const problem = setsProblem([key], child);
      if (problem !== null) return problem;
    }
    return null;
  }
  if (!isSetSlotKey(id)) return `the set list key is not one of "s000" to "s199"`;
  if (field === undefined) {
    if (!isMap(value)) return `the set list "${id}" must hold its fields`;
    for (const [key, child] of Object.entries(value)) {
      const problem = setsProblem([id, key], child);
      if (problem !== null) return problem;
    }
    return null;
  }
  switch (field) {
    case 'id':
      return typeof value === 'string' && isBhajanKeyShape(value)
        ? null
        : 'a set list id is 1 to 64 of A-Z a-z 0-9 _ -';
    case 'name':
      return typeof value === 'string' && value.length >= 1 && value.length <= SET_NAME_MAX_LENGTH
        ? null
        : `a set list name is 1 to ${SET_NAME_MAX_LENGTH} characters of text`;
    case 'ids':
      return typeof value === 'string' && SET_IDS_SHAPE.test(value)
        ? null
        : `a set list holds at most ${SET_MAX_BHAJANS} bhajan keys, joined by commas`;
    case 'updatedAt':
    case 'deletedAt':
      return typeof value === 'number' ? null : "a set list's time is a number";
    default:
      return SET_FIELDS.includes(field) ? null : `"${field}" is not a field of a set list`;
  }
}

function favoriteProblem(key: string, value: unknown, isBhajan: BhajanLookup): string | null {
  if (!isBhajanKeyShape(key)) {
    return `the favourite key is not 1 to ${FAVORITE_KEY_MAX_LENGTH} of A-Z a-z 0-9 _ -`;
  }
  if (value !== true) return `the favourite "${key}" must be true`;
  // Also bounds how many favourites a user can have: one per catalogue bhajan.
  return isBhajan(key) ? null : `the favourite "${key}" names no bhajan of the catalogue`;
}

/** What of one saved user node the rules would hold, and what had to change. */
export interface SavedUserRead {
  /** The part the rules accept; undefined when nothing of the node is left. */
  readonly value: Record<string, unknown> | undefined;
  /** Paths below the user node left out, each with the reason. */
  readonly dropped: readonly (readonly [path: readonly string[], reason: string])[];
  /** Paths whose value was mended into what the rules accept. */
  readonly repaired: readonly (readonly string[])[];
}

/**
 * Reads a user node saved by this or an older build through the rules. Favourites
 * count by their key (readers ignore the value), so a favourite of another value
 * is mended into true, and a favourites node stored as one bhajan key into that
 * favourite; whatever else the rules refuse is left out. Whether a favourite's
 * bhajan still exists is not asked: the catalogue may have changed since.
 */
export function readSavedUser(value: unknown): SavedUserRead {
  const dropped: [string[], string][] = [];
  const repaired: string[][] = [];
  if (!isMap(value)) {
    return { value: undefined, dropped: [[[], 'the user node must hold children']], repaired };
  }
  const out: Record<string, unknown> = Object.create(null);
  for (const [field, child] of Object.entries(value)) {
    if (field === FAVORITE) {
      const favorites = readSavedFavorites(child, dropped, repaired);
      if (favorites !== undefined) out[field] = favorites;
      continue;
    }
    if (field === SETS && isMap(child)) {
      const sets = readSavedSets(child, dropped, repaired);
      if (sets !== undefined) out[field] = sets;
      continue;
    }
    const problem = userDataProblem([field], child, () => true);
    if (problem === null) out[field] = child;
    else dropped.push([[field], problem]);
  }
  return { value: Object.keys(out).length > 0 ? out : undefined, dropped, repaired };
}

function readSavedFavorites(
  value: unknown,
  dropped: [string[], string][],
  repaired: string[][],
): Record<string, true> | undefined {
  if (typeof value === 'string' && isBhajanKeyShape(value)) {
    repaired.push([FAVORITE]);
    const one: Record<string, true> = Object.create(null);
    one[value] = true;
    return one;
  }
  if (!isMap(value)) {
    dropped.push([[FAVORITE], `"${FAVORITE}" must hold bhajan keys`]);
    return undefined;
  }
  // No prototype: "__proto__" is a key like any other.
  const out: Record<string, true> = Object.create(null);
  for (const [key, child] of Object.entries(value)) {
    if (!isBhajanKeyShape(key)) {
      dropped.push([[FAVORITE, key], favoriteProblem(key, true, () => true)!]);
      continue;
    }
    if (child !== true) repaired.push([FAVORITE, key]);
    out[key] = true;
  }
  return Object.keys(out).length > 0 ? out : undefined;
}

/**
 * Set lists one by one: a list refused by the rules is left out alone, and one an
 * older build keyed by its own id moves to a free slot, keeping that id.
 */
function readSavedSets(
  value: Record<string, unknown>,
  dropped: [string[], string][],
  repaired: string[][],
): Record<string, unknown> | undefined {
  const out: Record<string, unknown> = Object.create(null);
  const moving: [string, Record<string, unknown>][] = [];
  for (const [key, child] of Object.entries(value)) {
    const slotted = isSetSlotKey(key);
    const problem = setsProblem([slotted ? key : setSlotKey(0)], child);
    if (problem !== null || (!slotted && !isBhajanKeyShape(key))) {
      dropped.push([[SETS, key], problem ?? setsProblem([key], child)!]);
    } else if (slotted) {
      out[key] = child;
    } else {
      moving.push([key, child as Record<string, unknown>]);
    }
  }
  for (const [key, child] of moving) {
    const id = typeof child.id === 'string' ? child.id : key;
    const slot = freeSetSlot(id, (k) => Object.hasOwn(out, k));
    if (slot === null) {
      dropped.push([[SETS, key], 'no set list key is free']);
      continue;
    }
    out[slot] = { ...child, id };
    repaired.push([SETS, key]);
  }
  return Object.keys(out).length > 0 ? out : undefined;
}
