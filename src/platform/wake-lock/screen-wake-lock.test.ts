import { describe, expect, it } from 'vitest';
import { BrowserScreenWakeLock, type VisibilitySource, type WakeLockApi } from './screen-wake-lock';

/** A browser page and its wake-lock API, as far as the lock uses them. */
function fakeBrowser(options: { refuse?: boolean } = {}) {
  const listeners = new Set<() => void>();
  const sentinels: { released: boolean; release(): Promise<void> }[] = [];
  const page = {
    visibilityState: 'visible',
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  const api: WakeLockApi = {
    request: async () => {
      if (options.refuse) throw new DOMException('not allowed', 'NotAllowedError');
      const sentinel = {
        released: false,
        async release() {
          sentinel.released = true;
        },
      };
      sentinels.push(sentinel);
      return sentinel;
    },
  };
  return {
    api,
    page: page as VisibilitySource,
    sentinels,
    held: () => sentinels.filter((s) => !s.released).length,
    listeners,
    setVisible(visible: boolean) {
      page.visibilityState = visible ? 'visible' : 'hidden';
      // The browser itself releases the lock when the page is hidden.
      if (!visible) for (const s of sentinels) s.released = true;
      for (const l of [...listeners]) l();
    },
  };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('screen wake lock', () => {
  it('holds while a reader is open and lets go when the last one closes', async () => {
    const b = fakeBrowser();
    const lock = new BrowserScreenWakeLock(b.api, b.page);
    const first = lock.hold();
    const second = lock.hold();
    await settle();
    expect(b.sentinels).toHaveLength(1);
    first();
    first();
    expect(b.held()).toBe(1);
    second();
    await settle();
    expect(b.held()).toBe(0);
    expect(b.listeners.size).toBe(0);
  });

  it('asks again when the page shows after being hidden', async () => {
    const b = fakeBrowser();
    const release = new BrowserScreenWakeLock(b.api, b.page).hold();
    await settle();
    b.setVisible(false);
    await settle();
    expect(b.held()).toBe(0);
    b.setVisible(true);
    await settle();
    expect(b.sentinels).toHaveLength(2);
    expect(b.held()).toBe(1);
    release();
  });

  it('lets go of a lock that arrives after the reader closed', async () => {
    const b = fakeBrowser();
    const release = new BrowserScreenWakeLock(b.api, b.page).hold();
    release();
    await settle();
    expect(b.sentinels).toHaveLength(1);
    expect(b.held()).toBe(0);
  });

  it.each([
    ['the browser has no wake lock', null],
    ['the browser refuses it', fakeBrowser({ refuse: true }).api],
  ])('does nothing when %s', async (_, api) => {
    const b = fakeBrowser();
    const release = new BrowserScreenWakeLock(api, b.page).hold();
    await settle();
    expect(() => release()).not.toThrow();
  });
});
