// Finds every record of a catalogue tree that the app would fail to read, before
// anyone uploads it. The records are converted by the app's own constructors, and
// the tree is first brought into the form the realtime service hands out: nulls and
// empty nodes vanish, lists are stored as index-keyed maps, and a node whose keys
// are all small integers comes back as a list.

import { toColor } from '../src/data-access/extension/other-extension';
import { AuthorDetails } from '../src/data-access/model/author-details';
import { AuthorOther } from '../src/data-access/model/author-other';
import { BhajanDetails } from '../src/data-access/model/bhajan-details';
import { BhajanLyrics } from '../src/data-access/model/bhajan-lyrics';
import { ListData } from '../src/data-access/model/list-data';
import { Other } from '../src/data-access/model/other';
import { ConversionError, describeValue, isKeyedMap } from '../src/data-access/model/read-rules';
import { RelatedDetails } from '../src/data-access/model/related-details';
import { SingerDetails } from '../src/data-access/model/singer-details';
import { SingerOther } from '../src/data-access/model/singer-other';
import { TagDetails } from '../src/data-access/model/tag-details';
import { TypeDetails } from '../src/data-access/model/type-details';
import { Update } from '../src/data-access/model/update';
import { YoutubeDetails } from '../src/data-access/model/youtube-details';
import { isValidKey } from '../src/data-access/realtime/realtime-validation';
import type { Path } from '../src/data-access/utility/path';
import { Paths } from '../src/data-access/utility/paths';

export interface CheckFailure {
  /** The database location at fault, e.g. prod/bhajan/bhajan-details/b3. */
  readonly path: string;
  /** The field key within that location; "" when the location as a whole is at fault. */
  readonly key: string;
  readonly reason: string;
}

export interface CheckReport {
  /** Records (or list entries) read without fault, per collection path. */
  readonly counts: Record<string, number>;
  readonly failures: CheckFailure[];
}

type Convert = (data: ListData) => unknown;

interface Collection {
  readonly path: Path;
  readonly convert: Convert;
  /**
   * Read one child at a time (by its own path), never as a whole: the collection
   * node's own shape then does not matter, only each child's.
   */
  readonly byId?: boolean;
  /** Checks the app makes later, on a converted record. */
  readonly use?: (record: never, fail: (key: string, reason: string) => void) => void;
}

const COLOUR_KEYS = ['startColor', 'centerColor', 'endColor'] as const;

const COLLECTIONS: readonly Collection[] = [
  { path: Paths.bhajanDetailsPath, convert: BhajanDetails.fromListData },
  { path: Paths.bhajanLyricsPath, convert: BhajanLyrics.fromListData, byId: true },
  { path: Paths.authorDetailsPath, convert: AuthorDetails.fromListData },
  { path: Paths.authorOtherPath, convert: AuthorOther.fromListData, byId: true },
  { path: Paths.singerDetailsPath, convert: SingerDetails.fromListData },
  { path: Paths.singerOtherPath, convert: SingerOther.fromListData, byId: true },
  { path: Paths.relatedDetailsPath, convert: RelatedDetails.fromListData },
  { path: Paths.tagsPath, convert: TagDetails.fromListData },
  {
    path: Paths.typesPath,
    convert: TypeDetails.fromListData,
    // The home screen paints each type's tile from its colour texts, uncaught.
    use: (type: TypeDetails, fail) => {
      for (const key of COLOUR_KEYS) {
        try {
          toColor(type[key]);
        } catch (e) {
          fail(key, `not a colour text: ${e instanceof Error ? e.message : String(e)}`);
        }
      }
    },
  },
  { path: Paths.youtubeDetailsPath, convert: YoutubeDetails.fromListData },
];

const SINGLES: readonly { path: Path; convert: Convert }[] = [
  { path: Paths.otherPath, convert: Other.fromListData },
  { path: Paths.updatePath, convert: Update.fromListData },
];

const KEY_LISTS: readonly Path[] = [
  Paths.topYoutubePath,
  Paths.ourFavoritePath,
  Paths.newAddedBhajanPath,
  Paths.topAuthorPath,
];

// ---------------------------------------------------------------------------
// The tree as the realtime service stores and delivers it.

const ARRAY_INDEX_KEY = /^(0|[1-9]\d*)$/;
const SORT_INT_KEY = /^-?(0*)\d{1,10}$/;

function sortInt(key: string): number | null {
  if (!SORT_INT_KEY.test(key)) return null;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

// The service's child order: integer-like keys by value, then the rest by code unit.
function compareKeys(a: string, b: string): number {
  const ia = sortInt(a);
  const ib = sortInt(b);
  if (ia !== null) return ib === null ? -1 : ia !== ib ? ia - ib : a.length - b.length;
  if (ib !== null) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

type Stored = string | number | boolean | Map<string, Stored>;

/** What an upload keeps; faults (bad keys, non-JSON values) are reported and dropped. */
function store(value: unknown, path: string, fail: (f: CheckFailure) => void): Stored | undefined {
  if (value === null || value === undefined) return undefined;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      if (Number.isFinite(value)) return value;
      fail({ path, key: '', reason: `${value} cannot be stored` });
      return undefined;
    case 'object': {
      const entries: [string, unknown][] = Array.isArray(value)
        ? value.map((v, i) => [String(i), v])
        : Object.entries(value);
      const children = new Map<string, Stored>();
      for (const [key, child] of entries) {
        if (!isValidKey(key)) {
          fail({ path, key, reason: 'not a valid database key' });
          continue;
        }
        const stored = store(child, path === '' ? key : `${path}/${key}`, fail);
        if (stored !== undefined) children.set(key, stored);
      }
      return children.size > 0 ? children : undefined;
    }
    default:
      fail({ path, key: '', reason: `a ${typeof value} cannot be stored` });
      return undefined;
  }
}

/** The plain value a read of the node returns, with the array rule applied throughout. */
function deliver(node: Stored): unknown {
  if (!(node instanceof Map)) return node;
  const keys = [...node.keys()].sort(compareKeys);
  let max = -1;
  const indexed = keys.every((k) => {
    if (!ARRAY_INDEX_KEY.test(k)) return false;
    max = Math.max(max, Number(k));
    return true;
  });
  if (indexed && max < 2 * keys.length) {
    const out: unknown[] = new Array(max + 1).fill(null);
    for (const k of keys) out[Number(k)] = deliver(node.get(k)!);
    return out;
  }
  const out: Record<string, unknown> = {};
  for (const k of keys) {
    Object.defineProperty(out, k, {
      value: deliver(node.get(k)!),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

function child(node: Stored | undefined, segments: readonly string[]): Stored | undefined {
  let at = node;
  for (const s of segments) at = at instanceof Map ? at.get(s) : undefined;
  return at;
}

// ---------------------------------------------------------------------------

function conversionFailure(path: string, e: unknown): CheckFailure {
  if (e instanceof ConversionError) return { path, key: e.key ?? '', reason: e.reason };
  return { path, key: '', reason: e instanceof Error ? e.message : String(e) };
}

/** Converts one child the way a list read or a read by id would; false when that fails. */
function convertChild(
  collection: Collection,
  key: string,
  value: unknown,
  fail: (f: CheckFailure) => void,
): boolean {
  const path = `${collection.path}/${key}`;
  if (!isKeyedMap(value)) {
    fail({ path, key: '', reason: `expected keyed map, got ${describeValue(value)}` });
    return false;
  }
  let record: unknown;
  try {
    record = collection.convert(new ListData(key, value));
  } catch (e) {
    fail(conversionFailure(path, e));
    return false;
  }
  let ok = true;
  collection.use?.(record as never, (field, reason) => {
    ok = false;
    fail({ path, key: field, reason });
  });
  return ok;
}

function checkCollection(
  collection: Collection,
  node: Stored | undefined,
  fail: (f: CheckFailure) => void,
): number {
  if (node === undefined) return 0;
  const path = String(collection.path);
  if (!(node instanceof Map)) {
    fail({ path, key: '', reason: `expected keyed children, got ${describeValue(node)}` });
    return 0;
  }
  let count = 0;
  if (collection.byId) {
    // Each child is its own read, so the array rule applies to the child alone.
    for (const key of [...node.keys()].sort(compareKeys)) {
      if (convertChild(collection, key, deliver(node.get(key)!), fail)) count++;
    }
    return count;
  }
  const value = deliver(node);
  if (!isKeyedMap(value)) {
    fail({
      path,
      key: '',
      reason: `expected keyed children, got ${describeValue(value)} (a list, or keys that are all small integers, read back as a list)`,
    });
    return 0;
  }
  for (const [key, v] of Object.entries(value)) {
    if (convertChild(collection, key, v, fail)) count++;
  }
  return count;
}

function checkSingle(
  path: Path,
  convert: Convert,
  node: Stored | undefined,
  fail: (f: CheckFailure) => void,
): number {
  // An empty location is a normal "none".
  if (node === undefined) return 0;
  const value = deliver(node);
  if (!isKeyedMap(value)) {
    fail({
      path: String(path),
      key: '',
      reason: `expected keyed map, got ${describeValue(value)}`,
    });
    return 0;
  }
  try {
    convert(new ListData(path.segments[path.segments.length - 1]!, value));
    return 1;
  } catch (e) {
    fail(conversionFailure(String(path), e));
    return 0;
  }
}

function checkKeyList(
  path: Path,
  node: Stored | undefined,
  fail: (f: CheckFailure) => void,
): number {
  if (node === undefined) return 0;
  const value = deliver(node);
  if (!Array.isArray(value)) {
    fail({ path: String(path), key: '', reason: `expected list, got ${describeValue(value)}` });
    return 0;
  }
  let count = 0;
  value.forEach((e: unknown, i) => {
    if (typeof e === 'string') count++;
    else
      fail({
        path: String(path),
        key: String(i),
        reason: `expected text, got ${describeValue(e)}`,
      });
  });
  return count;
}

/** Every fault the app would meet reading `tree` (a whole database export: `{ prod: … }`). */
export function checkCatalogue(tree: unknown): CheckReport {
  const failures: CheckFailure[] = [];
  const fail = (f: CheckFailure): void => {
    failures.push(f);
  };
  const counts: Record<string, number> = {};
  if (!isKeyedMap(tree)) {
    fail({
      path: '',
      key: '',
      reason: `expected the database tree as a keyed map, got ${describeValue(tree)}`,
    });
    return { counts, failures };
  }
  const root = store(tree, '', fail);
  if (child(root, Paths.root.segments) === undefined) {
    fail({ path: String(Paths.root), key: '', reason: 'the tree has no catalogue' });
  }
  for (const c of COLLECTIONS) {
    counts[String(c.path)] = checkCollection(c, child(root, c.path.segments), fail);
  }
  for (const s of SINGLES) {
    counts[String(s.path)] = checkSingle(s.path, s.convert, child(root, s.path.segments), fail);
  }
  for (const p of KEY_LISTS) {
    counts[String(p)] = checkKeyList(p, child(root, p.segments), fail);
  }
  return { counts, failures };
}

/** One report line: the location, the field and the reason. */
export function formatFailure(f: CheckFailure): string {
  const where = f.path === '' ? '(root)' : f.path;
  return f.key === '' ? `${where}: ${f.reason}` : `${where}  ${f.key}: ${f.reason}`;
}
