// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HistoryBackGuard } from './back-guard';

// jsdom's real history: back() reports popstate a moment later, as a browser does.
function back(): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
    history.back();
  });
}

let releases: (() => void)[];

beforeEach(() => {
  releases = [];
  history.replaceState({ usr: null, key: 'home', idx: 0 }, '', '/');
});

afterEach(() => {
  for (const r of releases) r();
});

function hold(guard: HistoryBackGuard) {
  const release = guard.hold();
  releases.push(release);
  return release;
}

describe('HistoryBackGuard', () => {
  it('keeps the page and the router entry through back presses while held', async () => {
    const guard = new HistoryBackGuard(window);
    const before = history.length;
    hold(guard);
    expect(history.length).toBe(before + 1);
    for (let i = 0; i < 2; i++) {
      await back();
      expect(location.pathname).toBe('/');
      expect(history.state).toMatchObject({ key: 'home', idx: 0, __vanirelBackGuard: true });
    }
    expect(history.length).toBe(before + 1);
  });

  it('stacks one copy for nested holds and none when taken again on the copy', async () => {
    const guard = new HistoryBackGuard(window);
    const before = history.length;
    const first = hold(guard);
    hold(guard);
    first();
    expect(guard.isHeld).toBe(true);
    expect(history.length).toBe(before + 1);
    for (const r of releases) r();
    hold(guard);
    expect(history.length).toBe(before + 1);
  });

  it('lets the back through once released', async () => {
    const guard = new HistoryBackGuard(window);
    history.pushState({ key: 'list', idx: 1 }, '', '/bhajan-list');
    const release = hold(guard);
    release();
    await back();
    expect(history.state).toEqual({ key: 'list', idx: 1 });
    await back();
    expect(location.pathname).toBe('/');
  });
});
