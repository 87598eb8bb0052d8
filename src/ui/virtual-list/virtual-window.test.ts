/*
 * Pins the arithmetic of a windowed list to small hand-worked tables, with no DOM involved. Plain
 * functions are checked first, against one shared four-row offsets array: tops, the row at a given
 * y, the rows in a viewport, and their widening to blocks. Later groups cover rows drawn ahead of
 * the window and how large each such piece is. The last group uses those plain functions as the
 * reference for RowOffsets, so an error in buildOffsets, rowAt or rowsInView would also distort
 * what it is compared with.
 */
import { describe, expect, it } from 'vitest';
import {
  aheadStep,
  buildOffsets,
  inBlocks,
  nextAhead,
  RowOffsets,
  rowAt,
  rowsInView,
  withAhead,
} from './virtual-window';

// Rows of 10, 20, 30, 40 px: tops 0, 10, 30, 60; total 100.
const offsets = buildOffsets(4, (i) => (i + 1) * 10);

describe('windowed list arithmetic', () => {
  it('puts each row below the previous ones and ends with the total', () => {
    expect([...offsets]).toEqual([0, 10, 30, 60, 100]);
    // Even an empty list has one entry, its total of 0; readers take the row count as the array's
    // length minus one.
    expect([...buildOffsets(0, () => 10)]).toEqual([0]);
  });

  // A y exactly on a boundary belongs to the lower row: 10 is the top of row 1, so it gives 1,
  // while 9.9 still gives 0. Values outside the list clamp to the first or last row.
  it.each([
    [0, 0],
    [9.9, 0],
    [10, 1],
    [59, 2],
    [60, 3],
    [1000, 3],
    [-5, 0],
  ])('finds the row covering y = %s', (y, row) => {
    expect(rowAt(offsets, y)).toBe(row);
  });

  // The bottom edge is exclusive, looked up half a pixel higher: a 30 px viewport at 0 asks for
  // 29.5, which is row 1, so end is 2 and row 2 at top 30 stays out. Overscan is clamped to the
  // list: at 90 with overscan 2 the end would be 6 but becomes 4.
  it.each([
    // top, height, overscan → rows drawn
    [0, 25, 0, { start: 0, end: 2 }],
    [0, 30, 0, { start: 0, end: 2 }],
    [15, 20, 0, { start: 1, end: 3 }],
    [15, 20, 1, { start: 0, end: 4 }],
    [90, 50, 2, { start: 1, end: 4 }],
    [0, 0, 0, { start: 0, end: 1 }],
  ])(
    'draws the rows of a viewport at %s, %s px high, overscan %s',
    (top, height, overscan, range) => {
      expect(rowsInView(offsets, top, height, overscan)).toEqual(range);
    },
  );

  it('draws nothing of an empty list', () => {
    expect(
      rowsInView(
        buildOffsets(0, () => 10),
        0,
        500,
        3,
      ),
    ).toEqual({ start: 0, end: 0 });
  });

  it('keeps the window small over a long list', () => {
    const long = buildOffsets(10_000, () => 48);
    // The viewport starts 10 px into row 5,000 and its last lookup, 240,749.5, falls in row 5,015.
    // With four extra rows each way that is 4,996 to 5,020, or 24 rows.
    const range = rowsInView(long, 48 * 5_000 + 10, 740, 4);
    expect(range.start).toBe(4_996);
    expect(range.end - range.start).toBeLessThan(30);
  });

  // Start rounds down and end rounds up, so 5 to 9 in blocks of 4 becomes 4 to 12. The list's end
  // cuts the last block short: 98 would round up to 104 but stays 98.
  it.each([
    // range, block, count → drawn
    [{ start: 5, end: 9 }, 1, 100, { start: 5, end: 9 }],
    [{ start: 5, end: 9 }, 4, 100, { start: 4, end: 12 }],
    [{ start: 8, end: 12 }, 4, 100, { start: 8, end: 12 }],
    [{ start: 0, end: 3 }, 8, 100, { start: 0, end: 8 }],
    [{ start: 95, end: 98 }, 8, 98, { start: 88, end: 98 }],
    [{ start: 0, end: 3 }, 8, 3, { start: 0, end: 3 }],
    [{ start: 0, end: 0 }, 8, 0, { start: 0, end: 0 }],
  ])('widens %o to whole blocks of %s rows of %s', (range, block, count, drawn) => {
    expect(inBlocks(range, block, count)).toEqual(drawn);
  });
});

describe('rows drawn ahead of the window', () => {
  // Ranges that merely touch are joined, as at 72. Joining across a gap would also draw the rows
  // between, so a detached range is dropped.
  it.each([
    // range, ahead → drawn
    [{ start: 24, end: 72 }, null, { start: 24, end: 72 }],
    [
      { start: 24, end: 72 },
      { start: 72, end: 84 },
      { start: 24, end: 84 },
    ],
    [
      { start: 24, end: 72 },
      { start: 12, end: 24 },
      { start: 12, end: 72 },
    ],
    [
      { start: 24, end: 72 },
      { start: 48, end: 96 },
      { start: 24, end: 96 },
    ],
    // Left behind by a jump: not drawn.
    [
      { start: 24, end: 72 },
      { start: 96, end: 120 },
      { start: 24, end: 72 },
    ],
    [
      { start: 240, end: 288 },
      { start: 72, end: 84 },
      { start: 240, end: 288 },
    ],
    [
      { start: 24, end: 72 },
      { start: 80, end: 80 },
      { start: 24, end: 72 },
    ],
  ])('joins %o and %o', (range, ahead, drawn) => {
    expect(withAhead(range, ahead)).toEqual(drawn);
  });

  // Rows already ahead count only if they begin exactly at the view's edge. Once the view is 48 to
  // 96, an old 48 to 72 no longer does, so growth restarts at 96 and reaches 108.
  it.each([
    // view, ahead, direction, block, step, count → next
    ['the first half below', { start: 0, end: 48 }, null, 1, 24, 12, 1000, { start: 48, end: 60 }],
    [
      'the second half below',
      { start: 0, end: 48 },
      { start: 48, end: 60 },
      1,
      24,
      12,
      1000,
      { start: 48, end: 72 },
    ],
    ['nothing once whole', { start: 0, end: 48 }, { start: 48, end: 72 }, 1, 24, 12, 1000, null],
    [
      'afresh when the window has moved into it',
      { start: 48, end: 96 },
      { start: 48, end: 72 },
      1,
      24,
      12,
      1000,
      { start: 96, end: 108 },
    ],
    ['the list’s end', { start: 960, end: 1000 }, null, 1, 24, 12, 1000, null],
    [
      'a short last block',
      { start: 936, end: 984 },
      null,
      1,
      24,
      12,
      990,
      { start: 984, end: 990 },
    ],
    [
      'the first half above',
      { start: 48, end: 96 },
      null,
      -1,
      24,
      12,
      1000,
      { start: 36, end: 48 },
    ],
    [
      'the second half above',
      { start: 48, end: 96 },
      { start: 36, end: 48 },
      -1,
      24,
      12,
      1000,
      { start: 24, end: 48 },
    ],
    ['the list’s top', { start: 0, end: 48 }, null, -1, 24, 12, 1000, null],
    ['no blocks', { start: 0, end: 19 }, null, 1, 1, 1, 1000, null],
    ['an empty list', { start: 0, end: 0 }, null, 1, 24, 12, 0, null],
  ] as const)('draws %s', (_, view, ahead, direction, block, step, count, next) => {
    expect(nextAhead(view, ahead, direction, block, step, count)).toEqual(next);
  });
});

describe('how many rows an idle moment draws ahead', () => {
  // The whole block needs budget divided by row cost to reach the block size: 24 ms at 1 ms a row
  // fits 24 rows, 23 ms does not and gives 12. Halves round up, so a block of 3 gives 2 and a
  // block of 1 never gives 0.
  it.each([
    // budget ms, ms a row (null: not known), block → rows
    [50, null, 24, 12],
    [50, 0, 24, 24],
    [0, 0, 24, 12],
    [24, 1, 24, 24],
    [23, 1, 24, 12],
    [10, 4, 24, 12],
    [5, 1, 3, 3],
    [0, 2, 3, 2],
    [0, null, 1, 1],
  ])('%s ms at %s ms a row, blocks of %s: %s rows', (budget, msPerRow, block, rows) => {
    expect(aheadStep(budget, msPerRow, block)).toBe(rows);
  });
});

describe('incrementally kept row offsets', () => {
  /** The offsets rebuilt from scratch, for comparison. */
  const rebuilt = (heights: readonly (number | undefined)[], guess: number) =>
    buildOffsets(heights.length, (i) => heights[i] ?? guess);

  const expectSame = (kept: RowOffsets, heights: readonly (number | undefined)[]) => {
    const full = rebuilt(heights, kept.guess);
    // Runs to heights.length inclusive, because offsetOf(count) must equal the total height.
    for (let i = 0; i <= heights.length; i++) expect(kept.offsetOf(i)).toBeCloseTo(full[i]!, 6);
    expect(kept.total).toBeCloseTo(full[heights.length]!, 6);
    const end = full[heights.length]!;
    // Probes before the start, inside, just short of the end, on it and past it, so both clamps
    // are exercised.
    for (const y of [-3, 0, 0.5, end / 3, end / 2, end - 0.5, end, end + 40]) {
      expect(kept.rowAt(y)).toBe(rowAt(full, y));
      expect(kept.rowsInView(y, 37, 2)).toEqual(rowsInView(full, y, 37, 2));
    }
  };

  // A height of 0 is a measurement, not a missing one: with a guess of 25 the mixed case has tops
  // 0, 10, 35, 35, 75, 100 and a total of 107.
  it.each([
    ['nothing measured', [undefined, undefined, undefined]],
    ['all measured', [10, 20, 30, 40]],
    ['a mix, with a row of no height', [10, undefined, 0, 40, undefined, 7]],
    ['one row', [12]],
    ['no rows', []],
  ])('agrees with a full rebuild: %s', (_, heights) => {
    expectSame(new RowOffsets(heights, 25), heights);
  });

  it('follows single measurements, forgotten ones and a new guess as a rebuild would', () => {
    // A deterministic walk over 1,000 rows: set, change, forget, and move the guess.
    const heights: (number | undefined)[] = Array.from({ length: 1_000 }, () => undefined);
    // The constructor copies the heights into its own array, so each step below must change both
    // the plain array and the kept offsets.
    const kept = new RowOffsets(heights, 48);
    let seed = 7;
    const next = () => {
      // The product can exceed the integers a double holds exactly, but it rounds the same way
      // every run, so the walk stays repeatable. The first value is 1282168116, which picks row
      // 116.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed;
    };
    for (let step = 0; step < 300; step++) {
      const index = next() % heights.length;
      // Every eleventh step forgets a row, which may never have been measured; set must then leave
      // the trees alone.
      const height = step % 11 === 0 ? undefined : 20 + (next() % 120);
      heights[index] = height;
      kept.set(index, height);
      if (step % 17 === 0) kept.guess = 30 + (next() % 50);
      // A full comparison visits every row, so it runs on every fiftieth step; the one after the
      // loop covers the steps since 250.
      if (step % 50 === 0) expectSame(kept, heights);
    }
    expectSame(kept, heights);
  });
});
