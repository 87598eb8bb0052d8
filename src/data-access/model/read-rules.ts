// How a record reads its fields from a child's value map. Every failure names the
// database key and a short reason, so the catalogue checker can point at the
// offending field without parsing messages.

/** Base of every conversion failure: a type error with the key and the reason. */
export abstract class ConversionError extends TypeError {
  abstract readonly key: string | null;
  abstract readonly reason: string;
}

/** A field that is missing or of the wrong type. */
export class FieldError extends ConversionError {
  override readonly name = 'FieldError';

  constructor(
    readonly key: string,
    readonly reason: string,
  ) {
    super(`"${key}": ${reason}`);
  }
}

/**
 * A child that exists but has no value map to convert. `key` is null: the problem is
 * the child as a whole; `childKey` names it.
 */
export class NullValueError extends ConversionError {
  override readonly name: string = 'NullValueError';
  readonly key = null;
  readonly reason = 'required value map is missing';

  constructor(readonly childKey: string | null = null) {
    super(`${childKey === null ? 'value' : `"${childKey}"`}: required value map is missing`);
  }
}

/**
 * A record read by its own path (lyrics, a biography) that is not stored at all:
 * the catalogue links to something it lacks. Screens show their not-available state.
 */
export class MissingRecordError extends NullValueError {
  override readonly name = 'MissingRecordError';

  constructor(readonly path: string) {
    super(path.slice(path.lastIndexOf('/') + 1));
    this.message = `nothing stored at ${path}`;
  }
}

/** Whether a failure means the record is simply not in the catalogue. */
export function isMissingRecord(error: unknown): error is MissingRecordError {
  return error instanceof MissingRecordError;
}

/**
 * A snapshot whose value has the wrong shape for its reader. `key` names the child
 * at fault, or is null when the snapshot's value as a whole has the wrong shape;
 * `snapshotKey` is the key of the location that was read.
 */
export class ShapeError extends ConversionError {
  override readonly name = 'ShapeError';

  constructor(
    readonly snapshotKey: string | null,
    readonly key: string | null,
    readonly reason: string,
  ) {
    super(
      `${snapshotKey === null ? 'snapshot' : `"${snapshotKey}"`}${key === null ? '' : ` child "${key}"`}: ${reason}`,
    );
  }
}

export type ValueMap = Readonly<Record<string, unknown>>;

/** Short description of a value for failure reasons: `string "x"`, `number 1.5`, `list`. */
export function describeValue(v: unknown): string {
  if (v === null) return 'null';
  if (v === undefined) return 'nothing';
  if (Array.isArray(v)) return 'list';
  switch (typeof v) {
    case 'string':
      return `string ${JSON.stringify(v.length > 40 ? `${v.slice(0, 40)}…` : v)}`;
    case 'number':
    case 'boolean':
    case 'bigint':
      return `${typeof v} ${String(v)}`;
    case 'object':
      return 'map';
    default:
      return typeof v;
  }
}

/** A keyed map: a non-null object that is not a list. */
export function isKeyedMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function isInteger(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

function isText(v: unknown): v is string {
  return typeof v === 'string';
}

function isTruth(v: unknown): v is boolean {
  return typeof v === 'boolean';
}

// Own keys only: a key such as "constructor" must not find Object.prototype's member.
function lookup(map: ValueMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

const MISSING = 'required value is missing';

function expected(what: string, v: unknown): string {
  return `expected ${what}, got ${describeValue(v)}`;
}

function required<T>(map: ValueMap, key: string, what: string, test: (v: unknown) => v is T): T {
  const v = lookup(map, key);
  if (v === undefined || v === null) throw new FieldError(key, MISSING);
  if (!test(v)) throw new FieldError(key, expected(what, v));
  return v;
}

function optional<T>(
  map: ValueMap,
  key: string,
  what: string,
  test: (v: unknown) => v is T,
): T | null {
  const v = lookup(map, key);
  if (v === undefined || v === null) return null;
  if (!test(v)) throw new FieldError(key, expected(what, v));
  return v;
}

export function requiredText(map: ValueMap, key: string): string {
  return required(map, key, 'text', isText);
}

export function optionalText(map: ValueMap, key: string): string | null {
  return optional(map, key, 'text', isText);
}

export function requiredInteger(map: ValueMap, key: string): number {
  return required(map, key, 'integer', isInteger);
}

export function optionalInteger(map: ValueMap, key: string): number | null {
  return optional(map, key, 'integer', isInteger);
}

export function requiredTruth(map: ValueMap, key: string): boolean {
  return required(map, key, 'truth value', isTruth);
}

export function defaultTruth(map: ValueMap, key: string, fallback: boolean): boolean {
  return optional(map, key, 'truth value', isTruth) ?? fallback;
}

// Lists are checked element by element here rather than on first use, so a bad
// element fails the conversion with its key instead of surfacing later in a screen.
function listOf<T>(
  map: ValueMap,
  key: string,
  what: string,
  test: (v: unknown) => v is T,
): readonly T[] {
  const v = lookup(map, key);
  if (v === undefined || v === null) return Object.freeze([]);
  if (!Array.isArray(v)) throw new FieldError(key, expected('list', v));
  const out: T[] = [];
  for (let i = 0; i < v.length; i++) {
    const e: unknown = v[i];
    if (!test(e))
      throw new FieldError(key, `expected ${what} at element ${i}, got ${describeValue(e)}`);
    out.push(e);
  }
  return Object.freeze(out);
}

/** Absent or null gives an empty list; otherwise a list whose every element is text. */
export function listOfText(map: ValueMap, key: string): readonly string[] {
  return listOf(map, key, 'text', isText);
}

/** Absent or null gives an empty list; otherwise a list whose every element is an integer. */
export function listOfIntegers(map: ValueMap, key: string): readonly number[] {
  return listOf(map, key, 'integer', isInteger);
}

/** Absent or null gives an empty list; otherwise a keyed map, whose keys are taken in its order. */
export function keysOfMap(map: ValueMap, key: string): readonly string[] {
  const v = lookup(map, key);
  if (v === undefined || v === null) return Object.freeze([]);
  if (!isKeyedMap(v)) throw new FieldError(key, expected('keyed map', v));
  return Object.freeze(Object.keys(v));
}

/** The value map of a child; a child without one cannot be converted. */
export function requireValue(data: {
  readonly key: string | null;
  readonly value: ValueMap | null;
}): ValueMap {
  if (data.value === null || data.value === undefined) throw new NullValueError(data.key);
  return data.value;
}

/** The key of a child, which keyed records take as their `id`. */
export function requireKey(data: { readonly key: string | null }): string {
  if (data.key === null || data.key === undefined) throw new FieldError('(key)', MISSING);
  return data.key;
}

/**
 * The fields of a keyed record: the child's key as `id` and what `read` takes from
 * its value map. The key is checked first, then the map, then the fields.
 */
export function readKeyed<F extends object>(
  data: { readonly key: string | null; readonly value: ValueMap | null },
  read: (value: ValueMap) => F,
): F & { readonly id: string } {
  const id = requireKey(data);
  return { id, ...read(requireValue(data)) };
}
