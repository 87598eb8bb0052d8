import type { Observable, Subscription } from 'rxjs';
import type { UserData } from '../../data-access/model/user-data';
import type { RealtimeDatabase } from '../../data-access/realtime/realtime-port';
import { logE } from '../../data-access/utility/log';
import { Paths } from '../../data-access/utility/paths';
import { cleanSetIds, cleanSetName, type SetList, type SetLists } from './set-lists';

/** A set list as the user's record holds it: its keys joined by commas. */
interface RemoteSet {
  readonly name: string;
  readonly ids: string;
  readonly updatedAt: number;
}

function toRemote(set: SetList): RemoteSet {
  return { name: set.name || set.id, ids: set.ids.join(','), updatedAt: set.updatedAt };
}

function fromRemote(id: string, raw: unknown): SetList | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { name, ids, updatedAt } = raw as Record<string, unknown>;
  return {
    id,
    name: cleanSetName(name),
    ids: cleanSetIds(typeof ids === 'string' && ids !== '' ? ids.split(',') : []),
    updatedAt: typeof updatedAt === 'number' && Number.isFinite(updatedAt) ? updatedAt : 0,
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
  const byId = new Map(remote.map((s) => [s.id, s]));
  const out: SetList[] = [];
  for (const mine of local) {
    const theirs = byId.get(mine.id);
    byId.delete(mine.id);
    if (!theirs) {
      out.push(mine);
      continue;
    }
    const [newer, older] = theirs.updatedAt > mine.updatedAt ? [theirs, mine] : [mine, theirs];
    out.push({
      ...newer,
      ids: cleanSetIds([...newer.ids, ...older.ids]),
      updatedAt: Math.max(newer.updatedAt, older.updatedAt),
    });
  }
  return [...out, ...byId.values()];
}

/**
 * Keeps the set lists in the signed-in user's own record: on sign-in the two
 * sides are joined (a list made before sign-in is uploaded, never lost), and
 * every later change on the device is written up.
 */
export class SetListSync {
  private uid: string | null = null;
  private pushed = new Set<string>();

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
        this.pushed = new Set();
        if (uid !== null) void this.join(uid);
      }),
    );
    const off = this.sets.entry.subscribe(() => {
      if (this.uid !== null) void this.push(this.uid);
    });
    return () => {
      off();
      for (const s of subs) s.unsubscribe();
    };
  }

  private ref(uid: string) {
    return this.db.ref(`${Paths.userPathById(uid)}/sets`);
  }

  private async join(uid: string): Promise<void> {
    try {
      const snapshot = await this.db.get(this.ref(uid));
      const raw = snapshot.val();
      const remote =
        typeof raw === 'object' && raw !== null
          ? Object.entries(raw)
              .map(([id, v]) => fromRemote(id, v))
              .filter((s): s is SetList => s !== null)
          : [];
      if (this.uid !== uid) return;
      this.pushed = new Set(remote.map((s) => s.id));
      const merged = mergeSetLists(this.sets.all(), remote);
      // Written locally first; the change then writes the joined lists up.
      await this.sets.entry.set(merged);
    } catch (error) {
      logE('Set lists could not be joined with the record', 'SetListSync', error);
    }
  }

  private async push(uid: string): Promise<void> {
    const now = this.sets.all();
    const values: Record<string, unknown> = {};
    for (const set of now) values[set.id] = toRemote(set);
    for (const id of this.pushed) if (!now.some((s) => s.id === id)) values[id] = null;
    if (Object.keys(values).length === 0) return;
    try {
      await this.db.update(this.ref(uid), values);
      this.pushed = new Set(now.map((s) => s.id));
    } catch (error) {
      logE('Set lists could not be written to the record', 'SetListSync', error);
    }
  }
}
