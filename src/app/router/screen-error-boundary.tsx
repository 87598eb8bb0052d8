import { Component, type ReactNode, useEffect } from 'react';
import type { ReconnectSignal } from '../../platform/connectivity/reconnect-signal';
import { BackArrowIcon, RefreshIcon, WifiOffIcon } from '../../ui/components/icons';
import { useTranslation } from '../../ui/i18n/i18n';
import { retryFailedScreens, ScreenLoadError } from './lazy-screen';
import './screen-error-boundary.css';

interface ScreenErrorBoundaryProps {
  readonly children: ReactNode;
  readonly onBack: () => void;
  readonly reconnect: ReconnectSignal;
}

interface ScreenErrorBoundaryState {
  readonly failure: { readonly error: unknown } | null;
}

/**
 * Keeps a screen's failure to its page: the page shows what went wrong with a
 * retry and a way back, the rest of the app carries on. (Caught errors still
 * reach the root's error reporting.)
 */
export class ScreenErrorBoundary extends Component<
  ScreenErrorBoundaryProps,
  ScreenErrorBoundaryState
> {
  override state: ScreenErrorBoundaryState = { failure: null };

  static getDerivedStateFromError(error: unknown): ScreenErrorBoundaryState {
    return { failure: { error } };
  }

  // A page left in failure (by its way back) lets the screen be fetched afresh when opened again.
  override componentWillUnmount() {
    if (this.state.failure) retryFailedScreens();
  }

  private readonly retry = () => {
    retryFailedScreens();
    this.setState({ failure: null });
  };

  override render() {
    const { failure } = this.state;
    if (!failure) return this.props.children;
    return (
      <ScreenFailedView
        error={failure.error}
        onRetry={this.retry}
        onBack={this.props.onBack}
        reconnect={this.props.reconnect}
      />
    );
  }
}

export interface ScreenFailedViewProps {
  readonly error: unknown;
  readonly onRetry: () => void;
  readonly onBack: () => void;
  readonly reconnect: ReconnectSignal;
}

/** A page that could not be drawn; when its code was what failed, it retries on reconnecting. */
export function ScreenFailedView({ error, onRetry, onBack, reconnect }: ScreenFailedViewProps) {
  const { t } = useTranslation();
  const fetchFailed = error instanceof ScreenLoadError;
  useEffect(
    () => (fetchFailed ? reconnect.subscribe(onRetry) : undefined),
    [fetchFailed, reconnect, onRetry],
  );
  return (
    <main
      className="vr-screen-failed"
      data-testid={fetchFailed ? 'screen-load-failed' : 'screen-failed'}
    >
      <div className="vr-screen-failed__box" role="alert">
        {fetchFailed && <WifiOffIcon size={64} />}
        <h1 className="vr-screen-failed__title">
          {fetchFailed ? t('screen_load_failed_title') : t('screen_failed_title')}
        </h1>
        <p className="vr-screen-failed__text">
          {fetchFailed ? t('screen_load_failed_text') : t('screen_failed_text')}
        </p>
        <div className="vr-screen-failed__actions">
          <button type="button" className="vr-retry-button" onClick={onRetry}>
            <span>{t('retry')}</span>
            <RefreshIcon size={20} />
          </button>
          <button type="button" className="vr-retry-button" onClick={onBack}>
            <BackArrowIcon size={20} />
            <span>{t('back')}</span>
          </button>
        </div>
      </div>
    </main>
  );
}
