// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VirtualList } from './virtual-list';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** Stands in for the layout engine's size reports: `report` tells every observer a row's height. */
function stubResizeObserver() {
  const observers: { callback: ResizeObserverCallback; targets: Set<Element> }[] = [];
  class StubResizeObserver {
    private readonly entry: { callback: ResizeObserverCallback; targets: Set<Element> };
    constructor(callback: ResizeObserverCallback) {
      this.entry = { callback, targets: new Set() };
      observers.push(this.entry);
    }
    observe(target: Element) {
      this.entry.targets.add(target);
    }
    unobserve(target: Element) {
      this.entry.targets.delete(target);
    }
    disconnect() {
      this.entry.targets.clear();
    }
  }
  vi.stubGlobal('ResizeObserver', StubResizeObserver);
  return {
    /** Every observed row reports `height`. */
    report(height: number) {
      for (const { callback, targets } of observers) {
        const entries = [...targets]
          .filter((t) => t instanceof HTMLLIElement)
          .map((target) => ({ target, borderBoxSize: [{ blockSize: height, inlineSize: 360 }] }));
        if (entries.length > 0) {
          act(() => callback(entries as unknown as ResizeObserverEntry[], {} as ResizeObserver));
        }
      }
    },
  };
}

interface Item {
  readonly id: string;
}

const itemsOf = (count: number, prefix = 'i'): Item[] =>
  Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i}` }));
const keyOf = (item: Item) => item.id;
const row = (item: Item) => <button type="button">{item.id}</button>;

// jsdom lays nothing out: rows keep the estimated height and the viewport is the assumed 800 px.
function renderList(items: readonly Item[], block?: number) {
  const view = render(
    <VirtualList
      items={items}
      itemKey={keyOf}
      renderItem={row}
      estimatedItemHeight={50}
      overscan={3}
      block={block}
      initialViewportHeight={800}
      label="list"
      testId="list"
    />,
  );
  const scroller = screen.getByTestId('list');
  const rows = () => screen.getAllByRole('listitem');
  const scrollTo = (top: number) => {
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
  };
  return { ...view, scroller, rows, scrollTo };
}

describe('VirtualList', () => {
  it('draws only the rows in view of 10,000 items, with the whole length as space', () => {
    const { rows, container } = renderList(itemsOf(10_000));
    // 800 / 50 = 16 rows in view and 3 below.
    expect(rows()).toHaveLength(19);
    expect(rows()[0]?.textContent).toBe('i0');
    const space = container.querySelector('ul')!;
    expect(space.style.height).toBe(`${10_000 * 50}px`);
    expect(rows()[0]!.getAttribute('aria-setsize')).toBe('10000');
  });

  it('moves the window with the scroll position', () => {
    const { rows, scrollTo } = renderList(itemsOf(10_000));
    scrollTo(50 * 5_000);
    const drawn = rows();
    expect(drawn[0]?.textContent).toBe('i4997');
    expect(drawn.at(-1)?.textContent).toBe('i5018');
    expect(drawn[3]!.style.transform).toBe(`translateY(${50 * 5_000}px)`);
    expect(drawn[3]!.getAttribute('aria-posinset')).toBe('5001');
  });

  it('starts a new list at its top', () => {
    const { rows, scrollTo, rerender, scroller } = renderList(itemsOf(10_000));
    scrollTo(50 * 300);
    act(() => {
      rerender(
        <VirtualList
          items={itemsOf(500, 'n')}
          itemKey={keyOf}
          renderItem={row}
          estimatedItemHeight={50}
          overscan={3}
          testId="list"
        />,
      );
    });
    expect(scroller.scrollTop).toBe(0);
    expect(rows()[0]?.textContent).toBe('n0');
  });

  it('draws every row of a short list', () => {
    const { rows } = renderList(itemsOf(3));
    expect(rows().map((r) => r.textContent)).toEqual(['i0', 'i1', 'i2']);
  });

  it('places rows by their measured heights and keeps the top row in place as they settle', () => {
    const layout = stubResizeObserver();
    const { rows, scrollTo, scroller } = renderList(itemsOf(10_000));
    // At row 10 by the 50-px guess; the drawn rows turn out 100 px high.
    scrollTo(50 * 10 + 20);
    layout.report(100);
    // Rows never measured count as the measured average, so row 10 now starts at 1000.
    expect(scroller.scrollTop).toBe(100 * 10 + 20);
    const tenth = rows().find((r) => r.textContent === 'i10')!;
    expect(tenth.style.transform).toBe('translateY(1000px)');
    expect(rows().find((r) => r.textContent === 'i11')!.style.transform).toBe('translateY(1100px)');
  });

  it('draws in whole blocks, keeping the drawn rows while the viewport stays inside them', () => {
    const { rows, scrollTo } = renderList(itemsOf(10_000), 10);
    const texts = () => rows().map((r) => r.textContent);
    // Rows 0–15 in view and 3 below, widened to the blocks 0–9 and 10–19.
    expect(texts()).toEqual(itemsOf(20).map((i) => i.id));
    // Rows 5000–5015 in view, 4997–5018 with the overscan: blocks 4990–5019.
    scrollTo(50 * 5_000);
    expect(texts()[0]).toBe('i4990');
    expect(texts().at(-1)).toBe('i5019');
    const drawn = rows().find((r) => r.textContent === 'i5000')!;
    expect(drawn.style.transform).toBe(`translateY(${50 * 5_000}px)`);
    expect(drawn.getAttribute('aria-posinset')).toBe('5001');
    // A smaller move inside the same blocks keeps the very same row elements.
    scrollTo(50 * 5_000 + 40);
    expect(rows().find((r) => r.textContent === 'i5000')).toBe(drawn);
    expect(texts()[0]).toBe('i4990');
    // Reaching past row 5016 needs the next block.
    scrollTo(50 * 5_002);
    expect(texts().at(-1)).toBe('i5029');
    expect(rows().find((r) => r.textContent === 'i5000')).toBe(drawn);
  });

  it('keeps the rows left behind until rows ahead are needed, then draws the window afresh', () => {
    const { rows, scrollTo } = renderList(itemsOf(10_000), 10);
    const texts = () => rows().map((r) => r.textContent);
    // Rows 5002–5017 in view: blocks 4990–5029.
    scrollTo(50 * 5_002);
    expect([texts()[0], texts().at(-1)]).toEqual(['i4990', 'i5029']);
    // Back up two rows: the window alone would end at 5019, but nothing new is needed.
    scrollTo(50 * 5_000);
    expect([texts()[0], texts().at(-1)]).toEqual(['i4990', 'i5029']);
    // Up past the block's edge: rows 4983–5004 with the overscan, blocks 4980–5009.
    scrollTo(50 * 4_986);
    expect([texts()[0], texts().at(-1)]).toEqual(['i4980', 'i5009']);
  });

  it('keeps a scroll that has not been reported yet when heights settle', () => {
    const layout = stubResizeObserver();
    const { scrollTo, scroller } = renderList(itemsOf(10_000));
    scrollTo(50 * 10);
    // The reader has moved on to row 20; its scroll event is still to come.
    scroller.scrollTop = 50 * 20;
    layout.report(100);
    expect(scroller.scrollTop).toBe(100 * 20);
  });
});
