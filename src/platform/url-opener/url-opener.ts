/** Opens an address outside the app. Resolves false when it could not be opened. */
export interface UrlOpener {
  open(url: string): Promise<boolean>;
}

type WindowOpen = (url: string, target: string, features: string) => unknown;

/** A new browsing context without access back to the app (noopener). */
export class WebUrlOpener implements UrlOpener {
  constructor(private readonly openWindow: WindowOpen = (u, t, f) => globalThis.open?.(u, t, f)) {}

  async open(url: string): Promise<boolean> {
    try {
      // With noopener the browser returns null even on success, so only a throw means failure.
      this.openWindow(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  }
}
