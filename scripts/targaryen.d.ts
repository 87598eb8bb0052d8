// The part of the rules simulator's API the rules tests use; it ships no types.
declare module 'targaryen' {
  export interface Snapshot {
    val(): unknown;
    exists(): boolean;
    child(path: string): Snapshot;
  }

  export interface Result {
    readonly allowed: boolean;
    /** How each rule on the way evaluated, for failure messages. */
    readonly info: string;
    /** The tree after a write or update, whether allowed or not. */
    readonly newRoot: Snapshot;
  }

  export interface Database {
    as(auth: { uid: string; provider?: string } | null): Database;
    read(path: string): Result;
    write(path: string, value: unknown): Result;
    update(path: string, patch: Record<string, unknown>): Result;
  }

  export function database(rules: unknown, data?: unknown, now?: number): Database;

  const targaryen: { database: typeof database };
  export default targaryen;
}
