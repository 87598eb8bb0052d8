// The few realtime-database operations the app needs, as a port: the embedded
// tree (local profile) and the Firebase SDK (production) both implement it.

/** A location in the tree. `path` has no leading or trailing "/"; "" is the root. */
export interface RealtimeReference {
  readonly path: string;
  /** The last segment, or null at the root. */
  readonly key: string | null;
}

/** What a one-shot read returns. `val()` is null when the location is empty. */
export interface RealtimeSnapshot {
  readonly key: string | null;
  val(): unknown;
  exists(): boolean;
}

export interface RealtimeDatabase {
  /** The root reference, or the location at the slash-separated `path`. */
  ref(path?: string): RealtimeReference;
  get(ref: RealtimeReference): Promise<RealtimeSnapshot>;
  set(ref: RealtimeReference, value: unknown): Promise<void>;
  /** Multi-key update: named children are replaced (null removes), others stay. */
  update(ref: RealtimeReference, values: Record<string, unknown>): Promise<void>;
  remove(ref: RealtimeReference): Promise<void>;
}
