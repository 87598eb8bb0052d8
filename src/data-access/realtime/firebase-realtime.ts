// The production database: the official Firebase SDK behind the realtime port.
// The SDK is imported on first use only, so the local profile never downloads it.

import type { FirebaseApp } from 'firebase/app';
import type { Database, DatabaseReference } from 'firebase/database';
import { nextTask } from '../utility/next-task';
import { shareUntilFailure } from '../utility/share-until-failure';
import type { RealtimeDatabase, RealtimeReference, RealtimeSnapshot } from './realtime-port';
import { pathSegments } from './realtime-validation';

type DatabaseSdk = typeof import('firebase/database');

class FirebaseReference implements RealtimeReference {
  constructor(
    readonly path: string,
    readonly key: string | null,
    readonly sdkRef: DatabaseReference,
  ) {}
}

class FirebaseRealtime implements RealtimeDatabase {
  constructor(
    private readonly sdk: DatabaseSdk,
    private readonly database: Database,
  ) {}

  ref(path?: string): RealtimeReference {
    // Our own check first, so a bad path is refused with the same error in both profiles.
    const segments = pathSegments(path);
    const joined = segments.join('/');
    // The SDK refuses "" where the port means the root.
    const sdkRef = this.sdk.ref(this.database, joined === '' ? undefined : joined);
    return new FirebaseReference(joined, sdkRef.key, sdkRef);
  }

  // The SDK throws its validation errors synchronously; async methods turn every
  // failure into a rejected promise, as the port promises.
  async get(ref: RealtimeReference): Promise<RealtimeSnapshot> {
    const snapshot = await this.sdk.get(this.toSdk(ref));
    return {
      key: snapshot.key,
      val: () => snapshot.val(),
      exists: () => snapshot.exists(),
    };
  }

  async set(ref: RealtimeReference, value: unknown): Promise<void> {
    await this.sdk.set(this.toSdk(ref), value);
  }

  async update(ref: RealtimeReference, values: Record<string, unknown>): Promise<void> {
    await this.sdk.update(this.toSdk(ref), values);
  }

  async remove(ref: RealtimeReference): Promise<void> {
    await this.sdk.remove(this.toSdk(ref));
  }

  private toSdk(ref: RealtimeReference): DatabaseReference {
    return ref instanceof FirebaseReference
      ? ref.sdkRef
      : (this.ref(ref.path) as FirebaseReference).sdkRef;
  }
}

/**
 * Starts fetching the database SDK (once), so it downloads beside the app's core
 * rather than after it. A failed fetch is tried again by the next call.
 */
export const loadDatabaseSdk: () => Promise<DatabaseSdk> = shareUntilFailure(
  async () => await import('firebase/database'),
);

export interface FirebaseRealtimeOptions {
  /** The realtime database's address; the app's configured one when absent. */
  readonly databaseURL?: string;
  /**
   * Every connection attempt a WebSocket, without the SDK's long-polling fallback.
   * The fallback serves networks that refuse WebSockets (some office proxies), so it
   * stays by default; its cost is a hidden frame per long-polling attempt (a long
   * task on a phone), and after one failed WebSocket (a start offline, say) the SDK
   * begins with long polling at every later start until a WebSocket has worked again.
   */
  readonly webSocketsOnly?: boolean;
  /** Where the SDK comes from; the real one, fetched on first use, when absent. */
  readonly sdk?: () => Promise<DatabaseSdk>;
}

/**
 * The realtime database of `app`, set up over tasks of their own (the SDK's
 * evaluation, its set-up, its connection's start, then the caller's next step), so
 * none of them is a long one.
 */
export async function createFirebaseRealtime(
  app: FirebaseApp,
  options: FirebaseRealtimeOptions = {},
): Promise<RealtimeDatabase> {
  const sdk = await (options.sdk ?? loadDatabaseSdk)();
  await nextTask();
  // Only before the first connection: the SDK fixes its transports then.
  if (options.webSocketsOnly) sdk.forceWebSockets();
  const database = sdk.getDatabase(app, options.databaseURL);
  await nextTask();
  // The first reference starts the connection: here, rather than inside the first reads.
  sdk.ref(database);
  await nextTask();
  return new FirebaseRealtime(sdk, database);
}
