import type { Observable, Subscription } from 'rxjs';
import type { UserData } from '../../data-access/model/user-data';
import type { RealtimeDatabase } from '../../data-access/realtime/realtime-port';
import {
  freeSetSlot,
  isBhajanKeyShape,
  isSetSlotKey,
} from '../../data-access/realtime/user-data-rules';
import { logE } from '../../data-access/utility/log';
import { Paths } from '../../data-access/utility/paths';
import {
  boundMarks,
  cleanSetIds,
  cleanSetName,
  type SetList,
  type SetListMark,
  type SetLists,
} from './set-lists';

/** The set lists of one side, with the marks of the ones deleted there. */
export interface SetListState {
  readonly lists: readonly SetList[];
  readonly marks: readonly SetListMark[];
}

type Entry =
  | { readonly kind: 'list'; readonly set: SetList }
  | { readonly kind: 'mark'; readonly mark: SetListMark };

/**
 * One child of the record's "sets": a list { id, name, ids (keys joined by
 * commas), updatedAt } or a mark { id, deletedAt }. An older build keyed a list
 * by its id and wrote no "id" field.
 */
function fromRemote(key: string, raw: unknown): Entry | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { id: field, name, ids, updatedAt, deletedAt } = raw as Record<string, unknown>;
  const id = typeof field === 'string' && isBhajanKeyShape(field) ? field : key;
  if (!isBhajanKeyShape(id)) return null;
  if (typeof deletedAt === 'number' && Number.isFinite(deletedAt)) {
    return { kind: 'mark', mark: { id, deletedAt } };
  }
  return {
    kind: 'list',
    set: {
      id,
      name: cleanSetName(name),
      ids: cleanSetIds(typeof ids === 'string' && ids !== '' ? ids.split(',') : []),
      updatedAt: typeof updatedAt === 'number' && Number.isFinite(updatedAt) ? updatedAt : 0,
    },
  };
}

function toRemote(entry: Entry): Record<string, unknown> {
  if (entry.kind === 'mark') return { id: entry.mark.id, deletedAt: entry.mark.deletedAt };
  const { set } = entry;
  return { id: set.id, name: set.name || set.id, ids: set.ids.join(','), updatedAt: set.updatedAt };
}

/** A flat value as text with its keys in order, to tell whether the record holds it. */
function canonical(value: unknown): string {
  return typeof value === 'object' && value !== null
    ? JSON.stringify(value, Object.keys(value).sort())
    : JSON.stringify(value);
}

/** The same list from two sides: the newer edit's name and order, then what only the older had. */
function mergeOne(a: SetList, b: SetList): SetList {
  const [newer, older] = b.updatedAt > a.updatedAt ? [b, a] : [a, b];
  return {
    ...newer,
    ids: cleanSetIds([...newer.ids, ...older.ids]),
    updatedAt: Math.max(newer.updatedAt, older.updatedAt),
  };
}

/**
 * This device's set lists joined with the record's. A list on one side only is
 * kept; one on both takes the newer edit's name and order, and any bhajan only
 * the older edit had is added at the end: no bhajan is lost.
 */
export function mergeSetLists(
  local: readonly SetList[],
  remote: readonly SetList[],
): readonly SetList[] {
  return joinSetLists({ lists: local, marks: [] }, { lists: remote, marks: [] }).lists;
}

/**
 * Both sides joined, marks included: a deletion wins over every copy last edited
 * before it, and an edit made after a deletion keeps the list. Lists keep this
 * device's order, the record's own ones after.
 */
export function joinSetLists(local: SetListState, remote: SetListState): SetListState {
  const lists = new Map<string, SetList>();
  for (const set of [...local.lists, ...remote.lists]) {
    const seen = lists.get(set.id);
    lists.set(set.id, seen ? mergeOne(seen, set) : set);
  }
  const deleted = new Map<string, number>();
  for (const { id, deletedAt } of [...local.marks, ...remote.marks]) {
    deleted.set(id, Math.max(deleted.get(id) ?? deletedAt, deletedAt));
  }
  const kept: SetList[] = [];
  for (const set of lists.values()) {
    const at = deleted.get(set.id);
    if (at !== undefined && at >= set.updatedAt) continue;
    deleted.delete(set.id);
    kept.push(set);
  }
  return {
    lists: kept,
    marks: boundMarks([...deleted].map(([id, deletedAt]) => ({ id, deletedAt }))),
  };
}

/** What the record holds under one key, as far as this device knows. */
interface Held {
  /** The list or mark's id; null for a child this build cannot read (left alone). */
  readonly id: string | null;
  readonly value: string;
}

/**
 * Where each list and mark goes in the record: each stays under the key it has,
 * a new one takes a free key; with none free, a list takes the oldest mark's key
 * and a mark stays on the device only. Keys of children this build cannot read
 * are left alone.
 */
export function placeSetLists(
  state: SetListState,
  held: ReadonlyMap<string, Held>,
): Map<string, Entry> {
  // A mark goes up only for a list the record has: one never uploaded is nowhere else.
  const known = new Set([...held.values()].map((h) => h.id));
  const entries: Entry[] = [
    ...state.lists.map((set) => ({ kind: 'list', set }) as const),
    ...boundMarks(state.marks)
      .filter((mark) => known.has(mark.id))
      .map((mark) => ({ kind: 'mark', mark }) as const),
  ];
  const idOf = (e: Entry) => (e.kind === 'list' ? e.set.id : e.mark.id);
  // A list and a mark of one id: the list (a mark never outlives a kept list).
  const ids = new Set<string>();
  const unique = entries.filter((e) => !ids.has(idOf(e)) && ids.add(idOf(e)));
  const keyOf = new Map<string, string>();
  for (const [key, h] of held) {
    if (h.id !== null && isSetSlotKey(key) && !keyOf.has(h.id)) keyOf.set(h.id, key);
  }
  const placed = new Map<string, Entry>();
  // Unreadable children keep their keys.
  const taken = (key: string) => placed.has(key) || held.get(key)?.id === null;
  const waiting: Entry[] = [];
  for (const e of unique) {
    const key = keyOf.get(idOf(e));
    if (key !== undefined && !placed.has(key)) placed.set(key, e);
    else waiting.push(e);
  }
  for (const e of waiting) {
    let key = freeSetSlot(idOf(e), taken);
    if (key === null && e.kind === 'list') {
      // Marks are newest first: the last one placed is the oldest.
      key = [...placed].reverse().find(([, p]) => p.kind === 'mark')?.[0] ?? null;
    }
    if (key === null) {
      if (e.kind === 'list') logE(`Set list "${e.set.id}" kept on this device only`, 'SetListSync');
      continue;
    }
    placed.set(key, e);
  }
  return placed;
}

/**
 * Keeps the set lists in the signed-in user's own record: on sign-in the two
 * sides are joined (a list made before sign-in is uploaded, never lost; one
 * deleted elsewhere goes), and every later change on the device is written up,
 * only what changed, so that a list this device did not touch stays as another
 * device left it.
 */
export class SetListSync {
  private uid: string | null = null;
  /** The record's children once joined; null until then. */
  private held: Map<string, Held> | null = null;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: RealtimeDatabase,
    private readonly currentUser: Observable<UserData | null>,
    private readonly sets: SetLists,
  ) {}

  start(): () => void {
    const subs: Subscription[] = [];
    subs.push(
      this.currentUser.subscribe((user) => {
        const uid = user?.id ?? null;
        if (uid === this.uid) return;
        this.uid = uid;
        this.held = null;
        if (uid !== null) void this.join(uid);
      }),
    );
    const offLists = this.sets.entry.subscribe(() => this.schedule());
    const offMarks = this.sets.marks.subscribe(() => this.schedule());
    return () => {
      offLists();
      offMarks();
      for (const s of subs) s.unsubscribe();
    };
  }

  /** Resolves when the writes asked so far have settled (for tests). */
  settled(): Promise<void> {
    return this.writing;
  }

  private ref(uid: string) {
    return this.db.ref(`${Paths.userPathById(uid)}/sets`);
  }

  private async join(uid: string): Promise<void> {
    try {
      const raw = (await this.db.get(this.ref(uid))).val();
      if (this.uid !== uid) return;
      const held = new Map<string, Held>();
      const remote: { lists: SetList[]; marks: SetListMark[] } = { lists: [], marks: [] };
      if (typeof raw === 'object' && raw !== null) {
        for (const [key, value] of Object.entries(raw)) {
          const entry = fromRemote(key, value);
          held.set(key, {
            id: entry === null ? null : entry.kind === 'list' ? entry.set.id : entry.mark.id,
            value: canonical(value),
          });
          if (entry?.kind === 'list') remote.lists.push(entry.set);
          else if (entry?.kind === 'mark') remote.marks.push(entry.mark);
        }
      }
      const joined = joinSetLists({ lists: this.sets.all(), marks: this.sets.marks.get() }, remote);
      this.held = held;
      // Kept on the device first; the change then writes what the record lacks.
      await this.sets.adopt(joined.lists, joined.marks);
      this.schedule();
    } catch (error) {
      logE('Set lists could not be joined with the record', 'SetListSync', error);
    }
  }

  private schedule(): void {
    const uid = this.uid;
    if (uid === null || this.held === null) return;
    this.writing = this.writing.then(() => this.push(uid));
  }

  private async push(uid: string): Promise<void> {
    const held = this.held;
    if (this.uid !== uid || held === null) return;
    const placed = placeSetLists({ lists: this.sets.all(), marks: this.sets.marks.get() }, held);
    const values: Record<string, unknown> = {};
    for (const [key, entry] of placed) {
      const value = toRemote(entry);
      if (held.get(key)?.value !== canonical(value)) values[key] = value;
    }
    for (const [key, h] of held) if (h.id !== null && !placed.has(key)) values[key] = null;
    if (Object.keys(values).length === 0) return;
    try {
      await this.db.update(this.ref(uid), values);
      for (const [key, value] of Object.entries(values)) {
        if (value === null) held.delete(key);
        else held.set(key, { id: (value as { id: string }).id, value: canonical(value) });
      }
    } catch (error) {
      logE('Set lists could not be written to the record', 'SetListSync', error);
    }
  }
}
