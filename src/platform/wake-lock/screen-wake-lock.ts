// Keeps the screen on while someone reads along as they sing. The browser drops a
// wake lock whenever the page is hidden; it is asked for again when the page shows.
// Where the browser has no Screen Wake Lock API, or refuses it (battery saver, no
// user gesture yet), nothing happens: the screen simply follows its own timeout.

export interface ScreenWakeLock {
  /** Keeps the screen awake until the returned function is called. */
  hold(): () => void;
}

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

export interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

export interface VisibilitySource {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

export class BrowserScreenWakeLock implements ScreenWakeLock {
  private holders = 0;
  private sentinel: WakeLockSentinelLike | null = null;
  private pending: Promise<void> | null = null;

  constructor(
    private readonly api: WakeLockApi | null,
    private readonly page: VisibilitySource | null,
  ) {}

  hold(): () => void {
    this.holders++;
    if (this.holders === 1) {
      this.page?.addEventListener('visibilitychange', this.onVisibility);
      this.acquire();
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holders--;
      if (this.holders > 0) return;
      this.page?.removeEventListener('visibilitychange', this.onVisibility);
      this.drop();
    };
  }

  private readonly onVisibility = (): void => {
    if (this.page?.visibilityState === 'visible') this.acquire();
  };

  private acquire(): void {
    if (!this.api || this.pending || (this.sentinel && !this.sentinel.released)) return;
    if (this.page && this.page.visibilityState !== 'visible') return;
    this.pending = this.api
      .request('screen')
      .then(
        (sentinel) => {
          // Let go at once if the reader closed while the request was on its way.
          if (this.holders === 0) void sentinel.release().catch(() => undefined);
          else this.sentinel = sentinel;
        },
        () => undefined,
      )
      .finally(() => {
        this.pending = null;
      });
  }

  private drop(): void {
    const sentinel = this.sentinel;
    this.sentinel = null;
    if (sentinel && !sentinel.released) void sentinel.release().catch(() => undefined);
  }
}

/** The page's own wake lock, or one that does nothing where the browser has none. */
export function browserScreenWakeLock(): ScreenWakeLock {
  const nav = (globalThis as { navigator?: { wakeLock?: WakeLockApi } }).navigator;
  const doc = (globalThis as { document?: VisibilitySource }).document;
  return new BrowserScreenWakeLock(nav?.wakeLock ?? null, doc ?? null);
}
