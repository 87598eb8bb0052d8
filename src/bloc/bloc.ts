import { Observable, Subject, type Subscription } from 'rxjs';
import { deepEquals } from '../data-access/model/value-equality';
import { concurrent, type EventTransformer } from './transformers';

/** A misuse of a state machine (a missing or doubled handler registration). */
export class StateError extends Error {
  override readonly name = 'StateError';
}

/**
 * Hands new states from one handler run to its machine. A call after the handler
 * has finished (its promise settled) or after the machine closed is ignored, so a
 * callback that outlives its handler cannot overwrite newer states.
 */
export interface Emitter<State> {
  (state: State): void;
  /** True once calls are ignored. */
  readonly isDone: boolean;
}

export type EventHandler<E, State> = (event: E, emit: Emitter<State>) => void | Promise<void>;

export interface Transition<Event, State> {
  readonly currentState: State;
  readonly event: Event;
  readonly nextState: State;
}

/** What code that handles machines of any kind (hooks, providers) relies on. */
export interface StateMachine<State = unknown> {
  readonly state: State;
  readonly stream: Observable<State>;
  readonly isClosed: boolean;
  close(): Promise<void>;
}

/** Receives handler exceptions after the machine's own error hook. */
export type UncaughtErrorHandler = (
  error: unknown,
  stackTrace: string | undefined,
  bloc: StateMachine,
) => void;

/** A class whose instances an event or a machine is matched against. */
export type ClassOf<T> = abstract new (...args: never[]) => T;

interface Registration<Event> {
  readonly type: ClassOf<Event>;
  readonly events: Subject<Event>;
  subscription?: Subscription;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof (v as PromiseLike<unknown> | undefined)?.then === 'function';
}

function rethrowUncaught(error: unknown): void {
  // Thrown on a fresh task so the process-wide uncaught-error handler sees it while
  // the machine keeps running.
  queueMicrotask(() => {
    throw error;
  });
}

/**
 * A state machine: events in, immutable states out.
 *
 * - Subclasses register one handler per event class with `on`, in their constructor.
 * - `add` dispatches by class (`instanceof`, registration order, first match); the
 *   handler starts on the next microtask, so a handler that adds an event finishes
 *   its synchronous part first, and events keep the order they were added in.
 * - Handlers of different events run concurrently, and by default so do handlers of
 *   the same event; a handler that awaits must read `this.state` again afterwards.
 * - A state equal (`deepEquals`) to the current one is not delivered.
 * - A handler exception goes to `onError`, then to `Bloc.uncaughtErrorHandler`; the
 *   machine keeps handling events.
 */
export abstract class Bloc<Event extends object, State> implements StateMachine<State> {
  /**
   * Where handler exceptions end up after `onError`. By default they are rethrown as
   * uncaught errors, so the process-wide error reporting records them; tests that
   * expect a handler to throw replace it.
   */
  static uncaughtErrorHandler: UncaughtErrorHandler = rethrowUncaught;

  #state: State;
  readonly #states = new Subject<State>();
  readonly #registrations: Registration<Event>[] = [];
  #closed = false;

  constructor(initialState: State) {
    this.#state = initialState;
  }

  get state(): State {
    return this.#state;
  }

  /** States delivered from now on; the current one is not replayed (read `state`). */
  get stream(): Observable<State> {
    return this.#states.asObservable();
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Sends an event to its handler. Ignored once the machine is closed. */
  add(event: Event): void {
    if (this.#closed) return;
    const registration = this.#registrations.find((r) => event instanceof r.type);
    if (registration === undefined) {
      throw new StateError(
        `${this.constructor.name} has no handler for ${event.constructor.name}: register one with on() in the constructor`,
      );
    }
    void Promise.resolve().then(() => {
      if (!this.#closed) registration.events.next(event);
    });
  }

  /** Reports an error to the machine's error hook. */
  addError(error: unknown, stackTrace?: string): void {
    this.onError(error, stackTrace ?? stackOf(error));
  }

  /**
   * Stops the machine: later events and emits are ignored, running handlers are cut
   * off from emitting and the state stream completes. Subclasses that hold
   * resources release them and then call `super.close()`.
   */
  close(): Promise<void> {
    if (this.#closed) return Promise.resolve();
    this.#closed = true;
    for (const r of this.#registrations) r.subscription?.unsubscribe();
    this.#states.complete();
    return Promise.resolve();
  }

  /** Registers the handler of one event class (and its subclasses). */
  protected on<E extends Event>(
    eventType: ClassOf<E>,
    handler: EventHandler<E, State>,
    options: { transformer?: EventTransformer<E> } = {},
  ): void {
    if (this.#registrations.some((r) => r.type === eventType)) {
      throw new StateError(`${this.constructor.name} registers ${eventType.name} twice`);
    }
    const events = new Subject<E>();
    const registration: Registration<Event> = {
      type: eventType,
      events: events as unknown as Subject<Event>,
    };
    this.#registrations.push(registration);
    const transformer = options.transformer ?? concurrent<E>();
    registration.subscription = transformer(events.asObservable(), (event) =>
      this.#run(event, handler),
    ).subscribe();
  }

  /** The error hook: handler exceptions and `addError` land here. Does nothing by default. */
  protected onError(_error: unknown, _stackTrace?: string): void {}

  /** Called with every state change, before it is delivered. */
  protected onTransition(_transition: Transition<Event, State>): void {}

  #run<E extends Event>(event: E, handler: EventHandler<E, State>): Observable<void> {
    return new Observable<void>((subscriber) => {
      let done = false;
      const emit = ((state: State) => {
        if (done || this.#closed) return;
        this.#change(state, event);
      }) as Emitter<State>;
      Object.defineProperty(emit, 'isDone', { get: () => done || this.#closed });

      const finish = () => {
        done = true;
        subscriber.complete();
      };
      const fail = (error: unknown) => {
        done = true;
        this.#handlerFailed(error);
        subscriber.complete();
      };
      try {
        const result = handler(event, emit);
        if (isThenable(result)) result.then(finish, fail);
        else finish();
      } catch (error) {
        fail(error);
      }
      return () => {
        done = true;
      };
    });
  }

  #change(nextState: State, event: Event): void {
    if (deepEquals(nextState, this.#state)) return;
    this.onTransition({ currentState: this.#state, event, nextState });
    this.#state = nextState;
    this.#states.next(nextState);
  }

  #handlerFailed(error: unknown): void {
    const stackTrace = stackOf(error);
    try {
      this.onError(error, stackTrace);
    } catch (hookError) {
      Bloc.uncaughtErrorHandler(hookError, stackOf(hookError), this);
    }
    Bloc.uncaughtErrorHandler(error, stackTrace, this);
  }
}
