// The browser's session history as the page stack reads it: where the tab is, how it
// got there (a push, a replace, or the back and forward buttons), and a key per
// entry. Entries carry { usr, key, idx } as their state: the page's own state, the
// entry's key and its depth (the seeded home entry and the back guard use the same shape).

export type NavigationType = 'POP' | 'PUSH' | 'REPLACE';

export interface HistoryLocation {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
  /** What the page pushed with the entry. */
  readonly state: unknown;
  readonly key: string;
}

export interface HistoryUpdate {
  readonly location: HistoryLocation;
  readonly type: NavigationType;
}

interface EntryState {
  readonly usr?: unknown;
  readonly key?: unknown;
  readonly idx?: unknown;
}

type HistoryWindow = Pick<
  Window,
  'location' | 'history' | 'addEventListener' | 'removeEventListener'
>;

const newKey = () => Math.random().toString(36).slice(2, 10);

export class BrowserHistory {
  private current: HistoryUpdate;
  private readonly listeners = new Set<(update: HistoryUpdate) => void>();

  constructor(private readonly win: HistoryWindow = window) {
    const state = this.entryState();
    if (typeof state.idx !== 'number') {
      // An entry the app did not make (the first load): it becomes depth 0.
      win.history.replaceState(
        { ...state, usr: state.usr ?? null, key: state.key ?? 'default', idx: 0 },
        '',
      );
    }
    this.current = { location: this.read(), type: 'POP' };
    win.addEventListener('popstate', this.onPop);
  }

  get update(): HistoryUpdate {
    return this.current;
  }

  /** Tells `listener` of every later move; returns what stops it. */
  listen(listener: (update: HistoryUpdate) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  push(href: string, state: unknown = null): void {
    const idx = this.depth() + 1;
    this.win.history.pushState({ usr: state, key: newKey(), idx }, '', href);
    this.emit('PUSH');
  }

  /** Puts `href` in place of the current entry (a new key, the same depth). */
  replace(href: string, state: unknown = null): void {
    this.win.history.replaceState({ usr: state, key: newKey(), idx: this.depth() }, '', href);
    this.emit('REPLACE');
  }

  back(): void {
    this.win.history.go(-1);
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPop);
    this.listeners.clear();
  }

  private readonly onPop = () => this.emit('POP');

  private emit(type: NavigationType): void {
    this.current = { location: this.read(), type };
    for (const listener of [...this.listeners]) listener(this.current);
  }

  private depth(): number {
    const idx = this.entryState().idx;
    return typeof idx === 'number' ? idx : 0;
  }

  private entryState(): EntryState {
    const state: unknown = this.win.history.state;
    return typeof state === 'object' && state !== null ? (state as EntryState) : {};
  }

  private read(): HistoryLocation {
    const { pathname, search, hash } = this.win.location;
    const state = this.entryState();
    return {
      pathname,
      search,
      hash,
      state: state.usr ?? null,
      key: typeof state.key === 'string' ? state.key : 'default',
    };
  }
}
