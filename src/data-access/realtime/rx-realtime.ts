import { map, type Observable } from 'rxjs';
import { fromPromise } from '../utility/rx-sources';
import { DocumentChange } from './document-change';
import type { RealtimeDatabase, RealtimeReference } from './realtime-port';

/**
 * The four database requests as streams of one value (or one error). Each request
 * is sent when the operation is called, not when its stream is first listened to.
 */
export class RXRealtime {
  constructor(private readonly db: RealtimeDatabase) {}

  /** One-shot read: one `DocumentChange`, then completion. */
  get(ref: RealtimeReference): Observable<DocumentChange> {
    return fromPromise(send(() => this.db.get(ref))).pipe(
      map((snapshot) => new DocumentChange(snapshot)),
    );
  }

  /** Stores true at the location; delivers its key once the write is confirmed. */
  add(ref: RealtimeReference): Observable<string> {
    const key = ref.key;
    if (key === null) {
      // Setting the root to true would replace the whole tree.
      return fromPromise(
        send(() => Promise.reject(new TypeError('cannot add at the database root'))),
      );
    }
    return fromPromise(send(() => this.db.set(ref, true))).pipe(map(() => key));
  }

  /** Multi-key update; one empty event once confirmed. */
  update(ref: RealtimeReference, values: Record<string, unknown>): Observable<void> {
    return fromPromise(send(() => this.db.update(ref, values)));
  }

  /** Removes the location and everything below it; one empty event once confirmed. */
  delete(ref: RealtimeReference): Observable<void> {
    return fromPromise(send(() => this.db.remove(ref)));
  }
}

// Starts the request now. A synchronous throw becomes the stream's error, and a
// rejection nobody listens to (an abandoned stream) is not reported as unhandled:
// the stream still receives it when subscribed.
function send<T>(request: () => Promise<T>): Promise<T> {
  let promise: Promise<T>;
  try {
    promise = request();
  } catch (e) {
    promise = Promise.reject(e);
  }
  promise.catch(() => {});
  return promise;
}
