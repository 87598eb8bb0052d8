import { describe, expect, it } from 'vitest';
import { directoryColumnCount } from './column-count';

describe('directoryColumnCount', () => {
  it.each([
    // authors and singers
    { width: 360, column: 108, columns: 3 },
    { width: 432, column: 108, columns: 4 },
    { width: 431.9, column: 108, columns: 3 },
    { width: 1080, column: 108, columns: 10 },
    // gods
    { width: 360, column: 112, columns: 3 },
    { width: 432, column: 112, columns: 3 },
    { width: 448, column: 112, columns: 4 },
    // narrower than one column, unmeasured, broken input: still one column
    { width: 100, column: 108, columns: 1 },
    { width: 0, column: 108, columns: 1 },
    { width: Number.NaN, column: 108, columns: 1 },
    { width: 360, column: 0, columns: 1 },
  ])('$width wide in columns of $column: $columns', ({ width, column, columns }) => {
    expect(directoryColumnCount(width, column)).toBe(columns);
  });
});
