import { machineTextKey, useMachineText } from '../i18n/machine-text';
import './state-views.css';

/** The text form of any thrown or failed value, as a reader of the screen sees it. */
export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    // Objects without a prototype (or with a throwing toString) have no text form.
    return Object.prototype.toString.call(error);
  }
}

export interface ErrorViewProps {
  readonly error: unknown;
  readonly className?: string;
}

/**
 * What the screen shows for a failure: a message the app knows (an error carrying
 * one of its machines' messages) in the interface's language, else the text form.
 */
export function useShownErrorText(): (error: unknown) => string {
  const shown = useMachineText();
  return (error) => {
    const message = error instanceof Error ? error.message : null;
    if (message !== null && machineTextKey(message) !== null) return shown(message);
    return shown(errorText(error));
  };
}

/** The failure's text, centred. */
export function ErrorView({ error, className }: ErrorViewProps) {
  const shownError = useShownErrorText();
  return (
    <div className={className ? `vr-state-view ${className}` : 'vr-state-view'} role="alert">
      <p className="vr-state-view__text">{shownError(error)}</p>
    </div>
  );
}
