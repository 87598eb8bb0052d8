import { asyncScheduler, exhaustMap, throttleTime } from 'rxjs';
import type { EventTransformer } from './transformers';

// Apart from the other transformers: its timer code is only fetched with the screens
// that throttle their events.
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
