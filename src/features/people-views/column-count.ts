/**
 * Columns of a directory grid: as many whole columns of `columnWidth` as the
 * logical width holds. A width narrower than one column (or not measured yet)
 * still gets one column, so the grid never has none.
 */
export function directoryColumnCount(logicalWidth: number, columnWidth: number): number {
  if (!(columnWidth > 0) || !Number.isFinite(logicalWidth)) return 1;
  return Math.max(1, Math.floor(logicalWidth / columnWidth));
}

/** Width-to-height ratio of every directory cell. */
export const DIRECTORY_CELL_RATIO = 0.74;
