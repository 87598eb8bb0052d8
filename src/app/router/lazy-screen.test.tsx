// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyScreen } from './lazy-screen';

afterEach(cleanup);

const Ready = () => <p>ready</p>;

function draw(Screen: () => React.ReactNode) {
  return render(
    <Suspense fallback={<p>waiting</p>}>
      <Screen />
    </Suspense>,
  );
}

describe('lazyScreen', () => {
  it('draws a preloaded screen in its first frame, without the fallback', async () => {
    let fetches = 0;
    const Screen = lazyScreen(async () => {
      fetches++;
      return Ready;
    });
    await Screen.preload();
    await Screen.preload();
    draw(Screen);
    expect(screen.getByText('ready')).toBeTruthy();
    expect(screen.queryByText('waiting')).toBeNull();
    expect(fetches).toBe(1);
  });

  it('shares one fetch between a preload under way and the first draw', async () => {
    let fetches = 0;
    let arrive: () => void = () => {};
    const Screen = lazyScreen(() => {
      fetches++;
      return new Promise((resolve) => {
        arrive = () => resolve(Ready);
      });
    });
    const preloading = Screen.preload();
    draw(Screen);
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => {
      arrive();
      await preloading;
    });
    expect(await screen.findByText('ready')).toBeTruthy();
    expect(fetches).toBe(1);
  });

  it('a preload that fails leaves the screen to fetch again when it is drawn', async () => {
    let fetches = 0;
    const Screen = lazyScreen(async () => {
      fetches++;
      if (fetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return Ready;
    });
    await expect(Screen.preload()).resolves.toBeUndefined();
    draw(Screen);
    expect(await screen.findByText('ready')).toBeTruthy();
    expect(fetches).toBe(2);
  });
});
