// Finds every record of a catalogue tree that the app would fail to read, before
// anyone uploads it. The records are converted by the app's own constructors, and
// the tree is first brought into the form the realtime service hands out: nulls and
// empty nodes vanish, lists are stored as index-keyed maps, and a node whose keys
// are all small integers comes back as a list.
//
// Failures are what the app cannot use: a tree the database refuses (the app does
// not start), a list location unreadable as a whole (its screens fail), a record
// left out of its list. Warnings are what the app copes with but a reader would
// miss: a linked record that is not there, a colour the home cannot paint, texts
// and lists above the sizes the screens are made for (CHECK_LIMITS).

import { toColor } from '../src/data-access/extension/other-extension';
import { AuthorDetails } from '../src/data-access/model/author-details';
import { AuthorOther } from '../src/data-access/model/author-other';
import { BhajanDetails } from '../src/data-access/model/bhajan-details';
import { BhajanLyrics } from '../src/data-access/model/bhajan-lyrics';
import { ListData } from '../src/data-access/model/list-data';
import { Other } from '../src/data-access/model/other';
import { describeValue, isKeyedMap } from '../src/data-access/model/read-rules';
import { RelatedDetails } from '../src/data-access/model/related-details';
import { SingerDetails } from '../src/data-access/model/singer-details';
import { SingerOther } from '../src/data-access/model/singer-other';
import { TagDetails } from '../src/data-access/model/tag-details';
import { TypeDetails } from '../src/data-access/model/type-details';
import { Update } from '../src/data-access/model/update';
import { YoutubeDetails } from '../src/data-access/model/youtube-details';
import {
  isValidKey,
  MAX_PATH_BYTES,
  MAX_PATH_DEPTH,
  utf8Length,
} from '../src/data-access/realtime/realtime-validation';
import { readRecord, unreadable } from '../src/data-access/repository/record-list';
import type { Path } from '../src/data-access/utility/path';
import { Paths } from '../src/data-access/utility/paths';
import { HOME_CURATED_COUNT } from '../src/features/home/home-lists';
import { CatalogueLoadError, parseCatalogueText } from '../src/platform/catalogue/catalogue-source';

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
  readonly warnings: CheckFailure[];
}

/**
 * Sizes above which a text or list is warned about. The screens stay responsive
 * beyond them (long texts are shown in parts, the home shows a bounded number of
 * entries), but a reader would not scroll through more.
 */
export const CHECK_LIMITS = {
  /** Characters of one bhajan's lyrics. */
  lyrics: 20_000,
  /** Characters of a title or a name (bhajan, author, singer, god, type, tag, video). */
  name: 200,
  /** Characters of a biography's introduction, and of each of the about texts. */
  longText: 20_000,
  /** Entries of one curated home list; the home shows this many. */
  curatedList: HOME_CURATED_COUNT,
} as const;

/** The service's limit on one stored text. */
const MAX_STRING_BYTES = 10 * 1024 * 1024;

type Convert = (data: ListData) => unknown;
type Report = (f: CheckFailure) => void;

interface Collection {
  readonly path: Path;
  readonly convert: Convert;
  /**
   * Read one child at a time (by its own path), never as a whole: the collection
   * node's own shape then does not matter, only each child's.
   */
  readonly byId?: boolean;
  /** What the app copes with but a reader would miss, on a converted record. */
  readonly warn?: (record: never, warn: (key: string, reason: string) => void) => void;
}

const COLOUR_KEYS = ['startColor', 'centerColor', 'endColor'] as const;

function longer(limit: number, what: string) {
  return (text: string | null | undefined, key: string, warn: (k: string, r: string) => void) => {
    if (text != null && text.length > limit) {
      warn(key, `${what} of ${text.length} characters, over ${limit}`);
    }
  };
}
const longName = longer(CHECK_LIMITS.name, 'a name');
const longText = longer(CHECK_LIMITS.longText, 'a text');

const COLLECTIONS: readonly Collection[] = [
  {
    path: Paths.bhajanDetailsPath,
    convert: BhajanDetails.fromListData,
    warn: (b: BhajanDetails, warn) => {
      longName(b.nameGuj, 'nameGuj', warn);
      longName(b.nameEng, 'nameEng', warn);
    },
  },
  {
    path: Paths.bhajanLyricsPath,
    convert: BhajanLyrics.fromListData,
    byId: true,
    warn: (l: BhajanLyrics, warn) =>
      longer(CHECK_LIMITS.lyrics, 'lyrics')(l.bhajan, 'bhajan', warn),
  },
  {
    path: Paths.authorDetailsPath,
    convert: AuthorDetails.fromListData,
    warn: (a: AuthorDetails, warn) => longName(a.name, 'name', warn),
  },
  {
    path: Paths.authorOtherPath,
    convert: AuthorOther.fromListData,
    byId: true,
    warn: (o: AuthorOther, warn) => longText(o.otherDetails, 'otherDetails', warn),
  },
  {
    path: Paths.singerDetailsPath,
    convert: SingerDetails.fromListData,
    warn: (s: SingerDetails, warn) => longName(s.name, 'name', warn),
  },
  {
    path: Paths.singerOtherPath,
    convert: SingerOther.fromListData,
    byId: true,
    warn: (o: SingerOther, warn) => longText(o.otherDetails, 'otherDetails', warn),
  },
  {
    path: Paths.relatedDetailsPath,
    convert: RelatedDetails.fromListData,
    warn: (r: RelatedDetails, warn) => longName(r.name, 'name', warn),
  },
  {
    path: Paths.tagsPath,
    convert: TagDetails.fromListData,
    warn: (t: TagDetails, warn) => longName(t.name, 'name', warn),
  },
  {
    path: Paths.typesPath,
    convert: TypeDetails.fromListData,
    warn: (type: TypeDetails, warn) => {
      longName(type.name, 'name', warn);
      // The home paints such a stop in a neutral colour instead.
      for (const key of COLOUR_KEYS) {
        try {
          toColor(type[key]);
        } catch (e) {
          warn(
            key,
            `not a colour text (${e instanceof Error ? e.message : String(e)}); drawn in a neutral colour`,
          );
        }
      }
    },
  },
  {
    path: Paths.youtubeDetailsPath,
    convert: YoutubeDetails.fromListData,
    warn: (v: YoutubeDetails, warn) => longName(v.name, 'name', warn),
  },
];

const SINGLES: readonly {
  path: Path;
  convert: Convert;
  warn?: (record: never, warn: (key: string, reason: string) => void) => void;
}[] = [
  {
    path: Paths.otherPath,
    convert: Other.fromListData,
    warn: (o: Other, warn) => {
      longText(o.desc, 'desc', warn);
      longText(o.end, 'end', warn);
    },
  },
  { path: Paths.updatePath, convert: Update.fromListData },
];

const KEY_LISTS: readonly Path[] = [
  Paths.topYoutubePath,
  Paths.ourFavoritePath,
  Paths.newAddedBhajanPath,
  Paths.topAuthorPath,
];

/** Records another record links to, read by the linking record's key. */
const LINKS: readonly { from: Path; to: Path; what: string; screen: string }[] = [
  {
    from: Paths.bhajanDetailsPath,
    to: Paths.bhajanLyricsPath,
    what: 'lyrics',
    screen: 'its reader',
  },
  {
    from: Paths.authorDetailsPath,
    to: Paths.authorOtherPath,
    what: 'details record',
    screen: 'the author page',
  },
  {
    from: Paths.singerDetailsPath,
    to: Paths.singerOtherPath,
    what: 'details record',
    screen: 'the singer page',
  },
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

interface Pending {
  readonly value: unknown;
  readonly segments: readonly string[];
  /** UTF-8 size of the segments joined by "/". */
  readonly bytes: number;
  readonly into: Map<string, Stored> | null;
  readonly key: string;
}

/**
 * What the database would hold: every fault the database refuses at the tree's
 * build is reported (a bad key, a key path over 768 bytes, nesting over 32 levels,
 * a value that cannot be stored) and left out. Walks with its own stack, so any
 * depth of nesting is reported rather than overflowing.
 */
function store(tree: Record<string, unknown>, fail: Report): Stored | undefined {
  const root = new Map<string, Stored>();
  const built: { map: Map<string, Stored>; into: Map<string, Stored>; key: string }[] = [];
  const stack: Pending[] = [];
  const pushChildren = (
    value: object,
    segments: readonly string[],
    bytes: number,
    into: Map<string, Stored>,
  ) => {
    const isArray = Array.isArray(value);
    const entries: [string, unknown][] = isArray
      ? (value as unknown[]).map((v, i) => [String(i), v])
      : Object.entries(value);
    const where = segments.join('/');
    // Reversed, so the stack takes them in their own order.
    for (let i = entries.length - 1; i >= 0; i--) {
      const [key, child] = entries[i]!;
      if (!isArray && !isValidKey(key)) {
        fail({
          path: where,
          key,
          reason: `not a valid database key: keys must be non-empty and can't contain ".", "#", "$", "/", "[", "]" or control characters`,
        });
        continue;
      }
      const childSegments = [...segments, key];
      const childBytes = bytes + (segments.length > 0 ? 1 : 0) + utf8Length(key);
      if (childSegments.length > MAX_PATH_DEPTH) {
        fail({
          path: where,
          key,
          reason: `nested deeper than ${MAX_PATH_DEPTH} levels, the database's limit`,
        });
        continue;
      }
      if (childBytes > MAX_PATH_BYTES) {
        fail({
          path: where,
          key: key.length > 60 ? `${key.slice(0, 60)}…` : key,
          reason: `a key path of ${childBytes} bytes, over the database's ${MAX_PATH_BYTES}`,
        });
        continue;
      }
      stack.push({ value: child, segments: childSegments, bytes: childBytes, into, key });
    }
  };
  pushChildren(tree, [], 0, root);
  for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
    const { value, segments, bytes, into, key } = next;
    const path = segments.join('/');
    if (value === null || value === undefined) continue;
    switch (typeof value) {
      case 'boolean':
        into?.set(key, value);
        break;
      case 'number':
        if (Number.isFinite(value)) into?.set(key, value);
        else fail({ path, key: '', reason: `${value} cannot be stored` });
        break;
      case 'string':
        if (value.length > MAX_STRING_BYTES / 3 && utf8Length(value) > MAX_STRING_BYTES) {
          fail({ path, key: '', reason: `a text over ${MAX_STRING_BYTES} bytes cannot be stored` });
        } else into?.set(key, value);
        break;
      case 'object': {
        const map = new Map<string, Stored>();
        if (into) built.push({ map, into, key });
        pushChildren(value, segments, bytes, map);
        break;
      }
      default:
        fail({ path, key: '', reason: `a ${typeof value} cannot be stored` });
    }
  }
  // Children were built after their parents: in reverse, an empty node vanishes
  // before its parent is looked at, as nulls and empty objects do in the database.
  for (let i = built.length - 1; i >= 0; i--) {
    const { map, into, key } = built[i]!;
    if (map.size > 0) into.set(key, map);
  }
  // Insertion order does not matter: reads sort children by the service's key order.
  return root.size > 0 ? root : undefined;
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

/** Converts one child the way a list read or a read by id would; false when that fails. */
function convertChild(
  collection: Collection,
  key: string,
  value: unknown,
  fail: Report,
  warn: Report,
): boolean {
  const listPath = String(collection.path);
  const read = readRecord(listPath, key, value, collection.convert);
  if ('unreadable' in read) {
    fail(read.unreadable);
    return false;
  }
  collection.warn?.(read.record as never, (field, reason) =>
    warn({ path: `${listPath}/${key}`, key: field, reason }),
  );
  return true;
}

function checkCollection(
  collection: Collection,
  node: Stored | undefined,
  fail: Report,
  warn: Report,
): Set<string> {
  const read = new Set<string>();
  if (node === undefined) return read;
  const path = String(collection.path);
  if (!(node instanceof Map)) {
    fail({ path, key: '', reason: `expected keyed children, got ${describeValue(node)}` });
    return read;
  }
  if (collection.byId) {
    // Each child is its own read, so the array rule applies to the child alone.
    for (const key of [...node.keys()].sort(compareKeys)) {
      if (convertChild(collection, key, deliver(node.get(key)!), fail, warn)) read.add(key);
    }
    return read;
  }
  const value = deliver(node);
  if (!isKeyedMap(value)) {
    fail({
      path,
      key: '',
      reason: `expected keyed children, got ${describeValue(value)} (a list, or keys that are all small integers, read back as a list)`,
    });
    return read;
  }
  for (const [key, v] of Object.entries(value)) {
    if (convertChild(collection, key, v, fail, warn)) read.add(key);
  }
  return read;
}

function checkSingle(
  single: (typeof SINGLES)[number],
  node: Stored | undefined,
  fail: Report,
  warn: Report,
): number {
  const { path } = single;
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
    const record = single.convert(new ListData(path.segments[path.segments.length - 1]!, value));
    single.warn?.(record as never, (key, reason) => warn({ path: String(path), key, reason }));
    return 1;
  } catch (e) {
    fail(unreadable(String(path), e));
    return 0;
  }
}

function checkKeyList(path: Path, node: Stored | undefined, fail: Report, warn: Report): number {
  if (node === undefined) return 0;
  const value = deliver(node);
  if (!Array.isArray(value)) {
    fail({ path: String(path), key: '', reason: `expected list, got ${describeValue(value)}` });
    return 0;
  }
  if (value.length > CHECK_LIMITS.curatedList) {
    warn({
      path: String(path),
      key: '',
      reason: `${value.length} entries, over ${CHECK_LIMITS.curatedList}: the home shows the first ${CHECK_LIMITS.curatedList}`,
    });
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
  const warnings: CheckFailure[] = [];
  const fail: Report = (f) => {
    failures.push(f);
  };
  const warn: Report = (f) => {
    warnings.push(f);
  };
  const counts: Record<string, number> = {};
  if (!isKeyedMap(tree)) {
    fail({
      path: '',
      key: '',
      reason: `expected the database tree as a keyed map, got ${describeValue(tree)}`,
    });
    return { counts, failures, warnings };
  }
  const root = store(tree, fail);
  if (child(root, Paths.root.segments) === undefined) {
    fail({ path: String(Paths.root), key: '', reason: 'the tree has no catalogue' });
  }
  const read = new Map<string, Set<string>>();
  for (const c of COLLECTIONS) {
    const keys = checkCollection(c, child(root, c.path.segments), fail, warn);
    read.set(String(c.path), keys);
    counts[String(c.path)] = keys.size;
  }
  for (const link of LINKS) {
    const targets = read.get(String(link.to))!;
    const stored = child(root, link.to.segments);
    for (const key of read.get(String(link.from))!) {
      // A target that is there but unreadable is already a failure.
      if (targets.has(key) || (stored instanceof Map && stored.has(key))) continue;
      warn({
        path: `${link.to}/${key}`,
        key: '',
        reason: `${link.from}/${key} has no ${link.what}: ${link.screen} shows it as not available`,
      });
    }
  }
  for (const s of SINGLES) {
    counts[String(s.path)] = checkSingle(s, child(root, s.path.segments), fail, warn);
  }
  for (const p of KEY_LISTS) {
    counts[String(p)] = checkKeyList(p, child(root, p.segments), fail, warn);
  }
  return { counts, failures, warnings };
}

/**
 * The check of a catalogue file's text, as the local profile reads it: a byte-order
 * mark is allowed; an empty or truncated file is the one failure.
 */
export function checkCatalogueText(text: string): CheckReport {
  let tree: unknown;
  try {
    tree = parseCatalogueText(text, 'the catalogue file');
  } catch (e) {
    const reason = e instanceof CatalogueLoadError ? e.problem : String(e);
    return { counts: {}, failures: [{ path: '', key: '', reason }], warnings: [] };
  }
  return checkCatalogue(tree);
}

/** One report line: the location, the field and the reason. */
export function formatFailure(f: CheckFailure): string {
  const where = f.path === '' ? '(root)' : f.path;
  return f.key === '' ? `${where}: ${f.reason}` : `${where}  ${f.key}: ${f.reason}`;
}
