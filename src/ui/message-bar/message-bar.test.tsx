// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { type MessageBar, MessageBarProvider, useMessageBar } from './message-bar';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

let bar!: MessageBar;

function Grab() {
  bar = useMessageBar();
  return null;
}

function Lone() {
  useMessageBar();
  return null;
}

function setUp() {
  render(
    <MessageBarProvider>
      <Grab />
    </MessageBarProvider>,
  );
  const shown = () => screen.queryByTestId('message-bar')?.textContent ?? null;
  return { bar: () => bar, shown };
}

it('a newer message replaces the current one and keeps its own time', async () => {
  const t = setUp();
  act(() => t.bar().show('પહેલો', 1000));
  await act(() => vi.advanceTimersByTimeAsync(600));
  act(() => t.bar().show('બીજો', 1000));
  expect(t.shown()).toBe('બીજો');
  // The first message's time is up, but it no longer owns the bar.
  await act(() => vi.advanceTimersByTimeAsync(600));
  expect(t.shown()).toBe('બીજો');
  await act(() => vi.advanceTimersByTimeAsync(400));
  expect(t.shown()).toBeNull();
});

it('hide takes the message away at once; the live region stays for the next one', async () => {
  const t = setUp();
  const region = screen.getByRole('status');
  expect(region.getAttribute('aria-live')).toBe('polite');
  act(() => t.bar().show('સંદેશ'));
  act(() => t.bar().hide());
  expect(t.shown()).toBeNull();
  expect(screen.getByRole('status')).toBe(region);
});

it('needs a provider', () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Lone />)).toThrow(/MessageBarProvider/);
});
