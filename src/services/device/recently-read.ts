import { isBhajanKeyShape } from '../../data-access/realtime/user-data-rules';
import { logE } from '../../data-access/utility/log';
import type { Clock } from '../../platform/clock/clock';
import type { DeviceEntry, DeviceStore, SaveOutcome } from './device-store';

/** How many bhajans the device remembers as recently read. */
export const RECENTLY_READ_LIMIT = 50;

export interface RecentRead {
  readonly id: string;
  /** When it was last opened, ms since the epoch. */
  readonly at: number;
}

function isRecentRead(raw: unknown): raw is RecentRead {
  if (typeof raw !== 'object' || raw === null) return false;
  const { id, at } = raw as { id?: unknown; at?: unknown };
  return (
    typeof id === 'string' && isBhajanKeyShape(id) && typeof at === 'number' && Number.isFinite(at)
  );
}

/** A list that is not a list reads as damaged; single bad or repeated entries are dropped. */
export function decodeRecentlyRead(raw: unknown): readonly RecentRead[] | undefined {
  if (!Array.isArray(raw)) return undefined;
  const seen = new Set<string>();
  const out: RecentRead[] = [];
  for (const item of raw) {
    if (!isRecentRead(item) || seen.has(item.id)) continue;
    seen.add(item.id);
    out.push({ id: item.id, at: item.at });
    if (out.length === RECENTLY_READ_LIMIT) break;
  }
  if (out.length < raw.length)
    logE(`Recently read: ${raw.length - out.length} entries dropped`, 'RecentlyRead');
  return out;
}

/** The bhajans last opened on this device, newest first, kept without sign-in. */
export class RecentlyRead {
  readonly entry: DeviceEntry<readonly RecentRead[]>;

  constructor(
    store: DeviceStore,
    private readonly clock: Clock,
  ) {
    this.entry = store.entry('device.recentlyRead', decodeRecentlyRead, []);
  }

  list(): readonly RecentRead[] {
    return this.entry.get();
  }

  /** Puts `id` first; the oldest beyond the limit falls off. */
  opened(id: string): Promise<SaveOutcome> {
    if (!isBhajanKeyShape(id)) return Promise.resolve('saved');
    const rest = this.list().filter((r) => r.id !== id);
    const next = [{ id, at: this.clock.now().getTime() }, ...rest].slice(0, RECENTLY_READ_LIMIT);
    return this.entry.set(next);
  }

  remove(id: string): Promise<SaveOutcome> {
    return this.entry.set(this.list().filter((r) => r.id !== id));
  }

  clear(): Promise<SaveOutcome> {
    return this.entry.set([]);
  }
}
