/*
 * Keeps snapshots in a map by path, cloned on the way in and out.
 */
import type {
  SavedSnapshot,
  SnapshotStore,
} from '../data-access/realtime/offline-snapshot-realtime';

/** Snapshots kept for this run only. */
export class MemorySnapshotStore implements SnapshotStore {
  private readonly entries = new Map<string, unknown>();

  async get(path: string): Promise<SavedSnapshot | undefined> {
    // Asks for the key, not the value, so a stored null still counts as a snapshot.
    if (!this.entries.has(path)) return undefined;
    return { value: structuredClone(this.entries.get(path)) };
  }

  async put(path: string, value: unknown): Promise<void> {
    this.entries.set(path, structuredClone(value));
  }
}
