import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
// The start-up screens must show even when the translations are what failed, so
// their few texts are built in from the same asset (only these keys are bundled).
import {
  retry,
  start_up_failed_file,
  start_up_failed_text,
  start_up_failed_title,
  start_up_stalled_text,
  start_up_stalled_title,
} from '../../public/assets/translations/gu.json';
import {
  browserReconnectSignal,
  type ReconnectSignal,
} from '../platform/connectivity/reconnect-signal';
import { errorText } from '../ui/components/error-view';
import { RefreshIcon } from '../ui/components/icons';
import { NoInternetView } from '../ui/components/no-internet-view';
import type { i18n as I18n } from '../ui/i18n/i18n';
import { I18nProvider } from '../ui/i18n/i18n';

// Their look is in start-up-screens.css, which index.html links so that the
// progress shell inside #root is styled before any script runs.

export interface StartUpFailureDetails {
  readonly message: string;
  /** The file the failure is about (the catalogue file on the local profile). */
  readonly filePath: string | null;
}

function stringField(error: object, name: string): string | null {
  const value = (error as Record<string, unknown>)[name];
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** What the start-up error screen says about a failure. */
export function startUpFailureDetails(error: unknown): StartUpFailureDetails {
  if (typeof error !== 'object' || error === null) {
    return { message: errorText(error), filePath: null };
  }
  const message =
    error instanceof Error ? error.message || error.name : (stringField(error, 'message') ?? '');
  return {
    message: message || errorText(error),
    filePath: stringField(error, 'filePath') ?? stringField(error, 'path'),
  };
}

/** Start-up stopped: what went wrong, and a retry that starts the app again. */
export function StartUpFailedView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const { message, filePath } = startUpFailureDetails(error);
  return (
    <main className="vr-boot" data-testid="start-up-failed">
      <div className="vr-boot__box" role="alert">
        <h1 className="vr-boot__title">{start_up_failed_title}</h1>
        <p className="vr-boot__text">{start_up_failed_text}</p>
        <p className="vr-boot__detail" data-testid="start-up-error">
          {message}
        </p>
        {filePath !== null && (
          <p className="vr-boot__detail">
            {start_up_failed_file}:{' '}
            <code className="vr-boot__path" data-testid="start-up-file">
              {filePath}
            </code>
          </p>
        )}
        <button type="button" className="vr-boot__retry" onClick={onRetry}>
          <span>{retry}</span>
          <RefreshIcon size={20} />
        </button>
      </div>
    </main>
  );
}

/** Start-up has stopped moving (no network, or a request that never ends). */
export function StartUpStalledView({ onRetry }: { onRetry: () => void }) {
  return (
    <main className="vr-boot" data-testid="start-up-stalled">
      <div className="vr-boot__box">
        <h1 className="vr-boot__title">{start_up_stalled_title}</h1>
        <p className="vr-boot__text">{start_up_stalled_text}</p>
        <NoInternetView onRetry={onRetry} className="vr-boot__offline" />
      </div>
    </main>
  );
}

/**
 * The page's one React root, shared by the start-up screens and the app: the
 * app's first render replaces whatever screen start-up left, and a start-up
 * screen never replaces the app once it shows.
 */
export class StartUpScreens {
  private root: Root | null = null;
  private i18n: I18n | null = null;
  private appShown = false;
  private stopListening: (() => void) | null = null;
  /** Render errors of the root, once start-up has installed their handler. */
  frameworkErrors: ((error: unknown) => void) | null = null;

  /** `reload` starts the app again: on a retry, and when the connection returns while a screen shows. */
  constructor(
    private readonly container: HTMLElement,
    private readonly reload: () => void,
    private readonly reconnect: ReconnectSignal = browserReconnectSignal(),
  ) {}

  /** Creates the root (start-up step 1); the screens below create it when needed earlier. */
  bind(): Root {
    this.root ??= createRoot(this.container, {
      onUncaughtError: (error) => this.frameworkErrors?.(error),
      onCaughtError: (error) => this.frameworkErrors?.(error),
    });
    return this.root;
  }

  /** Once loaded, the translations serve the shared views inside the screens. */
  setTranslations(i18n: I18n): void {
    this.i18n = i18n;
  }

  showApp(app: ReactNode): void {
    this.appShown = true;
    this.stopListening?.();
    this.stopListening = null;
    this.bind().render(app);
  }

  showStalled(): void {
    if (this.appShown) return;
    this.render(<StartUpStalledView onRetry={this.reload} />);
  }

  showFailure(error: unknown): void {
    if (this.appShown) return;
    this.render(<StartUpFailedView error={error} onRetry={this.reload} />);
  }

  private render(screen: ReactNode): void {
    this.stopListening ??= this.reconnect.subscribe(() => this.reload());
    const i18n = this.i18n;
    this.bind().render(i18n ? <I18nProvider i18n={i18n}>{screen}</I18nProvider> : screen);
  }
}
