// The local profile's database: an in-process realtime tree with the service's
// semantics (key order, array rule, validation, access rules), not a mock.
//
// The tree is immutable: a write builds new nodes along its path and swaps the root.
// So a refused write cannot leave half of itself behind, a snapshot never changes
// after it was taken, and the order of a large catalogue node is sorted only once.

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
import { userDataProblem } from './user-data-rules';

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
      for (const [key, node] of this.children) list.push({ key, int: sortInt(key), node });
      list.sort(compareEntries);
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

export interface EmbeddedRealtimeTreeOptions {
  /** The whole JSON tree to start from, e.g. `{ prod: { … } }`. */
  initial?: unknown;
  /** Where the users' data (prod/user) is saved after each write and loaded at start. */
  persistence?: KeyValueStore;
  /** The entry of `persistence` holding that data; "realtime-user" by default. */
  persistenceKey?: string;
  /**
   * Also refuse the user data the shipped rules refuse (record fields other than
   * bounded texts, favourites other than true). Off by default so that the tree's
   * general semantics can be exercised in a user's own subtree.
   */
  validateUserData?: boolean;
}

export class EmbeddedRealtimeTree implements RealtimeDatabase {
  private root: TreeNode | null;
  private uid: string | null = null;
  private readonly persistence?: KeyValueStore;
  private readonly persistenceKey: string;
  private readonly validateUserData: boolean;
  private saving: Promise<void> = Promise.resolve();

  /** Throws a RealtimeError when `initial` is not a valid tree. */
  constructor(options: EmbeddedRealtimeTreeOptions = {}) {
    this.root =
      options.initial === undefined
        ? null
        : new NodeBuilder([], 'INVALID_PATH').build(options.initial);
    this.persistence = options.persistence;
    this.persistenceKey = options.persistenceKey ?? 'realtime-user';
    this.validateUserData = options.validateUserData ?? false;
    this.loadUsers();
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
  }

  get(ref: RealtimeReference): Promise<RealtimeSnapshot> {
    try {
      const segments = this.segmentsOf(ref);
      if (!this.mayRead(segments)) throw permissionDenied();
      const key = segments.length > 0 ? segments[segments.length - 1]! : null;
      return Promise.resolve(new TreeSnapshot(key, nodeAt(this.root, segments)));
    } catch (error) {
      return Promise.reject(error);
    }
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

  /** Validates and checks the whole write first, then applies it at once. */
  private write(plan: () => readonly Change[]): Promise<void> {
    let next: TreeNode | null;
    try {
      const changes = plan();
      if (!changes.every(([path]) => this.mayWrite(path))) throw permissionDenied();
      if (this.validateUserData) this.checkUserData(changes);
      next = this.root;
      for (const [path, node] of changes) next = replaceAt(next, path, 0, node);
    } catch (error) {
      return Promise.reject(error);
    }
    const usersBefore = nodeAt(this.root, USER_PATH);
    this.root = next;
    const users = nodeAt(next, USER_PATH);
    return users === usersBefore ? Promise.resolve() : this.saveUsers(users);
  }

  // The service reports a refused value as a refused permission; the reason is for us.
  private checkUserData(changes: readonly Change[]): void {
    for (const [path, node] of changes) {
      const problem = userDataProblem(
        path.slice(USER_PATH.length + 1),
        node === null ? null : render(node, false),
      );
      if (problem !== null) {
        logD(`Refused by the user data rules at ${joinPath(path)}: ${problem}`);
        throw permissionDenied();
      }
    }
  }

  private saveUsers(users: TreeNode | null): Promise<void> {
    const store = this.persistence;
    if (store === undefined) return Promise.resolve();
    // Rendered now, queued so that an older copy never lands after a newer one.
    const copy = users === null ? {} : render(users, false);
    const key = this.persistenceKey;
    this.saving = this.saving.then(() =>
      store.write(key, copy).catch((error: unknown) => {
        // The tree holds the change for this session; only its survival is lost.
        logE('Saving the user data failed', TAG, error);
      }),
    );
    return this.saving;
  }

  private loadUsers(): void {
    const store = this.persistence;
    if (store === undefined) return;
    try {
      const saved = store.readAll().get(this.persistenceKey);
      if (saved === undefined) return;
      if (typeof saved !== 'object' || saved === null || Array.isArray(saved)) {
        throw new RealtimeError('INVALID_VALUE', 'INVALID_VALUE: Saved user data is not an object');
      }
      const users = new NodeBuilder(USER_PATH, 'INVALID_PATH').build(saved);
      // The saved copy is the users' latest state and replaces any seeded one.
      this.root = replaceAt(this.root, USER_PATH, 0, users);
    } catch (error) {
      logE('Saved user data ignored', TAG, error);
    }
  }
}
