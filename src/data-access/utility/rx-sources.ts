import { Observable } from 'rxjs';

// Streams of one value for what is read before the first screen. rxjs's own `from`
// and `of` bring its scheduling and conversion code (async iterables, readable
// streams) into the first script; these need only `Observable`.

/** The promise's value then completion, or its rejection as the error; like `from(promise)`. */
export function fromPromise<T>(promise: PromiseLike<T>): Observable<T> {
  return new Observable<T>((subscriber) => {
    promise.then(
      (value) => {
        subscriber.next(value);
        subscriber.complete();
      },
      (error: unknown) => subscriber.error(error),
    );
  });
}

/** The value at once, then completion; like `of(value)`. */
export function just<T>(value: T): Observable<T> {
  return new Observable<T>((subscriber) => {
    subscriber.next(value);
    subscriber.complete();
  });
}
