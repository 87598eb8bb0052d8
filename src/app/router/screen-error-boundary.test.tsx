// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { type ComponentType, Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReconnectSignal } from '../../platform/connectivity/reconnect-signal';
import { renderWithI18n } from '../../testing/test-i18n';
import { lazyScreen } from './lazy-screen';
import { ScreenErrorBoundary } from './screen-error-boundary';

// React reports each error its boundary catches on the console; these are expected.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A reconnect signal the test fires. */
function manualReconnect() {
  const listeners = new Set<() => void>();
  const signal: ReconnectSignal = {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const fire = () =>
    act(() => {
      for (const listener of listeners) listener();
    });
  return { signal, fire, listeners };
}

/** A screen whose code fails to arrive the first `failures` times. */
function flakyScreen(failures: number) {
  const calls = { count: 0 };
  const Screen = lazyScreen(async () => {
    calls.count++;
    if (calls.count <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return () => <p>the screen</p>;
  });
  return { Screen, calls };
}

async function show(Screen: ComponentType, reconnect: ReconnectSignal) {
  let backs = 0;
  await act(async () => {
    renderWithI18n(
      <ScreenErrorBoundary onBack={() => backs++} reconnect={reconnect}>
        <Suspense fallback={<p>loading</p>}>
          <Screen />
        </Suspense>
      </ScreenErrorBoundary>,
    );
  });
  return { backs: () => backs };
}

const settle = () => act(async () => {});

function Broken(): never {
  throw new Error('render failed');
}

describe('a lazily fetched screen under its error boundary', () => {
  it('fetches the code again on each retry until it arrives', async () => {
    const { Screen, calls } = flakyScreen(2);
    await show(Screen, manualReconnect().signal);
    expect(screen.getByTestId('screen-load-failed')).toBeTruthy();
    expect(calls.count).toBe(1);

    fireEvent.click(screen.getByRole('button', { name: 'retry' }));
    await settle();
    expect(calls.count).toBe(2);
    expect(screen.getByTestId('screen-load-failed')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'retry' }));
    await settle();
    expect(calls.count).toBe(3);
    expect(screen.getByText('the screen')).toBeTruthy();
  });

  it('retries by itself when the connection returns, and stops listening once shown', async () => {
    const { Screen, calls } = flakyScreen(1);
    const reconnect = manualReconnect();
    await show(Screen, reconnect.signal);
    expect(reconnect.listeners.size).toBe(1);
    reconnect.fire();
    await settle();
    expect(calls.count).toBe(2);
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(reconnect.listeners.size).toBe(0);
  });

  it('goes back from the error screen', async () => {
    const { Screen } = flakyScreen(1);
    const { backs } = await show(Screen, manualReconnect().signal);
    fireEvent.click(screen.getByRole('button', { name: '[back]' }));
    expect(backs()).toBe(1);
  });

  it('keeps another failure of a screen to its page, without waiting for the network', async () => {
    const reconnect = manualReconnect();
    await show(Broken, reconnect.signal);
    expect(screen.getByTestId('screen-failed')).toBeTruthy();
    expect(screen.queryByTestId('screen-load-failed')).toBeNull();
    expect(reconnect.listeners.size).toBe(0);
  });
});
