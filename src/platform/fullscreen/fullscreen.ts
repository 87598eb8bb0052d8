// Full screen for presenting: the page takes the whole screen and may turn to
// landscape. Browsers refuse either without a user gesture or on some devices;
// a refusal leaves the page as it was and is not an error.

export interface FullscreenPort {
  /** Asks for full screen and lets the screen turn; resolves whether full screen is on. */
  enter(): Promise<boolean>;
  /** Leaves full screen if this page is in it. */
  exit(): Promise<void>;
}

interface FullscreenDocument {
  readonly fullscreenElement: Element | null;
  readonly documentElement: {
    requestFullscreen?: (o?: { navigationUI?: string }) => Promise<void>;
  };
  exitFullscreen?: () => Promise<void>;
}

interface OrientationLike {
  lock?: (orientation: 'any') => Promise<void>;
  unlock?: () => void;
}

export class BrowserFullscreen implements FullscreenPort {
  constructor(
    private readonly doc: FullscreenDocument | null,
    private readonly orientation: OrientationLike | null,
  ) {}

  async enter(): Promise<boolean> {
    const root = this.doc?.documentElement;
    if (!root?.requestFullscreen) return false;
    try {
      if (!this.doc?.fullscreenElement) await root.requestFullscreen({ navigationUI: 'hide' });
    } catch {
      return false;
    }
    // The app's manifest asks for portrait, and unlocking alone returns to that
    // default in the installed app: a presenter may turn the phone either way.
    // Not awaited: the turn itself is the phone's business.
    const refused = () => this.unlock();
    try {
      this.orientation?.lock?.('any')?.catch(refused);
    } catch {
      refused();
    }
    return true;
  }

  async exit(): Promise<void> {
    this.unlock();
    if (!this.doc?.fullscreenElement || !this.doc.exitFullscreen) return;
    try {
      await this.doc.exitFullscreen();
    } catch {
      // Already left (the system's back gesture).
    }
  }

  private unlock(): void {
    try {
      this.orientation?.unlock?.();
    } catch {
      // Not offered outside full screen on some browsers.
    }
  }
}

export function browserFullscreen(): FullscreenPort {
  const g = globalThis as {
    document?: FullscreenDocument;
    screen?: { orientation?: OrientationLike };
  };
  return new BrowserFullscreen(g.document ?? null, g.screen?.orientation ?? null);
}

/** For Node and component tests: never full screen. */
export const noFullscreen: FullscreenPort = {
  enter: async () => false,
  exit: async () => undefined,
};
