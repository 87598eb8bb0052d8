import { asyncScheduler, exhaustMap, mergeMap, type Observable, throttleTime } from 'rxjs';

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
  return (events, mapper) => events.pipe(mergeMap(mapper));
}

/** Events that arrive while the previous handler of their type is still busy are dropped. */
export function droppable<E>(): EventTransformer<E> {
  return (events, mapper) => events.pipe(exhaustMap(mapper));
}

/**
 * Leading-edge throttle, then drop while busy: an event arriving while no window
 * is open passes at once and opens a window of `duration` ms; events inside the
 * window are discarded and nothing is delivered when it closes. A passed event is
 * still dropped when the previous handler of its type has not finished.
 */
export function throttleDroppable<E>(duration = 100): EventTransformer<E> {
  return (events, mapper) =>
    events.pipe(
      throttleTime(duration, asyncScheduler, { leading: true, trailing: false }),
      exhaustMap(mapper),
    );
}
