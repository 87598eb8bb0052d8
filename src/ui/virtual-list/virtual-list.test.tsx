// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualList } from './virtual-list';
import { idleClock } from './when-idle';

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

/** Stands in for the browser's idle callbacks: `runIdle` runs those waiting, as an idle period would. */
function stubIdleCallbacks() {
  let next = 1;
  const waiting = new Map<number, IdleRequestCallback>();
  const cancelled: number[] = [];
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => {
    waiting.set(next, callback);
    return next++;
  });
  vi.stubGlobal('cancelIdleCallback', (handle: number) => {
    if (waiting.delete(handle)) cancelled.push(handle);
  });
  return {
    /** How many idle callbacks wait, and how many were cancelled while waiting. */
    get waiting() {
      return waiting.size;
    },
    get cancelled() {
      return cancelled.length;
    },
    /** Runs the callbacks waiting now (not those they ask for), as one idle period of `ms`. */
    runIdle(ms = 50) {
      const now = [...waiting.values()];
      waiting.clear();
      act(() => {
        for (const callback of now) {
          callback({ didTimeout: false, timeRemaining: () => ms } as IdleDeadline);
        }
      });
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
function renderList(items: readonly Item[], block?: number, drawAhead?: boolean) {
  const view = render(
    <VirtualList
      items={items}
      itemKey={keyOf}
      renderItem={row}
      estimatedItemHeight={50}
      overscan={3}
      block={block}
      drawAhead={drawAhead}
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

  describe('drawing the next block ahead in idle moments', () => {
    // Each draw ahead takes `drawMs` by the idle work's clock: 50 ms for half a block of
    // 10 is 10 ms a row, so a 50-ms idle moment has room for half a block.
    let drawMs = 50;
    const realNow = idleClock.now;
    beforeEach(() => {
      drawMs = 50;
      let time = 0;
      let asked = 0;
      // Every second reading is the end of a draw.
      idleClock.now = () => {
        asked++;
        if (asked % 2 === 0) time += drawMs;
        return time;
      };
    });
    afterEach(() => {
      idleClock.now = realNow;
    });
    const texts = (rows: () => HTMLElement[]) => rows().map((r) => r.textContent);
    const span = (rows: () => HTMLElement[]) => [texts(rows)[0], texts(rows).at(-1)];

    it('adds the block below half a block per idle moment, then stops', () => {
      const idle = stubIdleCallbacks();
      const { rows } = renderList(itemsOf(10_000), 10);
      // Rows 0–15 in view and 3 below: blocks 0–19.
      expect(span(rows)).toEqual(['i0', 'i19']);
      idle.runIdle();
      expect(span(rows)).toEqual(['i0', 'i24']);
      idle.runIdle();
      expect(span(rows)).toEqual(['i0', 'i29']);
      // One block ahead is all: nothing more waits.
      idle.runIdle();
      expect(span(rows)).toEqual(['i0', 'i29']);
      expect(idle.waiting).toBe(0);
    });

    it('keeps the rows drawn ahead when reached, and draws the next block ahead of the new place', () => {
      const idle = stubIdleCallbacks();
      const { rows, scrollTo } = renderList(itemsOf(10_000), 10);
      idle.runIdle();
      idle.runIdle();
      const ahead = rows().find((r) => r.textContent === 'i25')!;
      expect(ahead.style.transform).toBe(`translateY(${25 * 50}px)`);
      expect(ahead.getAttribute('aria-posinset')).toBe('26');
      // Rows 8–23 in view, 5–26 with the overscan: all drawn already, so nothing is redrawn.
      scrollTo(50 * 8);
      expect(rows().find((r) => r.textContent === 'i25')).toBe(ahead);
      expect(span(rows)).toEqual(['i0', 'i29']);
      // The next idle moment drops the block left behind and starts on the one below.
      idle.runIdle();
      expect(span(rows)).toEqual(['i0', 'i34']);
      expect(rows().find((r) => r.textContent === 'i25')).toBe(ahead);
      scrollTo(50 * 14);
      idle.runIdle();
      // Rows 11–32 with the overscan: blocks 10–39, and half of the block below.
      expect(span(rows)).toEqual(['i10', 'i44']);
    });

    it('draws ahead above while the scroll goes up', () => {
      const idle = stubIdleCallbacks();
      const { rows, scrollTo } = renderList(itemsOf(10_000), 10);
      scrollTo(50 * 5_000);
      // Rows 4997–5018 with the overscan: blocks 4990–5019; then a little way up.
      scrollTo(50 * 4_999);
      expect(span(rows)).toEqual(['i4990', 'i5019']);
      idle.runIdle();
      expect(span(rows)).toEqual(['i4985', 'i5019']);
      idle.runIdle();
      expect(span(rows)).toEqual(['i4980', 'i5019']);
    });

    it('holds at most one block beyond the window, however far the scroll goes', () => {
      const idle = stubIdleCallbacks();
      const { rows, scrollTo } = renderList(itemsOf(10_000), 10);
      let most = 0;
      for (let top = 0; top < 50 * 400; top += 170) {
        scrollTo(top);
        idle.runIdle();
        most = Math.max(most, rows().length);
        // The rows drawn are one run of the list, in order, numbered as such.
        const places = rows().map((r) => Number(r.getAttribute('aria-posinset')));
        expect(places).toEqual(places.map((_, i) => places[0]! + i));
        // Nothing beyond the block after the one holding the last row in view (with the overscan).
        const lastInView = Math.floor((top + 799.5) / 50) + 3;
        expect(places.at(-1)!).toBeLessThanOrEqual((Math.floor(lastInView / 10) + 2) * 10);
      }
      // A window of 22 rows meets at most 4 blocks of 10; one more block ahead.
      expect(most).toBeLessThanOrEqual(50);
      expect(most).toBeGreaterThan(30);
    });

    it.each([
      // ms a draw takes → where the rows end after each idle moment
      ['cheap rows: a whole block at once', 0, ['i24', 'i29', 'i39']],
      ['rows that just fit: a whole block at once', 25, ['i24', 'i29', 'i39']],
      // Too dear for a 50-ms moment: the rest of the block waits for a longer one while
      // 6 rows are left below the window, and is drawn once fewer than half a block are.
      ['dear rows: half a block, and only when needed soon', 125, ['i24', 'i24', 'i34']],
    ])('draws as many rows ahead as the idle moment has room for, %s', (_, ms, ends) => {
      const idle = stubIdleCallbacks();
      drawMs = ms;
      const { rows, scrollTo } = renderList(itemsOf(10_000), 10);
      const seen: (string | null | undefined)[] = [];
      // The first draw does not know the cost yet: half a block, then the rest of it.
      idle.runIdle(50);
      seen.push(rows().at(-1)?.textContent);
      idle.runIdle(50);
      seen.push(rows().at(-1)?.textContent);
      // Rows 8–23 in view: the block ahead is 30–39, which the idle moment may fit whole.
      scrollTo(50 * 8);
      idle.runIdle(50);
      seen.push(rows().at(-1)?.textContent);
      expect(seen).toEqual(ends);
    });

    it('keeps the top row in place when rows drawn ahead settle at other heights', () => {
      const layout = stubResizeObserver();
      const idle = stubIdleCallbacks();
      const { rows, scrollTo, scroller } = renderList(itemsOf(10_000), 10);
      scrollTo(50 * 10 + 20);
      idle.runIdle();
      idle.runIdle();
      expect(rows().at(-1)?.textContent).toBe('i39');
      layout.report(100);
      expect(scroller.scrollTop).toBe(100 * 10 + 20);
      expect(rows().find((r) => r.textContent === 'i35')!.style.transform).toBe(
        'translateY(3500px)',
      );
    });

    it('stops at the end of the list', () => {
      const idle = stubIdleCallbacks();
      const { rows, scrollTo } = renderList(itemsOf(45), 10);
      scrollTo(50 * 29);
      expect(span(rows)).toEqual(['i20', 'i44']);
      idle.runIdle();
      expect(span(rows)).toEqual(['i20', 'i44']);
      expect(idle.waiting).toBe(0);
    });

    it('forgets the work for a list that was replaced, and draws ahead for the new one', () => {
      const idle = stubIdleCallbacks();
      const { rows, rerender } = renderList(itemsOf(10_000), 10);
      expect(idle.waiting).toBe(1);
      act(() => {
        rerender(
          <VirtualList
            items={itemsOf(500, 'n')}
            itemKey={keyOf}
            renderItem={row}
            estimatedItemHeight={50}
            overscan={3}
            block={10}
            testId="list"
          />,
        );
      });
      expect(idle.cancelled).toBe(1);
      expect(span(rows)).toEqual(['n0', 'n19']);
      idle.runIdle();
      expect(span(rows)).toEqual(['n0', 'n24']);
      expect(texts(rows).every((t) => t?.startsWith('n'))).toBe(true);
    });

    it('cancels the waiting work when the list goes', () => {
      const idle = stubIdleCallbacks();
      const { unmount } = renderList(itemsOf(10_000), 10);
      expect(idle.waiting).toBe(1);
      unmount();
      expect(idle.cancelled).toBe(1);
      expect(idle.waiting).toBe(0);
    });

    it.each([
      ['without blocks', undefined, undefined, 19],
      ['when told not to', 10, false, 20],
    ])('draws nothing ahead %s', (_, block, drawAhead, count) => {
      const idle = stubIdleCallbacks();
      const { rows, scrollTo } = renderList(itemsOf(10_000), block, drawAhead);
      idle.runIdle();
      expect(rows()).toHaveLength(count);
      scrollTo(50 * 2);
      idle.runIdle();
      expect(idle.waiting).toBe(0);
    });

    it('draws ahead just after a frame where the browser has no idle callbacks', () => {
      vi.useFakeTimers();
      try {
        vi.stubGlobal('requestIdleCallback', undefined);
        const { rows } = renderList(itemsOf(10_000), 10);
        expect(span(rows)).toEqual(['i0', 'i19']);
        act(() => {
          vi.runOnlyPendingTimers(); // the frame
        });
        act(() => {
          vi.runOnlyPendingTimers(); // the moment after it
        });
        expect(span(rows)).toEqual(['i0', 'i24']);
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
