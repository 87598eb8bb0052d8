import {
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import {
  aheadStep,
  inBlocks,
  nextAhead,
  RowOffsets,
  type RowRange,
  withAhead,
} from './virtual-window';
import { idleClock, whenIdle } from './when-idle';
import './virtual-list.css';

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  /** A key that stays with an item across list changes (its measured height follows it). */
  readonly itemKey: (item: T) => string;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** px; the height assumed for a row until one has been measured. */
  readonly estimatedItemHeight: number;
  /** Rows drawn beyond each edge of the viewport (at least; see `block`). */
  readonly overscan?: number;
  /**
   * Rows are added and removed in aligned blocks of this many, so a steady scroll
   * draws again once per block rather than at almost every frame (each draw has a
   * cost of its own beyond its rows). 1 (the default) draws row by row.
   *
   * With blocks, the next block in the direction of scrolling is drawn ahead of need
   * in idle moments (whole when the moment has room for it, else half a block at a time;
   * a moment too short waits for a longer one unless the rows are needed soon), so the
   * frame that reaches it finds its rows there: the list then holds at most one block
   * more than its window.
   */
  readonly block?: number;
  /**
   * With blocks, whether rows are drawn ahead in idle moments (true, the default). Off,
   * the list draws only at the frame that needs the rows, with less work in all but that
   * frame's work in one piece.
   */
  readonly drawAhead?: boolean;
  /**
   * When it changes, every measured height is forgotten (all rows changed their
   * look at once, such as the video rows opening together).
   */
  readonly layoutKey?: string | number | boolean;
  /** Rows separated by dividers. */
  readonly separated?: boolean;
  /** The list's accessible name. */
  readonly label?: string;
  readonly className?: string;
  readonly testId?: string;
  /** Names what the rows stand for (`data-shows`), such as the search text they answer. */
  readonly shows?: string;
  /** px; the viewport assumed while the scroller reports no height (first frame, no layout engine). */
  readonly initialViewportHeight?: number;
}

const NO_RANGE: RowRange = { start: 0, end: 0 };

/** ms an idle moment is taken to last where the browser does not say (no idle callbacks). */
const UNTOLD_IDLE_MS = 8;

interface RowLayout {
  /** The rows' offsets; changed in place as rows are measured. */
  readonly offsets: RowOffsets;
  /** Changes whenever a measurement does. */
  readonly version: number;
  /** Put on every drawn row, which carries its item key in `data-key`. */
  readonly rowRef: (element: HTMLLIElement | null) => (() => void) | undefined;
  /** The scroll correction owed since the last commit, taken by the scroll anchor. */
  readonly takeShift: () => number;
}

/**
 * Row heights measured as rows appear, by item key, all forgotten when `layoutKey`
 * changes; rows never measured count as the measured average. A measurement moves
 * the offsets in place (O(log n)), so a frame's cost does not grow with the list.
 */
function useRowLayout<T>(
  items: readonly T[],
  itemKey: (item: T) => string,
  estimatedItemHeight: number,
  layoutKey: VirtualListProps<unknown>['layoutKey'],
  scrollerRef: RefObject<HTMLDivElement | null>,
): RowLayout {
  const [version, setVersion] = useState(0);
  // Measured heights by item key, with their sum for the average.
  const heights = useRef(new Map<string, number>());
  const heightSum = useRef(0);
  const seenLayoutKey = useRef(layoutKey);
  if (seenLayoutKey.current !== layoutKey) {
    seenLayoutKey.current = layoutKey;
    heights.current.clear();
    heightSum.current = 0;
  }
  const guess = () =>
    heights.current.size > 0 ? heightSum.current / heights.current.size : estimatedItemHeight;

  // Rebuilt only when the list or its layout changes; measurements then update it in place.
  // biome-ignore lint/correctness/useExhaustiveDependencies: layoutKey forgets the heights read here
  const layout = useMemo(() => {
    const indexOf = new Map<string, number>();
    const known = new Float64Array(items.length);
    for (let i = 0; i < items.length; i++) {
      const key = itemKey(items[i]!);
      indexOf.set(key, i);
      known[i] = heights.current.get(key) ?? Number.NaN;
    }
    const size = heights.current.size;
    return {
      indexOf,
      offsets: new RowOffsets(known, size > 0 ? heightSum.current / size : estimatedItemHeight),
    };
  }, [items, itemKey, estimatedItemHeight, layoutKey]);
  const latest = useRef({ layout, guess });
  latest.current = { layout, guess };

  // The row at the top of the viewport and its offset as last drawn, kept from the
  // first measurement after a commit until the anchor corrects the scroll.
  const anchor = useRef<{ readonly index: number; readonly was: number } | null>(null);

  // One observer for every drawn row; a row's key travels in its data attribute.
  const rowObserver = useRef<ResizeObserver | null>(null);
  if (rowObserver.current === null && typeof ResizeObserver === 'function') {
    rowObserver.current = new ResizeObserver((entries) => {
      const { layout: now, guess: guessNow } = latest.current;
      let changed = false;
      // Whether a row now counts differently from before (a row measured as the guess it
      // was counted as moves nothing, and needs no redraw).
      let moved = false;
      // Whether this report took the anchor (a redraw still to come may hold an earlier one).
      let anchored = false;
      const guessBefore = now.offsets.guess;
      for (const entry of entries) {
        const element = entry.target as HTMLElement;
        const key = element.dataset.key;
        if (key === undefined) continue;
        const height =
          entry.borderBoxSize?.[0]?.blockSize ?? element.getBoundingClientRect().height;
        // A row without a box (a hidden subtree) tells nothing about its height.
        if (!(height > 0)) continue;
        const before = heights.current.get(key);
        if (before !== undefined && Math.abs(before - height) < 0.5) continue;
        if (!changed && anchor.current === null) {
          // Layout is fresh while size reports run, so this read costs no extra layout.
          const top = scrollerRef.current?.scrollTop ?? 0;
          const index = now.offsets.rowAt(top);
          anchor.current = { index, was: now.offsets.offsetOf(index) };
          anchored = true;
        }
        heightSum.current += height - (before ?? 0);
        heights.current.set(key, height);
        const index = now.indexOf.get(key);
        if (index !== undefined) {
          if (Math.abs((before ?? guessBefore) - height) > 1e-3) moved = true;
          now.offsets.set(index, height);
        }
        changed = true;
      }
      if (changed) {
        now.offsets.guess = guessNow();
        if (moved || Math.abs(now.offsets.guess - guessBefore) > 1e-9) setVersion((v) => v + 1);
        else if (anchored) anchor.current = null;
      }
    });
  }
  useEffect(() => () => rowObserver.current?.disconnect(), []);

  const rowRef = useCallback((element: HTMLLIElement | null) => {
    const observer = rowObserver.current;
    if (element === null || observer === null) return;
    observer.observe(element);
    return () => observer.unobserve(element);
  }, []);

  const takeShift = useCallback(() => {
    const held = anchor.current;
    anchor.current = null;
    if (held === null) return 0;
    const { offsets } = latest.current.layout;
    return held.index < offsets.count ? offsets.offsetOf(held.index) - held.was : 0;
  }, []);

  return { offsets: layout.offsets, version, rowRef, takeShift };
}

/** The scroller's own height, followed as it changes; 0 until known. */
function useViewportHeight(scrollerRef: RefObject<HTMLDivElement | null>): number {
  const [viewport, setViewport] = useState(0);
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    setViewport(scroller.clientHeight);
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => setViewport(scroller.clientHeight));
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scrollerRef]);
  return viewport;
}

/**
 * Keeps the scroller's place across layout changes: a new list starts at its
 * top, and when heights settle differently from the guess the row at the top of
 * the viewport stays where it is. The scroller is only read when a correction is
 * owed, so a steady scroll does no layout read after the frame's writes.
 */
function useScrollAnchor<T>(
  scrollerRef: RefObject<HTMLDivElement | null>,
  items: readonly T[],
  layout: RowLayout,
  setScrollTop: (top: number) => void,
): void {
  const shownItems = useRef(items);
  const { offsets, version, takeShift } = layout;
  useLayoutEffect(() => {
    void version; // runs after every measurement's redraw
    const scroller = scrollerRef.current;
    const before = shownItems.current;
    shownItems.current = items;
    const shift = takeShift();
    if (!scroller) return;
    if (before !== items) {
      // A new list starts at its top.
      if (scroller.scrollTop !== 0) scroller.scrollTop = 0;
      setScrollTop(0);
      return;
    }
    if (Math.abs(shift) <= 1) return;
    // The live offset counts, as a scroll may not have reported yet.
    const top = scroller.scrollTop;
    const wanted = top + shift;
    const clamped = Math.max(0, Math.min(wanted, offsets.total - scroller.clientHeight));
    if (Math.abs(top - clamped) > 1) {
      scroller.scrollTop = clamped;
      setScrollTop(clamped);
    }
  }, [scrollerRef, items, offsets, version, takeShift, setScrollTop]);
}

interface RowsProps<T> {
  readonly items: readonly T[];
  readonly range: RowRange;
  readonly offsets: RowOffsets;
  readonly itemKey: (item: T) => string;
  readonly renderItem: (item: T, index: number) => ReactNode;
  readonly separated: boolean;
  readonly rowRef: RowLayout['rowRef'];
}

interface RowProps<T> {
  readonly item: T;
  readonly index: number;
  readonly itemKey: string;
  readonly setSize: number;
  readonly divided: boolean;
  readonly top: number;
  readonly renderItem: (item: T, index: number) => ReactNode;
  readonly rowRef: RowLayout['rowRef'];
}

/** One drawn row; it draws again only when its own place or content changes, not on every scroll. */
const Row = memo(function Row<T>({
  item,
  index,
  itemKey,
  setSize,
  divided,
  top,
  renderItem,
  rowRef,
}: RowProps<T>) {
  return (
    <li
      ref={rowRef}
      data-key={itemKey}
      aria-setsize={setSize}
      aria-posinset={index + 1}
      className={
        divided ? 'vr-virtual-list__row vr-virtual-list__row--divided' : 'vr-virtual-list__row'
      }
      style={{ transform: `translateY(${top}px)` }}
    >
      {renderItem(item, index)}
    </li>
  );
}) as <T>(props: RowProps<T> & { key: string }) => ReactNode;

/** The rows of `range`, each placed at its offset. */
function drawnRows<T>(of: RowsProps<T>): ReactNode[] {
  const { items, range, offsets, itemKey } = of;
  const rows: ReactNode[] = [];
  for (let i = range.start; i < range.end; i++) {
    const item = items[i]!;
    const key = itemKey(item);
    rows.push(
      <Row
        key={key}
        item={item}
        index={i}
        itemKey={key}
        setSize={items.length}
        divided={of.separated && i < items.length - 1}
        top={offsets.offsetOf(i)}
        renderItem={of.renderItem}
        rowRef={of.rowRef}
      />,
    );
  }
  return rows;
}

/**
 * A vertically scrolling list that draws only the rows in view (plus `overscan`
 * rows each way), so its page cost does not grow with the list. Row heights are
 * measured as rows appear; rows not yet seen count as the average measured
 * height. While heights settle, the row at the top of the viewport stays in
 * place. A new `items` list starts again at the top.
 *
 * The list is its own scroller and fills its parent's height; scroll events come
 * from it, so a screen frame's header lift follows it.
 */
export function VirtualList<T>({
  items,
  itemKey,
  renderItem,
  estimatedItemHeight,
  overscan = 4,
  block = 1,
  drawAhead = true,
  layoutKey,
  separated = false,
  label,
  className,
  testId,
  shows,
  initialViewportHeight = 800,
}: VirtualListProps<T>) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  // The live offset, kept from every scroll; the state only asks for a redraw.
  const scrollTop = useRef(0);
  const [, setDrawnTop] = useState(0);
  const setScrollTop = useCallback((top: number) => {
    scrollTop.current = top;
    setDrawnTop(top);
  }, []);
  const measured = useRowLayout(items, itemKey, estimatedItemHeight, layoutKey, scrollerRef);
  const { offsets } = measured;

  const viewport = useViewportHeight(scrollerRef);
  const viewportHeight = viewport > 0 ? viewport : initialViewportHeight;
  const windowAt = useCallback(
    (at: RowOffsets, top: number, height: number) =>
      inBlocks(at.rowsInView(top, height, overscan), block, at.count),
    [overscan, block],
  );
  // Rows drawn ahead of the window in idle time, for the list they were drawn for.
  const [ahead, setAhead] = useState<{ readonly items: readonly T[]; readonly rows: RowRange }>();
  const withRowsAhead = block > 1 && drawAhead;
  const aheadRows = withRowsAhead && ahead?.items === items ? ahead.rows : null;
  const range =
    items.length === 0
      ? NO_RANGE
      : withAhead(windowAt(offsets, scrollTop.current, viewportHeight), aheadRows);

  // Read by the scroll handler and the idle work without re-subscribing.
  const live = {
    items,
    offsets,
    range,
    viewportHeight,
    windowAt,
    aheadRows,
    block,
    overscan,
    ahead: withRowsAhead,
  };
  const latest = useRef(live);
  latest.current = live;
  // 1 while the last scroll went down, -1 up.
  const direction = useRef<1 | -1>(1);

  // Idle work to draw rows ahead, at most one waiting at a time.
  const pendingAhead = useRef<(() => void) | null>(null);
  // What a row drawn ahead has cost (drawing and laying out), ms; null until seen.
  const msPerRow = useRef<number | null>(null);
  const drawAheadWhenIdle = useCallback(() => {
    if (pendingAhead.current !== null || !latest.current.ahead) return;
    pendingAhead.current = whenIdle((deadline) => {
      pendingAhead.current = null;
      const {
        items: now,
        offsets: at,
        range: before,
        viewportHeight: height,
        windowAt: inView,
        aheadRows: drawnAhead,
        block: size,
      } = latest.current;
      const budget = deadline ? deadline.timeRemaining() : UNTOLD_IDLE_MS;
      const step = aheadStep(budget, msPerRow.current, size);
      const view = inView(at, scrollTop.current, height);
      const next = nextAhead(view, drawnAhead, direction.current, size, step, at.count);
      if (next === null) return;
      // A moment too short for the rows waits for a longer one, unless they are needed soon.
      const cost = msPerRow.current;
      if (deadline && !deadline.didTimeout && cost !== null && budget < cost * step) {
        const needed = at.rowsInView(scrollTop.current, height, latest.current.overscan);
        const left = direction.current > 0 ? before.end - needed.end : needed.start - before.start;
        if (left >= Math.ceil(size / 2)) {
          drawAheadWhenIdle();
          return;
        }
      }
      const t0 = idleClock.now();
      // Drawn at once, inside this idle period; the rows behind the window go in the same
      // draw. Reading the layout here shapes the new rows' text now rather than in the frame.
      flushSync(() => setAhead({ items: now, rows: next }));
      void scrollerRef.current?.scrollHeight;
      const spent = idleClock.now() - t0;
      const after = latest.current.range;
      const added =
        after.end -
        after.start -
        Math.max(0, Math.min(after.end, before.end) - Math.max(after.start, before.start));
      if (added > 0) {
        const cost = spent / added;
        msPerRow.current = msPerRow.current === null ? cost : 0.7 * msPerRow.current + 0.3 * cost;
      }
    });
  }, []);
  // After every draw: the next rows ahead, if any are still to come.
  useEffect(() => {
    if (withRowsAhead && items.length > 0) drawAheadWhenIdle();
  });
  // A new list forgets the work for the old one; so does leaving.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the list changes
  useLayoutEffect(
    () => () => {
      pendingAhead.current?.();
      pendingAhead.current = null;
    },
    [items],
  );

  // A passive listener of its own: a scroll that needs no other rows costs one offset
  // read and two searches, without a trip through React's event system.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const onScroll = () => {
      const top = scroller.scrollTop;
      const {
        offsets: at,
        range: drawn,
        viewportHeight: height,
        windowAt: inView,
      } = latest.current;
      const next = inView(at, top, height);
      if (top !== scrollTop.current) direction.current = top > scrollTop.current ? 1 : -1;
      scrollTop.current = top;
      // Redraw only when rows not drawn are needed; the rows' positions do not depend on
      // the offset. Rows left behind stay until then, so that one draw adds the rows
      // ahead and removes those behind together.
      if (next.start < drawn.start || next.end > drawn.end) setDrawnTop(top);
      else drawAheadWhenIdle();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [drawAheadWhenIdle]);

  useScrollAnchor(scrollerRef, items, measured, setScrollTop);

  const total = offsets.total;
  return (
    <div
      ref={scrollerRef}
      className={className ? `vr-virtual-list ${className}` : 'vr-virtual-list'}
      data-testid={testId}
      data-shows={shows}
    >
      <ul className="vr-virtual-list__space" aria-label={label} style={{ height: total }}>
        {drawnRows({
          items,
          range,
          offsets,
          itemKey,
          renderItem,
          separated,
          rowRef: measured.rowRef,
        })}
      </ul>
    </div>
  );
}
