import type { ReactNode } from 'react';
import type { Result } from '../../data-access/model/result';
import type { ResultState } from '../../services/model/result-state';
import { ErrorView } from './error-view';
import { FixedSizeProgressBar } from './fixed-size-progress-bar';
import { NoInternetView } from './no-internet-view';

export interface ResultStateBodyProps<T> {
  /** A `Result` has no offline case, so its screens need no retry. */
  readonly state: ResultState<T> | Result<T>;
  /** Sends the screen's load event again (offline case). */
  readonly onRetry?: () => void;
  readonly children: (data: T) => ReactNode;
  /** The screen's own view of some failures (e.g. a record not available); others show their text. */
  readonly failure?: (error: unknown) => ReactNode | undefined;
}

/** A whole screen's body for its machine's state: progress, error, offline, or the content. */
export function ResultStateBody<T>({ state, onRetry, children, failure }: ResultStateBodyProps<T>) {
  switch (state.kind) {
    case 'loading':
      return <FixedSizeProgressBar height={400} />;
    case 'failure':
      return failure?.(state.object) ?? <ErrorView error={state.object} />;
    case 'noInternet':
      return <NoInternetView onRetry={onRetry ?? (() => {})} />;
    case 'success':
      return <>{children(state.data)}</>;
  }
}
