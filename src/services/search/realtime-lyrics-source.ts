import type { RealtimeDatabase } from '../../data-access/realtime/realtime-port';
import { Paths } from '../../data-access/utility/paths';
import type { LyricsPackStore, LyricsSource } from './search-service';

/** The lyrics through the realtime port: the whole location in one read, or one bhajan's. */
export class RealtimeLyricsSource implements LyricsSource {
  constructor(private readonly database: RealtimeDatabase) {}

  async fetchAll(onProgress: (received: number, total: number | null) => void): Promise<unknown> {
    const snapshot = await this.database.get(this.database.ref(Paths.bhajanLyricsPath.toString()));
    const value = snapshot.val();
    // One read has no progress of its own: report its size once it is in.
    const size = new TextEncoder().encode(JSON.stringify(value ?? null)).length;
    onProgress(size, size);
    return value;
  }

  async fetchOne(key: string): Promise<unknown> {
    const ref = this.database.ref(Paths.bhajanLyricsPathById(key).toString());
    return (await this.database.get(ref)).val();
  }
}

/** The pack kept in memory only: where no storage is available, and in tests. */
export class MemoryLyricsStore implements LyricsPackStore {
  private readonly values = new Map<string, unknown>();

  async get(key: string): Promise<{ value: unknown } | undefined> {
    return this.values.has(key) ? { value: structuredClone(this.values.get(key)) } : undefined;
  }

  async put(key: string, value: unknown): Promise<void> {
    this.values.set(key, structuredClone(value));
  }
}
