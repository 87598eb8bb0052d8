// The arithmetic of a windowed list: where each row starts and which rows a viewport
// of the list needs. Kept apart from the component so it can be checked without a DOM.

/**
 * Start offsets of `count` rows and the total height as the last element:
 * offsets[i] is the top of row i, offsets[count] the height of the whole list.
 */
export function buildOffsets(count: number, heightOf: (index: number) => number): Float64Array {
  const offsets = new Float64Array(count + 1);
  let y = 0;
  for (let i = 0; i < count; i++) {
    offsets[i] = y;
    y += heightOf(i);
  }
  offsets[count] = y;
  return offsets;
}

/** The row that covers `y` (the last row for y beyond the end, 0 for an empty list). */
export function rowAt(offsets: Float64Array, y: number): number {
  const count = offsets.length - 1;
  if (count <= 0) return 0;
  // The last row whose top is at or above y.
  let lo = 0;
  let hi = count - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid]! <= y) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

export interface RowRange {
  /** First row to draw. */
  readonly start: number;
  /** One past the last row to draw. */
  readonly end: number;
}

/** The rows that meet the viewport [top, top + height), widened by `overscan` rows each way. */
export function rowsInView(
  offsets: Float64Array,
  top: number,
  height: number,
  overscan: number,
): RowRange {
  const count = offsets.length - 1;
  if (count <= 0) return { start: 0, end: 0 };
  const first = rowAt(offsets, Math.max(0, top));
  const last = rowAt(offsets, Math.max(0, top + Math.max(height, 0) - 0.5));
  return {
    start: Math.max(0, first - overscan),
    end: Math.min(count, last + 1 + overscan),
  };
}
