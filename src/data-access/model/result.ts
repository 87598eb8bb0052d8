import { isValueObject, Value } from './value-equality';

/**
 * Text of a payload inside an outcome's text form: lists as "[a, b]", maps as
 * "{k: v}", value objects as "Name(props…)" unless they print themselves, none as "null".
 */
export function toDisplayText(value: unknown, seen: WeakSet<object> = new WeakSet()): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  if (seen.has(value)) return '...';
  seen.add(value);
  try {
    const text = (v: unknown) => toDisplayText(v, seen);
    if (Array.isArray(value)) return `[${value.map(text).join(', ')}]`;
    if (value instanceof Map) {
      return `{${[...value].map(([k, v]) => `${text(k)}: ${text(v)}`).join(', ')}}`;
    }
    const ownText = (value as { toString?: unknown }).toString;
    if (typeof ownText === 'function' && ownText !== Object.prototype.toString) {
      return String(value);
    }
    if (isValueObject(value))
      return `${value.constructor.name}(${value.props.map(text).join(', ')})`;
    const proto = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) {
      const entries = Object.entries(value as Record<string, unknown>);
      return `{${entries.map(([k, v]) => `${k}: ${text(v)}`).join(', ')}}`;
    }
    return `Instance of '${value.constructor?.name ?? 'Object'}'`;
  } finally {
    seen.delete(value);
  }
}

/** The alternatives every outcome union has, plus the payloadless extras K of a union. */
export type OutcomeKind<K extends string = never> = 'loading' | 'success' | 'failure' | K;

/** The alternative `kind` of an outcome class S with payload T. */
export type OutcomeAlternative<S, T, Kind> = Kind extends 'success'
  ? S & { readonly kind: 'success'; readonly data: T }
  : Kind extends 'failure'
    ? S & { readonly kind: 'failure'; readonly object: unknown }
    : S & { readonly kind: Kind };

/** One handler per alternative; success gets `data`, failure gets `object`, the rest nothing. */
export type WhenHandlers<T, K extends string, R> = {
  loading: () => R;
  success: (data: T) => R;
  failure: (object: unknown) => R;
} & { [P in K]: () => R };

/** One handler per alternative, given the alternative itself. */
export type MapHandlers<S, T, K extends string, R> = {
  [P in OutcomeKind<K>]: (value: OutcomeAlternative<S, T, P>) => R;
};

type AnyHandler<R> = ((...args: unknown[]) => R) | undefined;

function handlerFor<R>(handlers: object, kind: string): AnyHandler<R> {
  return (handlers as Record<string, AnyHandler<R>>)[kind];
}

/**
 * Shared machinery of the outcome unions (`Result` here, `ResultState` in the app):
 * an alternative `kind`, the payload type's name (types do not exist at run time)
 * and for success `data`, for failure `object`. Two outcomes are equal when they are
 * of the same union class, alternative and type name with deeply equal payloads.
 * K names the union's payloadless alternatives beyond loading.
 */
export abstract class Outcome<T, K extends string = never> extends Value {
  readonly data?: unknown;
  readonly object?: unknown;

  protected constructor(
    readonly kind: OutcomeKind<K>,
    readonly typeName: string,
    payload?: unknown,
  ) {
    super();
    if (kind === 'success') this.data = payload;
    else if (kind === 'failure') this.object = payload ?? null;
  }

  /** "Result" or "ResultState": the first word of the text form. */
  protected abstract get unionName(): string;

  get props(): readonly unknown[] {
    return [this.kind, this.typeName, this.data, this.object];
  }

  when<R>(handlers: WhenHandlers<T, K, R>): R {
    return handlerFor<R>(handlers, this.kind)!(...this.whenArgs());
  }

  maybeWhen<R>(handlers: Partial<WhenHandlers<T, K, R>> & { orElse: () => R }): R {
    const handler = handlerFor<R>(handlers, this.kind);
    return handler ? handler(...this.whenArgs()) : handlers.orElse();
  }

  /** As `when`, but an alternative without a handler gives undefined. */
  whenOrNull<R>(handlers: Partial<WhenHandlers<T, K, R>>): R | undefined {
    return handlerFor<R>(handlers, this.kind)?.(...this.whenArgs());
  }

  map<R>(handlers: MapHandlers<this, T, K, R>): R {
    return handlerFor<R>(handlers, this.kind)!(this);
  }

  maybeMap<R>(handlers: Partial<MapHandlers<this, T, K, R>> & { orElse: () => R }): R {
    const handler = handlerFor<R>(handlers, this.kind);
    return handler ? handler(this) : handlers.orElse();
  }

  override toString(): string {
    const head = `${this.unionName}<${this.typeName}>.${this.kind}`;
    if (this.kind === 'success') return `${head}(data: ${toDisplayText(this.data)})`;
    if (this.kind === 'failure') return `${head}(object: ${toDisplayText(this.object)})`;
    return `${head}()`;
  }

  private whenArgs(): unknown[] {
    if (this.kind === 'success') return [this.data];
    if (this.kind === 'failure') return [this.object];
    return [];
  }
}

class ResultValue<T> extends Outcome<T> {
  constructor(kind: OutcomeKind, typeName: string, payload?: unknown) {
    super(kind, typeName, payload);
  }

  protected get unionName(): string {
    return 'Result';
  }
}

export type ResultLoading<T> = OutcomeAlternative<ResultValue<T>, T, 'loading'>;
export type ResultSuccess<T> = OutcomeAlternative<ResultValue<T>, T, 'success'>;
export type ResultFailure<T> = OutcomeAlternative<ResultValue<T>, T, 'failure'>;

/** Outcome of a load: loading, success with `data`, or failure with the error `object`. */
export type Result<T> = ResultLoading<T> | ResultSuccess<T> | ResultFailure<T>;

/** Builds the alternatives of `Result` for one payload type. */
export interface ResultFactory<T> {
  readonly typeName: string;
  loading(): ResultLoading<T>;
  success(data: T): ResultSuccess<T>;
  failure(object?: unknown): ResultFailure<T>;
}

export const Result = {
  /** `typeName` is the payload type's name, as the text form shows it. */
  of<T>(typeName: string): ResultFactory<T> {
    const make = (kind: OutcomeKind, payload?: unknown) =>
      Object.freeze(new ResultValue<T>(kind, typeName, payload));
    return {
      typeName,
      loading: () => make('loading') as ResultLoading<T>,
      success: (data: T) => make('success', data) as ResultSuccess<T>,
      failure: (object?: unknown) => make('failure', object) as ResultFailure<T>,
    };
  },

  is(value: unknown): value is Result<unknown> {
    return value instanceof ResultValue;
  },
} as const;
