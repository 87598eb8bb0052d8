// The production database: the official Firebase SDK behind the realtime port.
// The SDK is imported on first use only, so the local profile never downloads it.

import type { FirebaseApp } from 'firebase/app';
import type { Database, DatabaseReference } from 'firebase/database';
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

/** The realtime database of `app`; `databaseURL` overrides the app's configured one. */
export async function createFirebaseRealtime(
  app: FirebaseApp,
  databaseURL?: string,
): Promise<RealtimeDatabase> {
  const sdk = await import('firebase/database');
  return new FirebaseRealtime(sdk, sdk.getDatabase(app, databaseURL));
}
