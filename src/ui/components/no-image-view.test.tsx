// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NoImageView } from './no-image-view';

// jsdom lays nothing out: the text's heights are set per case, and the observer
// reports when the test says the browser has laid the page out.
const observed: { callback: ResizeObserverCallback; target: Element }[] = [];
class DrivenResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    observed.push({ callback: this.callback, target });
  }
  unobserve() {}
  disconnect() {
    for (let i = observed.length - 1; i >= 0; i--) {
      if (observed[i]!.callback === this.callback) observed.splice(i, 1);
    }
  }
}

function laidOut(text: Element, scrollHeight: number, clientHeight: number) {
  Object.defineProperty(text, 'scrollHeight', { configurable: true, value: scrollHeight });
  Object.defineProperty(text, 'clientHeight', { configurable: true, value: clientHeight });
  act(() => {
    for (const { callback, target } of [...observed]) {
      callback([{ target } as unknown as ResizeObserverEntry], {} as ResizeObserver);
    }
  });
}

afterEach(() => {
  cleanup();
  observed.length = 0;
  vi.unstubAllGlobals();
});

describe('NoImageView', () => {
  it.each([
    ['fits', 20, 20, false],
    ['one pixel over (rounding)', 21, 20, false],
    ['runs past its box', 40, 20, true],
  ])('text that %s fades: %s', (_, scrollHeight, clientHeight, fades) => {
    vi.stubGlobal('ResizeObserver', DrivenResizeObserver);
    const { container } = render(<NoImageView height={56} width={56} />);
    const text = container.querySelector('.vr-no-image__text')!;
    // Nothing is read before the browser has laid the box out.
    expect(text.classList.contains('vr-no-image__text--fade')).toBe(false);
    laidOut(text, scrollHeight, clientHeight);
    expect(text.classList.contains('vr-no-image__text--fade')).toBe(fades);
  });

  it('follows a box that grows to fit its text', () => {
    vi.stubGlobal('ResizeObserver', DrivenResizeObserver);
    const { container } = render(<NoImageView height={40} width={40} />);
    const text = container.querySelector('.vr-no-image__text')!;
    laidOut(text, 40, 20);
    expect(text.classList.contains('vr-no-image__text--fade')).toBe(true);
    laidOut(text, 40, 40);
    expect(text.classList.contains('vr-no-image__text--fade')).toBe(false);
  });
});
