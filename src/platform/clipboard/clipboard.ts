// The system clipboard and the app's own address, for copying a link to a page.

export interface Clipboard {
  /** Resolves whether the text is on the clipboard. */
  writeText(text: string): Promise<boolean>;
}

export interface AppAddress {
  /** The full address of a path of this app ("/bhajan/b3" → "https://…/bhajan/b3"). */
  absolute(path: string): string;
}

export class BrowserClipboard implements Clipboard {
  constructor(private readonly api: { writeText(text: string): Promise<void> } | null) {}

  async writeText(text: string): Promise<boolean> {
    if (!this.api) return false;
    try {
      await this.api.writeText(text);
      return true;
    } catch {
      // Refused without focus or permission.
      return false;
    }
  }
}

export function browserClipboard(): Clipboard {
  const nav = (
    globalThis as { navigator?: { clipboard?: { writeText(t: string): Promise<void> } } }
  ).navigator;
  return new BrowserClipboard(nav?.clipboard ?? null);
}

export function browserAppAddress(): AppAddress {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin ?? '';
  return { absolute: (path) => new URL(path, origin || 'http://localhost').href };
}

/** For Node and component tests: nothing is copied; addresses on a fixed host. */
export const noClipboard: Clipboard = { writeText: async () => false };
export const testAppAddress: AppAddress = {
  absolute: (path) => new URL(path, 'https://app.test').href,
};
