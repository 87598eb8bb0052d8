import { Outcome, type OutcomeAlternative, type OutcomeKind } from '../../data-access/model/result';

type StateKind = OutcomeKind<'noInternet'>;

class ResultStateValue<T> extends Outcome<T, 'noInternet'> {
  constructor(kind: StateKind, typeName: string, payload?: unknown) {
    super(kind, typeName, payload);
  }

  protected get unionName(): string {
    return 'ResultState';
  }
}

export type ResultStateLoading<T> = OutcomeAlternative<ResultStateValue<T>, T, 'loading'>;
export type ResultStateSuccess<T> = OutcomeAlternative<ResultStateValue<T>, T, 'success'>;
export type ResultStateFailure<T> = OutcomeAlternative<ResultStateValue<T>, T, 'failure'>;
export type ResultStateNoInternet<T> = OutcomeAlternative<ResultStateValue<T>, T, 'noInternet'>;

/**
 * What a screen's state machine publishes: loading, success with `data`, failure with
 * the error `object`, or noInternet when the connectivity check failed before loading.
 * Never equal to a `Result`.
 */
export type ResultState<T> =
  ResultStateLoading<T> | ResultStateSuccess<T> | ResultStateFailure<T> | ResultStateNoInternet<T>;

export interface ResultStateFactory<T> {
  readonly typeName: string;
  loading(): ResultStateLoading<T>;
  success(data: T): ResultStateSuccess<T>;
  failure(object?: unknown): ResultStateFailure<T>;
  noInternet(): ResultStateNoInternet<T>;
}

export const ResultState = {
  /** `typeName` is the payload type's name, as the text form shows it. */
  of<T>(typeName: string): ResultStateFactory<T> {
    const make = (kind: StateKind, payload?: unknown) =>
      Object.freeze(new ResultStateValue<T>(kind, typeName, payload));
    return {
      typeName,
      loading: () => make('loading') as ResultStateLoading<T>,
      success: (data: T) => make('success', data) as ResultStateSuccess<T>,
      failure: (object?: unknown) => make('failure', object) as ResultStateFailure<T>,
      noInternet: () => make('noInternet') as ResultStateNoInternet<T>,
    };
  },

  is(value: unknown): value is ResultState<unknown> {
    return value instanceof ResultStateValue;
  },
} as const;
