import { firstValueFrom, type Observable } from 'rxjs';
import { Bloc, type ClassOf } from '../../bloc';
import { logE } from '../../data-access/utility/log';
import type { ResultState, ResultStateFactory } from '../../services/model/result-state';
import { isOnline } from './connectivity';
import type { ConnectivityPorts } from './connectivity-ports';

/** What a screen that shows the outcome of one read needs to say. */
export interface SingleReadSetup<Event extends object, Data, S> {
  /** The load event; its fields are not used. */
  readonly loadEvent: ClassOf<Event>;
  readonly states: ResultStateFactory<S>;
  /** Called once per load, after the connectivity check; its first value counts. */
  read(): Observable<Data>;
  toState(data: Data): S;
  /** Tag and message of the error log entry of a failed read. */
  readonly tag: string;
  readonly failureMessage: string;
}

/**
 * Connectivity check, then one read: no-internet, success or failure. No loading
 * state is emitted on a retry, so the previous outcome stays until the new one.
 */
export abstract class SingleReadBloc<Event extends object, Data, S> extends Bloc<
  Event,
  ResultState<S>
> {
  protected constructor(setup: SingleReadSetup<Event, Data, S>, ports: ConnectivityPorts) {
    const { states } = setup;
    super(states.loading());
    this.on(setup.loadEvent, async (_event, emit) => {
      if (!(await isOnline(ports.connectivityChecker))) {
        emit(states.noInternet());
        return;
      }
      try {
        const data = await firstValueFrom(setup.read());
        emit(states.success(setup.toState(data)));
      } catch (error) {
        emit(states.failure(error));
        logE(setup.failureMessage, setup.tag, error);
      }
    });
  }
}
