import {
  type ReactNode,
  type RefObject,
  type UIEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { buildOffsets, type RowRange, rowAt, rowsInView } from './virtual-window';
import './virtual-list.css';

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  /** A key that stays with an item across list changes (its measured height follows it). */
  readonly itemKey: (item: T) => string;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** px; the height assumed for a row until one has been measured. */
  readonly estimatedItemHeight: number;
  /** Rows drawn beyond each edge of the viewport. */
  readonly overscan?: number;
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
  /** px; the viewport assumed while the scroller reports no height (first frame, no layout engine). */
  readonly initialViewportHeight?: number;
}

const NO_RANGE: RowRange = { start: 0, end: 0 };

interface MeasuredHeights {
  /** The measured heights by item key. */
  readonly heights: ReadonlyMap<string, number>;
  /** The measured heights' average, or `fallback` before any is known. */
  readonly average: (fallback: number) => number;
  /** Changes whenever a measurement does. */
  readonly version: number;
  /** Put on every drawn row, which carries its item key in `data-key`. */
  readonly rowRef: (element: HTMLLIElement | null) => (() => void) | undefined;
}

/** Row heights measured as rows appear, by item key; all forgotten when `layoutKey` changes. */
function useMeasuredHeights(layoutKey: VirtualListProps<unknown>['layoutKey']): MeasuredHeights {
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

  // One observer for every drawn row; a row's key travels in its data attribute.
  const rowObserver = useRef<ResizeObserver | null>(null);
  if (rowObserver.current === null && typeof ResizeObserver === 'function') {
    rowObserver.current = new ResizeObserver((entries) => {
      let changed = false;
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
        heightSum.current += height - (before ?? 0);
        heights.current.set(key, height);
        changed = true;
      }
      if (changed) setVersion((v) => v + 1);
    });
  }
  useEffect(() => () => rowObserver.current?.disconnect(), []);

  const rowRef = useCallback((element: HTMLLIElement | null) => {
    const observer = rowObserver.current;
    if (element === null || observer === null) return;
    observer.observe(element);
    return () => observer.unobserve(element);
  }, []);

  const average = useCallback(
    (fallback: number) =>
      heights.current.size > 0 ? heightSum.current / heights.current.size : fallback,
    [],
  );
  return { heights: heights.current, average, version, rowRef };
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
 * the viewport stays where it is.
 */
function useScrollAnchor<T>(
  scrollerRef: RefObject<HTMLDivElement | null>,
  items: readonly T[],
  offsets: Float64Array,
  setScrollTop: (top: number) => void,
): void {
  // The layout on screen: the list and the row offsets last committed.
  const shown = useRef({ items, offsets });
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    const before = shown.current;
    shown.current = { items, offsets };
    if (!scroller) return;
    if (before.items !== items) {
      // A new list starts at its top.
      if (scroller.scrollTop !== 0) scroller.scrollTop = 0;
      setScrollTop(0);
      return;
    }
    if (before.offsets === offsets) return;
    // The row at the top of the viewport is found in the layout the reader saw. The
    // live offset counts, as a scroll may not have reported yet.
    const top = scroller.scrollTop;
    const index = rowAt(before.offsets, top);
    if (index >= offsets.length - 1) return;
    const total = offsets[offsets.length - 1]!;
    const wanted = offsets[index]! + (top - before.offsets[index]!);
    const clamped = Math.max(0, Math.min(wanted, total - scroller.clientHeight));
    if (Math.abs(top - clamped) > 1) {
      scroller.scrollTop = clamped;
      setScrollTop(clamped);
    }
  }, [scrollerRef, items, offsets, setScrollTop]);
}

interface RowsProps<T> {
  readonly items: readonly T[];
  readonly range: RowRange;
  readonly offsets: Float64Array;
  readonly itemKey: (item: T) => string;
  readonly renderItem: (item: T, index: number) => ReactNode;
  readonly separated: boolean;
  readonly rowRef: MeasuredHeights['rowRef'];
}

/** The rows of `range`, each placed at its offset. */
function drawnRows<T>(of: RowsProps<T>): ReactNode[] {
  const { items, range, offsets, itemKey } = of;
  const rows: ReactNode[] = [];
  for (let i = range.start; i < range.end; i++) {
    const item = items[i]!;
    const key = itemKey(item);
    const divided = of.separated && i < items.length - 1;
    rows.push(
      <li
        key={key}
        ref={of.rowRef}
        data-key={key}
        data-index={i}
        aria-setsize={items.length}
        aria-posinset={i + 1}
        className={
          divided ? 'vr-virtual-list__row vr-virtual-list__row--divided' : 'vr-virtual-list__row'
        }
        style={{ transform: `translateY(${offsets[i]}px)` }}
      >
        {of.renderItem(item, i)}
      </li>,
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
  layoutKey,
  separated = false,
  label,
  className,
  testId,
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
  const measured = useMeasuredHeights(layoutKey);
  const { heights, average, version } = measured;

  const offsets = useMemo(() => {
    void version; // re-read the heights when a measurement changed
    const guess = average(estimatedItemHeight);
    return buildOffsets(items.length, (i) => heights.get(itemKey(items[i]!)) ?? guess);
  }, [items, itemKey, estimatedItemHeight, version, heights, average]);

  const viewport = useViewportHeight(scrollerRef);
  const viewportHeight = viewport > 0 ? viewport : initialViewportHeight;
  const range =
    items.length === 0
      ? NO_RANGE
      : rowsInView(offsets, scrollTop.current, viewportHeight, overscan);

  // Read by the scroll handler without re-subscribing.
  const latest = useRef({ offsets, range, viewportHeight, overscan });
  latest.current = { offsets, range, viewportHeight, overscan };

  const onScroll = useCallback((event: UIEvent<HTMLDivElement>) => {
    const top = event.currentTarget.scrollTop;
    const { offsets: at, range: drawn, viewportHeight: height, overscan: extra } = latest.current;
    const next = rowsInView(at, top, height, extra);
    scrollTop.current = top;
    // Redraw only when other rows are needed; the rows' positions do not depend on the offset.
    if (next.start !== drawn.start || next.end !== drawn.end) setDrawnTop(top);
  }, []);

  useScrollAnchor(scrollerRef, items, offsets, setScrollTop);

  const total = offsets[offsets.length - 1] ?? 0;
  return (
    <div
      ref={scrollerRef}
      className={className ? `vr-virtual-list ${className}` : 'vr-virtual-list'}
      data-testid={testId}
      onScroll={onScroll}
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
