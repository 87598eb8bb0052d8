import { exhaustMap, mergeMap, type Observable } from 'rxjs';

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
