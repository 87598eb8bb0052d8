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

/**
 * `range` widened to whole blocks of `block` rows (aligned at multiples of `block`),
 * within a list of `count` rows. A window drawn in blocks changes only when the
 * viewport crosses a block's edge, however far each frame scrolls.
 */
export function inBlocks(range: RowRange, block: number, count: number): RowRange {
  if (block <= 1 || range.end <= range.start) return range;
  return {
    start: Math.floor(range.start / block) * block,
    end: Math.min(count, Math.ceil(range.end / block) * block),
  };
}

/**
 * Row offsets that follow single measurements in O(log n): measured heights sit in
 * two Fenwick trees (their count and their sum by index), and every row not yet
 * measured counts as `guess`, so a new guess moves them all without a rebuild.
 * Offsets are never negative and never decrease with the index.
 */
export class RowOffsets {
  /** Measured height by index; NaN while unmeasured. */
  private readonly heights: Float64Array;
  private readonly counts: Int32Array;
  private readonly sums: Float64Array;
  private readonly topStep: number;
  private measuredCount = 0;
  private measuredSum = 0;

  /** `heights[i]` is row i's measured height, or NaN (or undefined) while it has none. */
  constructor(
    heights: ArrayLike<number | undefined>,
    public guess: number,
  ) {
    const count = heights.length;
    this.heights = new Float64Array(count);
    // Fenwick trees are 1-based: node k covers rows [k - lowbit(k), k).
    this.counts = new Int32Array(count + 1);
    this.sums = new Float64Array(count + 1);
    for (let i = 0; i < count; i++) {
      const h = heights[i];
      const known = h !== undefined && h >= 0;
      this.heights[i] = known ? h : Number.NaN;
      if (known) {
        this.counts[i + 1]! += 1;
        this.sums[i + 1]! += h;
        this.measuredCount++;
        this.measuredSum += h;
      }
    }
    // Linear build: each node passes its totals to its parent.
    for (let k = 1; k <= count; k++) {
      const parent = k + (k & -k);
      if (parent <= count) {
        this.counts[parent]! += this.counts[k]!;
        this.sums[parent]! += this.sums[k]!;
      }
    }
    let step = 1;
    while (step * 2 <= count) step *= 2;
    this.topStep = count > 0 ? step : 0;
  }

  get count(): number {
    return this.heights.length;
  }

  /** Sets row `index`'s measured height (undefined: forgets it). */
  set(index: number, height: number | undefined): void {
    const before = this.heights[index]!;
    const had = !Number.isNaN(before);
    const has = height !== undefined && height >= 0;
    if (had === has && (!has || before === height)) return;
    const dCount = (has ? 1 : 0) - (had ? 1 : 0);
    const dSum = (has ? height : 0) - (had ? before : 0);
    this.heights[index] = has ? height : Number.NaN;
    this.measuredCount += dCount;
    this.measuredSum += dSum;
    for (let k = index + 1; k <= this.count; k += k & -k) {
      this.counts[k]! += dCount;
      this.sums[k]! += dSum;
    }
  }

  /** The top of row `index`; `count` gives the whole height. */
  offsetOf(index: number): number {
    let measured = 0;
    let sum = 0;
    for (let k = Math.min(index, this.count); k > 0; k -= k & -k) {
      measured += this.counts[k]!;
      sum += this.sums[k]!;
    }
    return this.guess * (index - measured) + sum;
  }

  get total(): number {
    return this.guess * (this.count - this.measuredCount) + this.measuredSum;
  }

  /** The row that covers `y` (the last row for y beyond the end, 0 for an empty list). */
  rowAt(y: number): number {
    const count = this.count;
    if (count <= 0) return 0;
    // The most rows whose heights add up to at most y, found by descending the trees.
    let pos = 0;
    let measured = 0;
    let sum = 0;
    for (let step = this.topStep; step > 0; step >>= 1) {
      const next = pos + step;
      if (next > count) continue;
      const m = measured + this.counts[next]!;
      const s = sum + this.sums[next]!;
      if (this.guess * (next - m) + s <= y) {
        pos = next;
        measured = m;
        sum = s;
      }
    }
    return Math.min(pos, count - 1);
  }

  /** The rows that meet the viewport [top, top + height), widened by `overscan` rows each way. */
  rowsInView(top: number, height: number, overscan: number): RowRange {
    const count = this.count;
    if (count <= 0) return { start: 0, end: 0 };
    const first = this.rowAt(Math.max(0, top));
    const last = this.rowAt(Math.max(0, top + Math.max(height, 0) - 0.5));
    return {
      start: Math.max(0, first - overscan),
      end: Math.min(count, last + 1 + overscan),
    };
  }
}

/** `range` joined with `ahead` when the two meet or overlap; `range` alone otherwise. */
export function withAhead(range: RowRange, ahead: RowRange | null): RowRange {
  if (ahead === null || ahead.end <= ahead.start) return range;
  if (ahead.start > range.end || ahead.end < range.start) return range;
  return { start: Math.min(range.start, ahead.start), end: Math.max(range.end, ahead.end) };
}

/**
 * The rows to draw ahead of `view` next, in the direction of travel (1 down, -1 up): the
 * block of `block` rows beyond `view`'s edge, grown from what `ahead` already holds of it
 * by at most `step` rows. Null when that block is whole already, or the list ends there.
 */
export function nextAhead(
  view: RowRange,
  ahead: RowRange | null,
  direction: 1 | -1,
  block: number,
  step: number,
  count: number,
): RowRange | null {
  if (block <= 1 || view.end <= view.start) return null;
  if (direction > 0) {
    const to = Math.min(count, view.end + block);
    const has = ahead !== null && ahead.start === view.end ? Math.min(ahead.end, to) : view.end;
    return has < to ? { start: view.end, end: Math.min(to, has + step) } : null;
  }
  const from = Math.max(0, view.start - block);
  const has = ahead !== null && ahead.end === view.start ? Math.max(ahead.start, from) : view.start;
  return has > from ? { start: Math.max(from, has - step), end: view.start } : null;
}

/**
 * How many rows to draw ahead in an idle moment of `budgetMs`, when a row has been seen to
 * cost `msPerRow` (null: not known yet): the whole block when it fits, else half of it.
 * Each draw has a cost of its own beyond its rows, so smaller pieces cost more in all.
 */
export function aheadStep(budgetMs: number, msPerRow: number | null, block: number): number {
  const half = Math.max(1, Math.ceil(block / 2));
  if (msPerRow === null) return half;
  const fits = msPerRow > 0 ? budgetMs / msPerRow : budgetMs > 0 ? block : 0;
  return fits >= block ? block : half;
}
