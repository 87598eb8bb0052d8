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

/** The failure's text, centred. */
export function ErrorView({ error, className }: ErrorViewProps) {
  return (
    <div className={className ? `vr-state-view ${className}` : 'vr-state-view'} role="alert">
      <p className="vr-state-view__text">{errorText(error)}</p>
    </div>
  );
}
