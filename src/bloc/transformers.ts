import { exhaustMap, Observable, type Subscription } from 'rxjs';

/**
 * Decides how the events of one type reach their handler. `mapper` runs the
 * handler for one event; its observable completes when the handler has finished,
 * and unsubscribing from it cuts the handler off from emitting.
 */
export type EventTransformer<E> = (
  events: Observable<E>,
  mapper: (event: E) => Observable<void>,
) => Observable<void>;

/** Every event starts its handler at once, beside any still running. The default. */
export function concurrent<E>(): EventTransformer<E> {
  // `mergeMap` would do, but brings rxjs's conversion code into the first script.
  return (events, mapper) =>
    new Observable<void>((subscriber) => {
      const running = new Set<Subscription>();
      let eventsDone = false;
      const completeWhenIdle = () => {
        if (eventsDone && running.size === 0) subscriber.complete();
      };
      const source = events.subscribe({
        next(event) {
          let finished = false;
          let run: Subscription | undefined;
          run = mapper(event).subscribe({
            next: (value) => subscriber.next(value),
            error: (error: unknown) => subscriber.error(error),
            complete() {
              finished = true;
              if (run) running.delete(run);
              completeWhenIdle();
            },
          });
          // A handler that finished while it was being subscribed is not kept.
          if (!finished) running.add(run);
        },
        error: (error: unknown) => subscriber.error(error),
        complete() {
          eventsDone = true;
          completeWhenIdle();
        },
      });
      return () => {
        source.unsubscribe();
        for (const run of running) run.unsubscribe();
        running.clear();
      };
    });
}

/** Events that arrive while the previous handler of their type is still busy are dropped. */
export function droppable<E>(): EventTransformer<E> {
  return (events, mapper) => events.pipe(exhaustMap(mapper));
}
