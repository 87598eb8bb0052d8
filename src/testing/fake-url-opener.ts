import type { UrlOpener } from '../platform/url-opener/url-opener';

/** Keeps what was asked, for tests; `canOpen` decides the answer. */
export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  canOpen = true;

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.canOpen;
  }
}
