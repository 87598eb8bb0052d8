import { Observable, type OperatorFunction } from 'rxjs';

// Streams for what is read before the first screen. rxjs's own `from`, `of` and
// `concatMap` bring its scheduling and conversion code (async iterables, readable
// streams, tslib) into the first script; these need only `Observable`.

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

/**
 * Each value mapped to a stream, those streams subscribed one after another in the
 * order their values came, completing after the source and the last of them; like
 * `concatMap`. An error from the source, the mapping or a stream ends it.
 */
export function concatEach<T, R>(project: (value: T) => Observable<R>): OperatorFunction<T, R> {
  return (source) =>
    new Observable<R>((subscriber) => {
      const waiting: T[] = [];
      let running = false;
      let sourceDone = false;
      const runNext = (): void => {
        if (waiting.length === 0) {
          running = false;
          if (sourceDone) subscriber.complete();
          return;
        }
        running = true;
        const value = waiting.shift() as T;
        let inner: Observable<R>;
        try {
          inner = project(value);
        } catch (error) {
          subscriber.error(error);
          return;
        }
        // Kept on the subscriber, so unsubscribing reaches a stream still running.
        subscriber.add(
          inner.subscribe({
            next: (result) => subscriber.next(result),
            error: (error: unknown) => subscriber.error(error),
            complete: runNext,
          }),
        );
      };
      subscriber.add(
        source.subscribe({
          next: (value) => {
            waiting.push(value);
            if (!running) runNext();
          },
          error: (error: unknown) => subscriber.error(error),
          complete: () => {
            sourceDone = true;
            if (!running) subscriber.complete();
          },
        }),
      );
    });
}
