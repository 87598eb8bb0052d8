import { useMachineText } from '../i18n/machine-text';
import { RefreshIcon, WifiOffIcon } from './icons';
import './state-views.css';

export interface NoInternetViewProps {
  /** Runs the screen's load again. */
  readonly onRetry: () => void;
  readonly className?: string;
}

/** Shown instead of a screen's content while the device is offline. */
export function NoInternetView({ onRetry, className }: NoInternetViewProps) {
  const shown = useMachineText();
  return (
    <div className={className ? `vr-state-view ${className}` : 'vr-state-view'} role="status">
      <WifiOffIcon size={64} />
      <p className="vr-state-view__text">{shown('No Internet Connection...')}</p>
      <button type="button" className="vr-retry-button" onClick={onRetry}>
        <span>{shown('Re-Try')}</span>
        <RefreshIcon size={20} />
      </button>
    </div>
  );
}
