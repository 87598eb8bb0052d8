/**
 * The home is drawn in steps, so that no single task draws all its curated lists
 * (some hundreds of tiles and rows): the first step draws what a phone's first
 * screen shows, each later step up to `RECORDS_PER_STEP` more records in page order.
 */

/** A section of the home as the steps see it: a sideways strip or stacked rows, and its length. */
export interface StepSection {
  readonly kind: 'strip' | 'rows';
  readonly length: number;
}

/** Tiles of a strip on the first screen: four 80-px tiles show at 360 px, the rest scroll in. */
export const FIRST_STRIP_TILES = 6;
/** The height the first step fills, px: a tall phone's screen below the title bar. */
export const FIRST_SCREEN_HEIGHT = 800;
/** Estimated heights, px, of a section's header, a strip and one stacked row. */
const HEADER_HEIGHT = 48;
const STRIP_HEIGHT = 130;
const ROW_HEIGHT = 49;
/** Records a later step adds: about 100 ms of drawing on a mid-range phone. */
export const RECORDS_PER_STEP = 24;

/**
 * How many records of each section step `step` draws; null where the section is
 * not drawn yet. From some step on every section is drawn whole.
 */
export function drawnCounts(sections: readonly StepSection[], step: number): (number | null)[] {
  const first = firstScreen(sections);
  if (step <= 0) return first;
  let more = step * RECORDS_PER_STEP;
  let earlierWhole = true;
  return sections.map((s, i) => {
    const drawn = first[i] ?? null;
    if (drawn === null && !earlierWhole) return null;
    const start = drawn ?? 0;
    const added = Math.min(s.length - start, more);
    more -= added;
    const count = start + added;
    // A section that gets nothing in this step waits, unless it is already there or empty.
    const shown = drawn !== null || added > 0 || s.length === 0 ? count : null;
    earlierWhole = earlierWhole && shown !== null && count === s.length;
    return shown;
  });
}

/** Whether step `step` draws every section whole. */
export function allDrawn(sections: readonly StepSection[], step: number): boolean {
  return drawnCounts(sections, step).every((c, i) => c === sections[i]!.length);
}

function firstScreen(sections: readonly StepSection[]): (number | null)[] {
  let room = FIRST_SCREEN_HEIGHT;
  return sections.map((s) => {
    if (room <= 0) return null;
    room -= HEADER_HEIGHT;
    if (s.kind === 'strip') {
      room -= STRIP_HEIGHT;
      return Math.min(s.length, FIRST_STRIP_TILES);
    }
    const rows = Math.min(s.length, Math.max(0, Math.ceil(room / ROW_HEIGHT)));
    room -= Math.max(rows, 1) * ROW_HEIGHT;
    return rows;
  });
}
