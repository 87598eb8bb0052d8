// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FadingText } from './fading-text';

// jsdom lays nothing out: the heights are set per case, and the observer reports
// when the test says the browser has laid the page out.
const observers: ResizeObserverCallback[] = [];
class DrivenResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe() {
    observers.push(this.callback);
  }
  unobserve() {}
  disconnect() {
    const i = observers.indexOf(this.callback);
    if (i >= 0) observers.splice(i, 1);
  }
}

function laidOut(el: Element, scrollHeight: number, clientHeight: number) {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight });
  act(() => {
    for (const callback of [...observers]) callback([], {} as ResizeObserver);
  });
}

const fades = (el: Element) => el.classList.contains('people-fading-text--fade');

afterEach(() => {
  cleanup();
  observers.length = 0;
  vi.unstubAllGlobals();
});

describe('FadingText', () => {
  it('fades a name that runs past two lines once laid out, and reads nothing while drawing', () => {
    vi.stubGlobal('ResizeObserver', DrivenResizeObserver);
    const { container, rerender } = render(<FadingText text="નરસિંહ મહેતા" fontSize={14} />);
    const el = container.querySelector('.people-fading-text')!;
    const reads = vi.spyOn(el, 'scrollHeight', 'get');
    rerender(<FadingText text="નરસિંહ મહેતા" fontSize={16} />);
    expect(reads).not.toHaveBeenCalled();
    expect(fades(el)).toBe(false);
    laidOut(el, 60, 40);
    expect(fades(el)).toBe(true);
    // A shorter text in the same box is checked afresh.
    rerender(<FadingText text="મીરાં" fontSize={16} />);
    laidOut(el, 20, 40);
    expect(fades(el)).toBe(false);
  });
});
