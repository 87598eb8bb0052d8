import type { Emitter } from '../../bloc';
import type { ResultState, ResultStateFactory } from '../../services/model/result-state';

/**
 * Emits the current success state changed by `change`; in any other state nothing
 * happens. Handlers call it after a wait, with the state current by then.
 */
export function refineSuccess<S>(
  current: ResultState<S>,
  states: ResultStateFactory<S>,
  emit: Emitter<ResultState<S>>,
  change: (data: S) => S,
): void {
  if (current.kind === 'success') emit(states.success(change(current.data)));
}
