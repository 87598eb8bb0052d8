import { isBhajanKeyShape } from '../../data-access/realtime/user-data-rules';
import { logE } from '../../data-access/utility/log';
import type { Clock } from '../../platform/clock/clock';
import type { RandomSource } from '../../platform/random/random-source';
import type { DeviceEntry, DeviceStore, SaveOutcome } from './device-store';
import { cleanSetIds, cleanSetName } from './set-list-fields';

export {
  cleanSetIds,
  cleanSetName,
  SET_MAX_BHAJANS,
  SET_NAME_MAX_LENGTH,
} from './set-list-fields';

/** How many set lists a device makes; joined with another device's, it may hold more. */
export const SET_LISTS_MAX = 100;
/** Guards against a damaged store only: joined lists are never cut to SET_LISTS_MAX. */
const SET_LISTS_READ_MAX = 1000;
/** How many deletions a device remembers, newest first. */
export const SET_MARKS_MAX = 100;

export interface SetList {
  readonly id: string;
  readonly name: string;
  /** Bhajan keys in singing order. */
  readonly ids: readonly string[];
  readonly updatedAt: number;
}

/** That a set list was deleted, so that an older copy elsewhere does not bring it back. */
export interface SetListMark {
  readonly id: string;
  readonly deletedAt: number;
}

export type CreateResult =
  | { readonly id: string; readonly outcome: SaveOutcome }
  /** Refused: the device already holds SET_LISTS_MAX set lists. */
  | { readonly id: null; readonly outcome: 'full' };

function decodeSetList(raw: unknown): SetList | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const { id, name, ids, updatedAt } = raw as Record<string, unknown>;
  if (typeof id !== 'string' || !isBhajanKeyShape(id) || !Array.isArray(ids)) return undefined;
  return {
    id,
    name: cleanSetName(name),
    ids: cleanSetIds(ids),
    updatedAt: typeof updatedAt === 'number' && Number.isFinite(updatedAt) ? updatedAt : 0,
  };
}

export function decodeSetLists(raw: unknown): readonly SetList[] | undefined {
  if (!Array.isArray(raw)) return undefined;
  const out: SetList[] = [];
  const seen = new Set<string>();
  for (const item of raw) {
    const set = decodeSetList(item);
    if (!set || seen.has(set.id)) continue;
    seen.add(set.id);
    out.push(set);
    if (out.length === SET_LISTS_READ_MAX) break;
  }
  if (out.length < raw.length) logE(`Set lists: ${raw.length - out.length} dropped`, 'SetLists');
  return out;
}

export function decodeSetListMarks(raw: unknown): readonly SetListMark[] | undefined {
  if (!Array.isArray(raw)) return undefined;
  const marks = raw.filter(
    (m): m is SetListMark =>
      typeof m === 'object' &&
      m !== null &&
      typeof m.id === 'string' &&
      isBhajanKeyShape(m.id) &&
      typeof m.deletedAt === 'number' &&
      Number.isFinite(m.deletedAt),
  );
  return boundMarks(marks.map(({ id, deletedAt }) => ({ id, deletedAt })));
}

/** One mark per list (the latest), newest first, at most SET_MARKS_MAX. */
export function boundMarks(marks: readonly SetListMark[]): readonly SetListMark[] {
  const latest = new Map<string, SetListMark>();
  for (const m of marks) {
    const seen = latest.get(m.id);
    if (!seen || m.deletedAt > seen.deletedAt) latest.set(m.id, m);
  }
  return [...latest.values()].sort((a, b) => b.deletedAt - a.deletedAt).slice(0, SET_MARKS_MAX);
}

/** Named, ordered lists of bhajans for an evening, kept on this device. */
export class SetLists {
  readonly entry: DeviceEntry<readonly SetList[]>;
  /** The lists deleted on this device (or learnt deleted from the record). */
  readonly marks: DeviceEntry<readonly SetListMark[]>;

  constructor(
    store: DeviceStore,
    private readonly clock: Clock,
    private readonly random: RandomSource,
  ) {
    this.entry = store.entry('device.setLists', decodeSetLists, []);
    this.marks = store.entry('device.setListMarks', decodeSetListMarks, []);
  }

  get full(): boolean {
    return this.all().length >= SET_LISTS_MAX;
  }

  all(): readonly SetList[] {
    return this.entry.get();
  }

  find(id: string): SetList | null {
    return this.all().find((s) => s.id === id) ?? null;
  }

  /** A new set list first in the list; resolves its id and whether it was saved. */
  async create(name: string, ids: readonly string[] = []): Promise<CreateResult> {
    // Refused rather than dropping the oldest list to make room.
    if (this.full) return { id: null, outcome: 'full' };
    const id = this.newId();
    const set: SetList = {
      id,
      name: cleanSetName(name),
      ids: cleanSetIds(ids),
      updatedAt: this.now(),
    };
    const outcome = await this.entry.set([set, ...this.all()]);
    return { id, outcome };
  }

  rename(id: string, name: string): Promise<SaveOutcome> {
    return this.change(id, (s) => ({ ...s, name: cleanSetName(name) }));
  }

  add(id: string, bhajanId: string): Promise<SaveOutcome> {
    return this.change(id, (s) => ({ ...s, ids: cleanSetIds([...s.ids, bhajanId]) }));
  }

  removeBhajan(id: string, bhajanId: string): Promise<SaveOutcome> {
    return this.change(id, (s) => ({ ...s, ids: s.ids.filter((b) => b !== bhajanId) }));
  }

  /** Moves the bhajan at `from` to `to` (both positions in the list). */
  move(id: string, from: number, to: number): Promise<SaveOutcome> {
    return this.change(id, (s) => {
      if (from < 0 || from >= s.ids.length || to < 0 || to >= s.ids.length) return s;
      const ids = [...s.ids];
      const [moved] = ids.splice(from, 1);
      ids.splice(to, 0, moved!);
      return { ...s, ids };
    });
  }

  /** Removes the list and remembers that it was deleted. */
  delete(id: string): Promise<SaveOutcome> {
    if (!this.find(id)) return Promise.resolve(this.entry.notSaved ? 'not-saved' : 'saved');
    const mark = { id, deletedAt: this.now() };
    return this.adopt(
      this.all().filter((s) => s.id !== id),
      boundMarks([mark, ...this.marks.get()]),
    );
  }

  /** Replaces the lists and the marks at once (both change before either is kept). */
  async adopt(lists: readonly SetList[], marks: readonly SetListMark[]): Promise<SaveOutcome> {
    const outcomes = await Promise.all([this.entry.set(lists), this.marks.set(marks)]);
    return outcomes.includes('not-saved') ? 'not-saved' : 'saved';
  }

  private change(id: string, edit: (s: SetList) => SetList): Promise<SaveOutcome> {
    const now = this.now();
    return this.entry.set(
      this.all().map((s) => (s.id === id ? { ...edit(s), updatedAt: now } : s)),
    );
  }

  private now(): number {
    return this.clock.now().getTime();
  }

  private newId(): string {
    const taken = new Set(this.all().map((s) => s.id));
    const base = `s${this.now().toString(36)}${this.random.nextInt(2 ** 32).toString(36)}`;
    let id = base;
    for (let n = 1; taken.has(id); n++) id = `${base}${n}`;
    return id;
  }
}
