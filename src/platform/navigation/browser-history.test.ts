// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserHistory, type HistoryUpdate } from './browser-history';
import { seedHomeBeneath } from './seed-history';

let history: BrowserHistory | null = null;
afterEach(() => {
  history?.dispose();
  history = null;
  window.history.replaceState(null, '', '/');
});

const popped = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );

describe('BrowserHistory', () => {
  it('reads the seeded entries and marks a first entry of its own as depth 0', () => {
    window.history.replaceState(null, '', '/');
    history = new BrowserHistory();
    expect(window.history.state).toEqual({ usr: null, key: 'default', idx: 0 });
    history.dispose();

    window.history.replaceState(null, '', '/bhajan-list?type=t1');
    seedHomeBeneath(window);
    history = new BrowserHistory();
    expect(history.update).toEqual({
      type: 'POP',
      location: {
        pathname: '/bhajan-list',
        search: '?type=t1',
        hash: '',
        state: null,
        key: 'opened',
      },
    });
  });

  it('pushes entries one deeper with their state, and back reports the entry below', async () => {
    window.history.replaceState(null, '', '/');
    history = new BrowserHistory();
    const heard: HistoryUpdate[] = [];
    history.listen((u) => heard.push(u));
    history.push('/author/a1', { argsId: 3 });
    expect(window.history.state).toMatchObject({ usr: { argsId: 3 }, idx: 1 });
    expect(heard[0]).toMatchObject({
      type: 'PUSH',
      location: { pathname: '/author/a1', state: { argsId: 3 } },
    });
    const pushedKey = heard[0]!.location.key;
    expect(pushedKey).not.toBe('default');

    const back = popped();
    history.back();
    await back;
    expect(heard[1]).toMatchObject({ type: 'POP', location: { pathname: '/', key: 'default' } });
  });
});
