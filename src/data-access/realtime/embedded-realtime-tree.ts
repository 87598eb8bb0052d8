// The local profile's database: an in-process realtime tree with the service's
// semantics (key order, array rule, validation, access rules), not a mock.
//
// The tree is immutable: a write builds new nodes along its path and swaps the root.
// So a refused write cannot leave half of itself behind, a snapshot never changes
// after it was taken, and the order of a large catalogue node is sorted only once.

import { NetworkException } from '../model/network-exception';
import type { KeyValueStore } from '../sharedpref/key-value-store';
import { logD, logE } from '../utility/log';
import type { RealtimeDatabase, RealtimeReference, RealtimeSnapshot } from './realtime-port';
import {
  invalidKeyError,
  isValidKey,
  MAX_PATH_BYTES,
  MAX_PATH_DEPTH,
  pathSegments,
  RealtimeError,
  type RealtimeErrorCode,
  utf8Length,
} from './realtime-validation';
import { BHAJAN_DETAILS_PATH, readSavedUser, userDataProblem } from './user-data-rules';

export { RealtimeError, type RealtimeErrorCode } from './realtime-validation';

const TAG = 'EmbeddedRealtimeTree';
const USER_PATH: readonly string[] = ['prod', 'user'];
/** The service refuses longer strings. */
const MAX_STRING_BYTES = 10 * 1024 * 1024;

type Leaf = string | number | boolean;
type TreeNode = Leaf | Branch;

// Keys that sort as numbers: what the official client treats as a 32-bit integer.
const SORT_INT_KEY = /^-?(0*)\d{1,10}$/;
// Keys that count for the array rule: plain non-negative decimals.
const ARRAY_INDEX_KEY = /^(0|[1-9]\d*)$/;

function sortInt(key: string): number | null {
  // Most keys start with a letter: no pattern to run.
  const first = key.charCodeAt(0);
  if (first !== 45 && (first < 48 || first > 57)) return null;
  if (!SORT_INT_KEY.test(key)) return null;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

interface SortEntry {
  readonly key: string;
  readonly int: number | null;
  readonly node: TreeNode;
}

function compareEntries(a: SortEntry, b: SortEntry): number {
  if (a.int !== null) {
    if (b.int === null) return -1;
    return a.int !== b.int ? a.int - b.int : a.key.length - b.key.length;
  }
  if (b.int !== null) return 1;
  // Code-unit order, never locale collation.
  return a.key < b.key ? -1 : a.key > b.key ? 1 : 0;
}

/** A non-empty inner node. Immutable, so its rendering order is computed once. */
class Branch {
  private ordered?: readonly SortEntry[];
  private arrayLen?: number;

  constructor(readonly children: ReadonlyMap<string, TreeNode>) {}

  entries(): readonly SortEntry[] {
    if (this.ordered === undefined) {
      const list: SortEntry[] = [];
      const texts: string[] = [];
      for (const [key, node] of this.children) {
        const int = sortInt(key);
        if (int === null) texts.push(key);
        else list.push({ key, int, node });
      }
      list.sort(compareEntries);
      // The built-in order of strings is code-unit order, the one the other keys take, and
      // needs no call per comparison (a list of 50k bhajans sorted several times faster).
      texts.sort();
      for (const key of texts) list.push({ key, int: null, node: this.children.get(key)! });
      this.ordered = list;
    }
    return this.ordered;
  }

  /**
   * The length of the array this node reads as, or -1 when it reads as an object:
   * every key a non-negative integer and max key < 2 × number of keys, as the
   * official client decides.
   */
  arrayLength(): number {
    if (this.arrayLen === undefined) {
      let max = -1;
      let all = true;
      for (const key of this.children.keys()) {
        if (!ARRAY_INDEX_KEY.test(key)) {
          all = false;
          break;
        }
        max = Math.max(max, Number(key));
      }
      this.arrayLen = all && max < 2 * this.children.size ? max + 1 : -1;
    }
    return this.arrayLen;
  }
}

function defineKey(target: Record<string, unknown>, key: string, value: unknown): void {
  // "__proto__" is a valid database key; plain assignment would set the prototype.
  if (key === '__proto__') {
    Object.defineProperty(target, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else target[key] = value;
}

/** A fresh plain-JSON copy; `arrays` applies the array rule (off for saving). */
function render(node: TreeNode, arrays: boolean): unknown {
  if (!(node instanceof Branch)) return node;
  const entries = node.entries();
  if (arrays) {
    const length = node.arrayLength();
    if (length >= 0) {
      const out: unknown[] = new Array(length).fill(null);
      for (const e of entries) out[Number(e.key)] = render(e.node, true);
      return out;
    }
  }
  const out: Record<string, unknown> = {};
  for (const e of entries) defineKey(out, e.key, render(e.node, arrays));
  return out;
}

function describeValue(value: unknown): string {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'object' && value !== null) {
    return `a ${Object.getPrototypeOf(value)?.constructor?.name ?? 'non-plain'} object`;
  }
  return typeof value === 'function' ? 'a function' : typeof value;
}

function joinPath(parts: readonly string[]): string {
  return parts.join('/');
}

/**
 * Validates a JSON value and turns it into tree nodes in one walk. Tracks the
 * written path from the root, since the service limits its depth and size.
 */
class NodeBuilder {
  private readonly parts: string[];
  private bytes: number;

  constructor(base: readonly string[], overflowCode: RealtimeErrorCode) {
    this.parts = [...base];
    this.bytes = base.reduce((n, s) => n + utf8Length(s), Math.max(0, base.length - 1));
    this.checkLimits(overflowCode);
  }

  build(value: unknown): TreeNode | null {
    if (value === null) return null;
    switch (typeof value) {
      case 'boolean':
        return value;
      case 'number':
        if (!Number.isFinite(value)) throw this.invalidValue(value);
        return value;
      case 'string':
        if (value.length > MAX_STRING_BYTES / 3 && utf8Length(value) > MAX_STRING_BYTES) {
          throw this.invalidValue(value, `a string longer than ${MAX_STRING_BYTES} bytes`);
        }
        return value;
      case 'object':
        return this.buildObject(value);
      default:
        throw this.invalidValue(value);
    }
  }

  private buildObject(value: object): Branch | null {
    const isArray = Array.isArray(value);
    if (!isArray) {
      const proto = Object.getPrototypeOf(value);
      if (proto !== Object.prototype && proto !== null) throw this.invalidValue(value);
    }
    const record = value as Record<string, unknown>;
    const children = new Map<string, TreeNode>();
    // Object.keys skips array holes; an explicit undefined element is refused below.
    for (const key of Object.keys(record)) {
      if (!isArray && !isValidKey(key)) throw invalidKeyError(key, joinPath(this.parts));
      this.push(key);
      const child = this.build(record[key]);
      this.pop(key);
      if (child !== null) children.set(key, child);
    }
    return children.size > 0 ? new Branch(children) : null;
  }

  private push(key: string): void {
    if (this.parts.length > 0) this.bytes += 1;
    this.parts.push(key);
    this.bytes += utf8Length(key);
    this.checkLimits('INVALID_KEY');
  }

  private pop(key: string): void {
    this.parts.pop();
    this.bytes -= utf8Length(key);
    if (this.parts.length > 0) this.bytes -= 1;
  }

  private checkLimits(code: RealtimeErrorCode): void {
    if (this.bytes > MAX_PATH_BYTES) {
      throw new RealtimeError(
        code,
        `${code}: The key path "${joinPath(this.parts).slice(0, 80)}…" is longer than ${MAX_PATH_BYTES} bytes (${this.bytes})`,
      );
    }
    if (this.parts.length > MAX_PATH_DEPTH) {
      throw new RealtimeError(
        code,
        `${code}: The path "${joinPath(this.parts.slice(0, 8))}/…" is deeper than ${MAX_PATH_DEPTH} levels, or the value contains a cycle`,
      );
    }
  }

  private invalidValue(value: unknown, what = describeValue(value)): RealtimeError {
    return new RealtimeError(
      'INVALID_VALUE',
      `INVALID_VALUE: The value at "${joinPath(this.parts)}" contains ${what}; only null, booleans, finite numbers, strings, plain objects and arrays can be stored`,
    );
  }
}

/** Returns the tree with `node` (null removes) at `path`; empty ancestors vanish. */
function replaceAt(
  current: TreeNode | null,
  path: readonly string[],
  index: number,
  node: TreeNode | null,
): TreeNode | null {
  if (index === path.length) return node;
  const key = path[index]!;
  const children = current instanceof Branch ? current.children : undefined;
  const child = children?.get(key) ?? null;
  const updated = replaceAt(child, path, index + 1, node);
  if (updated === child) return current;
  const next = new Map(children);
  if (updated === null) next.delete(key);
  else next.set(key, updated);
  return next.size > 0 ? new Branch(next) : null;
}

function nodeAt(root: TreeNode | null, path: readonly string[]): TreeNode | null {
  let node = root;
  for (const key of path) {
    if (!(node instanceof Branch)) return null;
    node = node.children.get(key) ?? null;
  }
  return node;
}

function startsWith(path: readonly string[], prefix: readonly string[]): boolean {
  return prefix.length <= path.length && prefix.every((s, i) => path[i] === s);
}

function comparePaths(a: readonly string[], b: readonly string[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    if (a[i]! !== b[i]!) return a[i]! < b[i]! ? -1 : 1;
  }
  return a.length - b.length;
}

/** The location of a write must itself be within the service's path limits. */
function checkWritableLocation(path: readonly string[]): void {
  new NodeBuilder(path, 'INVALID_PATH');
}

function permissionDenied(): RealtimeError {
  return new RealtimeError('PERMISSION_DENIED', 'PERMISSION_DENIED: Permission denied');
}

class TreeReference implements RealtimeReference {
  readonly path: string;
  readonly key: string | null;

  constructor(readonly segments: readonly string[]) {
    this.path = joinPath(segments);
    this.key = segments.length > 0 ? segments[segments.length - 1]! : null;
  }
}

class TreeSnapshot implements RealtimeSnapshot {
  constructor(
    readonly key: string | null,
    private readonly node: TreeNode | null,
  ) {}

  val(): unknown {
    return this.node === null ? null : render(this.node, true);
  }

  exists(): boolean {
    return this.node !== null;
  }
}

type Change = readonly [path: readonly string[], node: TreeNode | null];

function applyChanges(root: TreeNode | null, changes: readonly Change[]): TreeNode | null {
  let next = root;
  for (const [path, node] of changes) next = replaceAt(next, path, 0, node);
  return next;
}

/** A user write shown to readers but not yet accepted by the store. */
interface PendingWrite {
  readonly changes: readonly Change[];
}

/**
 * A location whose children are not in `initial` but fetched when a read first needs
 * them, a part (a few children) at a time. Children `initial` holds already are
 * read from it; a part never replaces them.
 */
export interface DeferredLocation {
  /** e.g. prod/bhajan/bhajan-lyrics */
  readonly path: string;
  readonly partCount: number;
  /** Which part holds the child `key`. */
  partOf(key: string): number;
  /** The children of part `index` as plain JSON, `{ KEY: value, … }`. */
  fetchPart(index: number): Promise<unknown>;
}

export interface EmbeddedRealtimeTreeOptions {
  /** The whole JSON tree to start from, e.g. `{ prod: { … } }`. */
  initial?: unknown;
  /** Locations whose children are fetched on first read instead of being in `initial`. */
  deferred?: readonly DeferredLocation[];
  /**
   * Where the users' data (prod/user) is saved after each write and loaded at start.
   * A write resolves once its change is saved; one the store refuses (a full disk)
   * is withdrawn and rejects with "WRITE_FAILED", as a write the service could not
   * commit.
   */
  persistence?: KeyValueStore;
  /** The entry of `persistence` holding that data; "realtime-user" by default. */
  persistenceKey?: string;
  /**
   * Also refuse the user data the shipped rules refuse (record fields other than
   * bounded texts, favourites other than true under a catalogue bhajan's key), and
   * read saved data through the same rules. Off by default so that the tree's
   * general semantics can be exercised in a user's own subtree.
   */
  validateUserData?: boolean;
}

export class EmbeddedRealtimeTree implements RealtimeDatabase {
  private root: TreeNode | null;
  /** The tree as the store last accepted it: `root` without the pending writes. */
  private committed: TreeNode | null;
  private readonly pending: PendingWrite[] = [];
  private uid: string | null = null;
  private readonly persistence?: KeyValueStore;
  private readonly persistenceKey: string;
  private readonly validateUserData: boolean;
  private saving: Promise<void> = Promise.resolve();
  /** A saved entry that could not be read whole, to keep under another key before it is replaced. */
  private keepAside: { readonly key: string; readonly value: unknown } | undefined;
  private readonly deferred: readonly Deferred[];
  /** Writes wait here while the parts their check needs arrive, in the order they were asked. */
  private writeGate: Promise<unknown> = Promise.resolve();
  private gatedWrites = 0;

  /** Throws a RealtimeError when `initial` is not a valid tree. */
  constructor(options: EmbeddedRealtimeTreeOptions = {}) {
    this.root =
      options.initial === undefined
        ? null
        : new NodeBuilder([], 'INVALID_PATH').build(options.initial);
    this.persistence = options.persistence;
    this.persistenceKey = options.persistenceKey ?? 'realtime-user';
    this.validateUserData = options.validateUserData ?? false;
    this.deferred = (options.deferred ?? []).map((location) => ({
      location,
      segments: pathSegments(location.path),
      parts: new Map(),
    }));
    this.loadUsers();
    this.committed = this.root;
  }

  /** The signed-in account's uid, or null when signed out. */
  get authUid(): string | null {
    return this.uid;
  }

  setAuthUid(uid: string | null): void {
    this.uid = uid;
  }

  /** Throws a RealtimeError for a path with ".", "#", "$", "[", "]" or control characters. */
  ref(path?: string): RealtimeReference {
    return new TreeReference(pathSegments(path));
  }

  /**
   * Replaces the value at `path` without access checks and without saving: for
   * start-up and tests. Saved user data is loaded by the constructor, so seed the
   * catalogue through `initial` rather than over prod/user afterwards.
   */
  seed(path: string, value: unknown): void {
    const segments = pathSegments(path);
    const node = new NodeBuilder(segments, 'INVALID_PATH').build(value);
    this.root = replaceAt(this.root, segments, 0, node);
    this.committed = replaceAt(this.committed, segments, 0, node);
  }

  get(ref: RealtimeReference): Promise<RealtimeSnapshot> {
    try {
      const segments = this.segmentsOf(ref);
      if (!this.mayRead(segments)) throw permissionDenied();
      const key = segments.length > 0 ? segments[segments.length - 1]! : null;
      const waiting = this.partsFor(segments);
      if (waiting === null) {
        return Promise.resolve(new TreeSnapshot(key, nodeAt(this.root, segments)));
      }
      return waiting.then(() => new TreeSnapshot(key, nodeAt(this.root, segments)));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /**
   * What a read of `segments` waits for: the part holding the child it reads below a
   * deferred location, or every part when it reads the location or above it; null
   * when all of it is here.
   */
  private partsFor(segments: readonly string[]): Promise<void> | null {
    const waits: Promise<void>[] = [];
    for (const d of this.deferred) {
      if (startsWith(d.segments, segments)) {
        for (let i = 0; i < d.location.partCount; i++) {
          const part = this.part(d, i);
          if (part !== null) waits.push(part);
        }
      } else if (startsWith(segments, d.segments)) {
        const key = segments[d.segments.length]!;
        if (nodeAt(this.root, [...d.segments, key]) !== null) continue;
        const part = this.part(d, d.location.partOf(key));
        if (part !== null) waits.push(part);
      }
    }
    if (waits.length === 0) return null;
    return Promise.all(waits).then(() => undefined);
  }

  /** The part's arrival, or null once it is in. A failed fetch is tried again by the next read. */
  private part(d: Deferred, index: number): Promise<void> | null {
    const known = d.parts.get(index);
    if (known === true) return null;
    if (known !== undefined) return known;
    const arriving = d.location.fetchPart(index).then(
      (children) => {
        this.install(d, index, children);
        d.parts.set(index, true);
      },
      (error: unknown) => {
        d.parts.delete(index);
        throw new NetworkException(
          `Part ${index} of "${d.location.path}" could not be fetched: ${error instanceof Error ? error.message : String(error)}`,
        );
      },
    );
    d.parts.set(index, arriving);
    return arriving;
  }

  /** Puts a part's children in under the location, beside (never over) the children there. */
  private install(d: Deferred, index: number, children: unknown): void {
    if (children === null || typeof children !== 'object' || Array.isArray(children)) {
      throw new RealtimeError(
        'INVALID_VALUE',
        `INVALID_VALUE: Part ${index} of "${d.location.path}" is ${describeValue(children)}, not its children as an object`,
      );
    }
    const own: Record<string, unknown> = {};
    for (const key of Object.keys(children)) {
      if (d.location.partOf(key) === index)
        defineKey(own, key, (children as Record<string, unknown>)[key]);
    }
    const built = new NodeBuilder(d.segments, 'INVALID_PATH').build(own);
    if (!(built instanceof Branch)) return;
    const merge = (root: TreeNode | null): TreeNode | null => {
      const here = nodeAt(root, d.segments);
      const next = new Map(here instanceof Branch ? here.children : undefined);
      for (const [key, node] of built.children) if (!next.has(key)) next.set(key, node);
      return replaceAt(root, d.segments, 0, new Branch(next));
    };
    this.root = merge(this.root);
    this.committed = merge(this.committed);
  }

  set(ref: RealtimeReference, value: unknown): Promise<void> {
    return this.write(() => {
      const segments = this.segmentsOf(ref);
      return [[segments, new NodeBuilder(segments, 'INVALID_PATH').build(value)]];
    });
  }

  update(ref: RealtimeReference, values: Record<string, unknown>): Promise<void> {
    return this.write(() => {
      const base = this.segmentsOf(ref);
      checkWritableLocation(base);
      if (typeof values !== 'object' || values === null || Array.isArray(values)) {
        throw new RealtimeError(
          'INVALID_VALUE',
          'INVALID_VALUE: An update needs an object of the children to replace',
        );
      }
      const changes: Change[] = [];
      for (const name of Object.keys(values)) {
        const relative = name.split('/').filter((s) => s.length > 0);
        const bad = relative.find((s) => !isValidKey(s));
        if (relative.length === 0 || bad !== undefined) {
          throw invalidKeyError(bad ?? name, joinPath(base));
        }
        const path = [...base, ...relative];
        changes.push([path, new NodeBuilder(path, 'INVALID_KEY').build(values[name])]);
      }
      // Overlapping keys ("a" and "a/b", or "a/b" twice) would make the outcome
      // depend on their order. Sorted segment-wise, an ancestor precedes its descendants.
      const paths = changes.map(([path]) => path).sort(comparePaths);
      for (let i = 1; i < paths.length; i++) {
        if (startsWith(paths[i]!, paths[i - 1]!)) {
          throw new RealtimeError(
            'INVALID_KEY',
            `INVALID_KEY: The update writes "${joinPath(paths[i - 1]!)}" and "${joinPath(paths[i]!)}", one within the other`,
          );
        }
      }
      return changes;
    });
  }

  remove(ref: RealtimeReference): Promise<void> {
    return this.set(ref, null);
  }

  private segmentsOf(ref: RealtimeReference): readonly string[] {
    return ref instanceof TreeReference ? ref.segments : pathSegments(ref.path);
  }

  // Catalogue children of prod are public; a user's data only to that user; the
  // list of users and everything above it to nobody.
  private mayRead(path: readonly string[]): boolean {
    if (startsWith(USER_PATH, path)) return false;
    if (!startsWith(path, USER_PATH)) return true;
    return path.length > USER_PATH.length && this.uid !== null && path[2] === this.uid;
  }

  private mayWrite(path: readonly string[]): boolean {
    return (
      this.uid !== null &&
      path.length > USER_PATH.length &&
      startsWith(path, USER_PATH) &&
      path[2] === this.uid
    );
  }

  /**
   * Validates and checks the whole write first, then applies it at once. With a
   * store, readers see the change at once (as the service's client shows its own
   * writes) and the promise settles when the store has kept it or refused it.
   */
  private write(plan: () => readonly Change[]): Promise<void> {
    // The favourite check asks whether a key is a catalogue bhajan: the bhajans must
    // all be here first. Once a write waits, later ones wait behind it to keep order.
    const needed = this.validateUserData
      ? this.partsFor([USER_PATH[0]!, ...BHAJAN_DETAILS_PATH])
      : null;
    if (needed === null && this.gatedWrites === 0) return this.writeNow(plan);
    this.gatedWrites++;
    const run = this.writeGate
      .then(() => needed)
      .then(
        () => {
          this.gatedWrites--;
          return this.writeNow(plan);
        },
        (error: unknown) => {
          this.gatedWrites--;
          throw error;
        },
      );
    this.writeGate = run.catch(() => {});
    return run;
  }

  private writeNow(plan: () => readonly Change[]): Promise<void> {
    let next: TreeNode | null;
    let changes: readonly Change[];
    try {
      changes = plan();
      if (!changes.every(([path]) => this.mayWrite(path))) throw permissionDenied();
      if (this.validateUserData) this.checkUserData(changes);
      next = applyChanges(this.root, changes);
    } catch (error) {
      return Promise.reject(error);
    }
    // Unchanged against writes not yet kept, a write still waits for them: should
    // one of them fail, this one puts its values back.
    const unchanged =
      nodeAt(next, USER_PATH) === nodeAt(this.root, USER_PATH) && this.pending.length === 0;
    this.root = next;
    if (unchanged) return Promise.resolve();
    if (this.persistence === undefined) {
      this.committed = next;
      return Promise.resolve();
    }
    const pending: PendingWrite = { changes };
    this.pending.push(pending);
    // Queued, so that an older copy never lands after a newer one.
    const saved = this.saving.then(() => this.commit(pending));
    this.saving = saved.catch(() => {});
    return saved;
  }

  // The service reports a refused value as a refused permission; the reason is for us.
  private checkUserData(changes: readonly Change[]): void {
    const bhajans = [USER_PATH[0]!, ...BHAJAN_DETAILS_PATH];
    const isBhajan = (key: string) => nodeAt(this.root, [...bhajans, key]) !== null;
    for (const [path, node] of changes) {
      const problem = userDataProblem(
        path.slice(USER_PATH.length + 1),
        node === null ? null : render(node, false),
        isBhajan,
      );
      if (problem !== null) {
        logD(`Refused by the user data rules at ${joinPath(path)}: ${problem}`);
        throw permissionDenied();
      }
    }
  }

  /**
   * Saves the committed users with `write` applied. Refused, the write is withdrawn:
   * readers see the committed tree with the writes still pending, and the caller
   * learns that the change is not kept.
   */
  private async commit(write: PendingWrite): Promise<void> {
    const store = this.persistence!;
    const next = applyChanges(this.committed, write.changes);
    const users = nodeAt(next, USER_PATH);
    try {
      const aside = this.keepAside;
      if (aside !== undefined) {
        await store.write(aside.key, aside.value);
        this.keepAside = undefined;
      }
      await store.write(this.persistenceKey, users === null ? {} : render(users, false));
    } catch (error) {
      this.pending.splice(this.pending.indexOf(write), 1);
      this.root = this.pending.reduce((root, p) => applyChanges(root, p.changes), this.committed);
      throw new RealtimeError(
        'WRITE_FAILED',
        `WRITE_FAILED: The change could not be saved on this device: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`,
        { cause: error },
      );
    }
    this.pending.splice(this.pending.indexOf(write), 1);
    this.committed = next;
  }

  /**
   * Loads what is readable of the saved users. What is not (a bad key, value or
   * depth; with the rules on, what they refuse) is left out of the tree and logged
   * once; the saved entry as it was is kept under another key before the first save
   * replaces it, so nothing of it is lost.
   */
  private loadUsers(): void {
    const store = this.persistence;
    if (store === undefined) return;
    let entries: Map<string, unknown>;
    try {
      entries = store.readAll();
    } catch (error) {
      logE('Saved user data could not be read', TAG, error);
      return;
    }
    // Text that is not JSON at all is damaged as a whole: kept as that text.
    const saved = entries.get(this.persistenceKey) ?? store.readUnparsed?.(this.persistenceKey);
    if (saved === undefined) return;
    const { users, dropped, repaired } = this.readSaved(saved);
    if (dropped.length > 0 || repaired.length > 0) {
      this.keepAside = { key: this.asideKey(entries), value: saved };
      logE(
        'Saved user data partly unreadable',
        TAG,
        new RealtimeError('INVALID_VALUE', describeDamage(dropped, repaired, this.keepAside.key)),
      );
    }
    // A saved object is the users' latest state and replaces any seeded one.
    if (users === undefined) return;
    try {
      this.root = replaceAt(
        this.root,
        USER_PATH,
        0,
        new NodeBuilder(USER_PATH, 'INVALID_PATH').build(users),
      );
    } catch (error) {
      // Not expected once salvaged; the seeded users stay and the entry is kept.
      this.keepAside ??= { key: this.asideKey(entries), value: saved };
      logE('Saved user data ignored', TAG, error);
    }
  }

  private readSaved(saved: unknown): SavedUsers {
    const dropped: [string[], string][] = [];
    const repaired: string[][] = [];
    if (!isPlainObject(saved)) {
      dropped.push([[], `the saved users are ${describeValue(saved)}, not an object`]);
      return { users: undefined, dropped, repaired };
    }
    const users = salvage(saved, [...USER_PATH], dropped) as Record<string, unknown> | undefined;
    if (!this.validateUserData || users === undefined)
      return { users: users ?? {}, dropped, repaired };
    const out: Record<string, unknown> = Object.create(null);
    for (const [uid, user] of Object.entries(users)) {
      const read = readSavedUser(user);
      for (const [path, reason] of read.dropped) dropped.push([[uid, ...path], reason]);
      for (const path of read.repaired) repaired.push([uid, ...path]);
      if (read.value !== undefined) out[uid] = read.value;
    }
    return { users: out, dropped, repaired };
  }

  /** A key of the store not in use yet, for the copy of a damaged entry. */
  private asideKey(entries: ReadonlyMap<string, unknown>): string {
    const base = `${this.persistenceKey}-unreadable`;
    let key = base;
    for (let n = 2; entries.has(key); n++) key = `${base}-${n}`;
    return key;
  }
}

interface Deferred {
  readonly location: DeferredLocation;
  readonly segments: readonly string[];
  /** Per part: true once in, the fetch while it is on its way. */
  readonly parts: Map<number, Promise<void> | true>;
}

interface SavedUsers {
  /** The readable users, or undefined when the saved entry is unreadable as a whole. */
  readonly users: Record<string, unknown> | undefined;
  /** Paths below prod/user left out, each with its reason. */
  readonly dropped: readonly (readonly [readonly string[], string])[];
  readonly repaired: readonly (readonly string[])[];
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

const MAX_LISTED_PATHS = 20;

function describeDamage(
  dropped: readonly (readonly [readonly string[], string])[],
  repaired: readonly (readonly string[])[],
  asideKey: string,
): string {
  const where = (path: readonly string[]) => `"${joinPath([...USER_PATH, ...path])}"`;
  const parts = [
    ...dropped.map(([path, reason]) => `left out ${where(path)}: ${reason}`),
    ...repaired.map((path) => `mended ${where(path)}`),
  ];
  const more =
    parts.length > MAX_LISTED_PATHS ? `; and ${parts.length - MAX_LISTED_PATHS} more` : '';
  return `INVALID_VALUE: ${parts.slice(0, MAX_LISTED_PATHS).join('; ')}${more}. The saved entry is kept as "${asideKey}"`;
}

/**
 * The part of saved JSON the tree can hold, or undefined when none is left; every
 * child it cannot hold (a bad key or value, a path too deep or too long) is
 * recorded in `dropped` with the reason. Never throws; recursion stops at the depth
 * limit.
 */
function salvage(value: unknown, parts: string[], dropped: [string[], string][]): unknown {
  const at = () => parts.slice(USER_PATH.length);
  if (value === null) return undefined;
  switch (typeof value) {
    case 'boolean':
      return value;
    case 'number':
      if (Number.isFinite(value)) return value;
      break;
    case 'string':
      if (value.length <= MAX_STRING_BYTES / 3 || utf8Length(value) <= MAX_STRING_BYTES)
        return value;
      dropped.push([at(), `a string longer than ${MAX_STRING_BYTES} bytes`]);
      return undefined;
    case 'object': {
      if (!Array.isArray(value) && !isPlainObject(value)) break;
      const out: Record<string, unknown> = Object.create(null);
      const bytes = utf8Length(joinPath(parts));
      for (const key of Object.keys(value)) {
        const child = [...parts, key];
        if (!isValidKey(key)) dropped.push([child.slice(USER_PATH.length), 'an invalid key']);
        else if (child.length > MAX_PATH_DEPTH) {
          dropped.push([child.slice(USER_PATH.length), `deeper than ${MAX_PATH_DEPTH} levels`]);
        } else if (bytes + 1 + utf8Length(key) > MAX_PATH_BYTES) {
          dropped.push([
            child.slice(USER_PATH.length),
            `a path longer than ${MAX_PATH_BYTES} bytes`,
          ]);
        } else {
          const kept = salvage((value as Record<string, unknown>)[key], child, dropped);
          if (kept !== undefined) out[key] = kept;
        }
      }
      return Object.keys(out).length > 0 ? out : undefined;
    }
  }
  dropped.push([at(), `${describeValue(value)} cannot be stored`]);
  return undefined;
}
