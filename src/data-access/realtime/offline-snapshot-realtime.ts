// Reading the catalogue without a network: every catalogue read that succeeds is
// kept as the location's last snapshot, and a read that cannot reach the database
// is answered from it. The users' own data (prod/user) is never kept: it is private
// and changes under the app's own writes. Nor is the whole lyrics location: the search
// keeps that read as its lyrics pack, and a second copy would only double megabytes.

import { NetworkException } from '../model/network-exception';
import { logD } from '../utility/log';
import { Paths } from '../utility/paths';
import type { RealtimeDatabase, RealtimeReference, RealtimeSnapshot } from './realtime-port';

/** The value last read at a location; `null` when the location was empty. */
export interface SavedSnapshot {
  readonly value: unknown;
}

/** Where the last snapshots live, by path. Values are JSON-compatible. */
export interface SnapshotStore {
  /** The saved snapshot at `path`, or undefined when none was saved. */
  get(path: string): Promise<SavedSnapshot | undefined>;
  put(path: string, value: unknown): Promise<void>;
}

export interface OfflineSnapshotOptions {
  /**
   * How long a read may take before the saved snapshot answers it instead. Only
   * applies when one is saved; without one, the read waits for the database.
   */
  timeoutMs?: number;
  /**
   * Whether a network is there at all. Without one the saved snapshot answers at
   * once, and a location never read before fails at once rather than waiting for
   * a connection that the database client would wait for indefinitely.
   */
  connectivity?: { isConnected(): Promise<boolean> };
}

const DEFAULT_TIMEOUT_MS = 5000;

const normalPath = (path: string) => path.split('/').filter(Boolean).join('/');
const LYRICS_LOCATION = normalPath(Paths.bhajanLyricsPath.toString());

/**
 * Whether reads of `path` are kept: anything but the users' data, the nodes holding it
 * and the whole lyrics location (one bhajan's lyrics are kept).
 */
export function isSnapshotPath(path: string): boolean {
  const segments = path.split('/').filter((s) => s.length > 0);
  if (segments.length === 0) return false;
  if (normalPath(path) === LYRICS_LOCATION) return false;
  if (segments[0] !== 'prod') return true;
  return segments.length >= 2 && segments[1] !== 'user';
}

function savedSnapshot(ref: RealtimeReference, saved: SavedSnapshot): RealtimeSnapshot {
  return {
    key: ref.key,
    // A copy per call, as the database clients give: callers may change what they get.
    val: () => structuredClone(saved.value),
    exists: () => saved.value !== null,
  };
}

export class OfflineSnapshotRealtime implements RealtimeDatabase {
  private readonly timeoutMs: number;
  private droppedKeptLyrics = false;

  constructor(
    private readonly network: RealtimeDatabase,
    private readonly store: SnapshotStore,
    private readonly options: OfflineSnapshotOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  ref(path?: string): RealtimeReference {
    return this.network.ref(path);
  }

  async get(ref: RealtimeReference): Promise<RealtimeSnapshot> {
    if (normalPath(ref.path) === LYRICS_LOCATION) {
      this.dropKeptLyrics();
      // Not kept, but still not waited for without a network.
      if (!(await this.connected())) throw new NetworkException('No connection for the lyrics');
      return this.network.get(ref);
    }
    if (!isSnapshotPath(ref.path)) return this.network.get(ref);
    if (!(await this.connected())) {
      const saved = await this.load(ref.path);
      if (saved) return savedSnapshot(ref, saved);
      throw new NetworkException(`No connection, and "${ref.path}" was not read before`);
    }
    return this.readOnline(ref);
  }

  set(ref: RealtimeReference, value: unknown): Promise<void> {
    return this.network.set(ref, value);
  }

  update(ref: RealtimeReference, values: Record<string, unknown>): Promise<void> {
    return this.network.update(ref, values);
  }

  remove(ref: RealtimeReference): Promise<void> {
    return this.network.remove(ref);
  }

  /** An earlier version kept the whole lyrics location too: its megabytes go, once a visit. */
  private dropKeptLyrics(): void {
    if (this.droppedKeptLyrics) return;
    this.droppedKeptLyrics = true;
    this.store.put(LYRICS_LOCATION, null).catch((error: unknown) => {
      logD(`Old snapshot of ${LYRICS_LOCATION} not dropped: ${String(error)}`);
    });
  }

  private readOnline(ref: RealtimeReference): Promise<RealtimeSnapshot> {
    const path = ref.path;
    // Both start at once: the saved copy is at hand if the database is slow or fails.
    const fresh = this.network.get(ref);
    const saved = this.load(path);
    return new Promise<RealtimeSnapshot>((resolve, reject) => {
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const settle = (answer: () => void): void => {
        if (settled) return;
        settled = true;
        if (timer !== undefined) clearTimeout(timer);
        answer();
      };
      fresh.then(
        (snapshot) => {
          // A late answer still refreshes the saved copy for the next read.
          this.save(path, snapshot);
          settle(() => resolve(snapshot));
        },
        async (error: unknown) => {
          const copy = await saved;
          if (copy) {
            logD(`Read of ${path} failed (${String(error)}); answered from the saved copy`);
            settle(() => resolve(savedSnapshot(ref, copy)));
          } else {
            settle(() => reject(error));
          }
        },
      );
      void saved.then((copy) => {
        if (!copy || settled) return;
        timer = setTimeout(() => {
          logD(`Read of ${path} took over ${this.timeoutMs} ms; answered from the saved copy`);
          settle(() => resolve(savedSnapshot(ref, copy)));
        }, this.timeoutMs);
      });
    });
  }

  private async connected(): Promise<boolean> {
    const probe = this.options.connectivity;
    if (!probe) return true;
    try {
      return await probe.isConnected();
    } catch {
      // An unanswered check must not cut the database off.
      return true;
    }
  }

  // The store is a convenience: its failures never fail a read.
  private async load(path: string): Promise<SavedSnapshot | undefined> {
    try {
      return await this.store.get(path);
    } catch (error) {
      logD(`Saved snapshot of ${path} unreadable: ${String(error)}`);
      return undefined;
    }
  }

  private save(path: string, snapshot: RealtimeSnapshot): void {
    let value: unknown;
    try {
      value = snapshot.val();
    } catch (error) {
      logD(`Snapshot of ${path} not kept: ${String(error)}`);
      return;
    }
    this.store.put(path, value).catch((error: unknown) => {
      logD(`Snapshot of ${path} not kept: ${String(error)}`);
    });
  }
}
