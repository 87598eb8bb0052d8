import { describe, expect, it } from 'vitest';
import { buildOffsets, rowAt, rowsInView } from './virtual-window';

// Rows of 10, 20, 30, 40 px: tops 0, 10, 30, 60; total 100.
const offsets = buildOffsets(4, (i) => (i + 1) * 10);

describe('windowed list arithmetic', () => {
  it('puts each row below the previous ones and ends with the total', () => {
    expect([...offsets]).toEqual([0, 10, 30, 60, 100]);
    expect([...buildOffsets(0, () => 10)]).toEqual([0]);
  });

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
    const range = rowsInView(long, 48 * 5_000 + 10, 740, 4);
    expect(range.start).toBe(4_996);
    expect(range.end - range.start).toBeLessThan(30);
  });
});
