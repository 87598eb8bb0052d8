// The browser's back button as the system back action of an app. While a hold
// is on, a back press neither leaves the page nor changes it: a copy of the
// current history entry sits on top, and each back press that removes it puts
// it back. The copy keeps the router's own entry state, so the router sees the
// same page after the press.

export interface BackGuard {
  /** Keeps the page in place until the returned release is called (holds nest). */
  hold(): () => void;
  /** Hears every back or forward move of the history; returns the unsubscribe. */
  onBack(listener: () => void): () => void;
}

/** Where the guard works: the window's history and its popstate events. */
export interface HistoryHost {
  readonly history: Pick<History, 'state' | 'pushState'>;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

const guardMark = '__vanirelBackGuard';

function isGuardEntry(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[guardMark] === true
  );
}

export class HistoryBackGuard implements BackGuard {
  private holds = 0;

  constructor(private readonly host: HistoryHost) {}

  hold(): () => void {
    this.holds++;
    if (this.holds === 1) {
      this.host.addEventListener('popstate', this.onPopState);
      this.pushGuard();
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      // The copy stays in the history: taking it away would itself be a back move.
      if (this.holds === 0) this.host.removeEventListener('popstate', this.onPopState);
    };
  }

  onBack(listener: () => void): () => void {
    this.host.addEventListener('popstate', listener);
    return () => this.host.removeEventListener('popstate', listener);
  }

  get isHeld(): boolean {
    return this.holds > 0;
  }

  private readonly onPopState = () => {
    if (this.holds > 0) this.pushGuard();
  };

  private pushGuard(): void {
    const state: unknown = this.host.history.state;
    // Already on a copy (a hold released and taken again): do not stack another.
    if (isGuardEntry(state)) return;
    const base = typeof state === 'object' && state !== null ? state : {};
    this.host.history.pushState({ ...base, [guardMark]: true }, '');
  }
}

/** Where there is no history (tests, server rendering): nothing to guard. */
export class NoBackGuard implements BackGuard {
  hold(): () => void {
    return () => {};
  }

  onBack(): () => void {
    return () => {};
  }
}

/** The guard of the running page, or none outside a browser. */
export function browserBackGuard(): BackGuard {
  const g = globalThis as unknown as Partial<HistoryHost>;
  if (!g.history || typeof g.addEventListener !== 'function') return new NoBackGuard();
  return new HistoryBackGuard(globalThis as unknown as HistoryHost);
}
