import { describe, expect, it } from 'vitest';
import {
  allDrawn,
  drawnCounts,
  FIRST_STRIP_TILES,
  RECORDS_PER_STEP,
  type StepSection,
} from './home-draw-steps';

const strip = (length: number): StepSection => ({ kind: 'strip', length });
const rows = (length: number): StepSection => ({ kind: 'rows', length });
/** The home's sections as a 50-entry catalogue fills them. */
const home = [strip(50), rows(50), strip(8), strip(12), strip(50), rows(50), strip(50), rows(50)];

/** Every step until the last, which draws the whole page. */
function steps(sections: readonly StepSection[]): (number | null)[][] {
  const out: (number | null)[][] = [];
  for (let step = 0; out.length === 0 || !allDrawn(sections, step - 1); step++) {
    out.push(drawnCounts(sections, step));
  }
  return out;
}

describe('drawnCounts', () => {
  it('draws the first screen first: a strip of a few tiles, the rows that fit, nothing below', () => {
    const [first] = steps(home);
    expect(first!.slice(0, 2)).toEqual([FIRST_STRIP_TILES, 12]);
    expect(first!.slice(2).every((c) => c === null)).toBe(true);
  });

  it('adds at most a step of records at a time, in page order, each section growing only', () => {
    const all = steps(home);
    for (let i = 1; i < all.length; i++) {
      const sum = (c: (number | null)[]) => c.reduce<number>((a, b) => a + (b ?? 0), 0);
      expect(sum(all[i]!) - sum(all[i - 1]!)).toBeLessThanOrEqual(RECORDS_PER_STEP);
      all[i]!.forEach((c, j) => {
        expect(c ?? 0).toBeGreaterThanOrEqual(all[i - 1]![j] ?? 0);
        // A section appears only once every section above it is whole.
        if (c !== null && all[i - 1]![j] === null) {
          expect(all[i]!.slice(0, j)).toEqual(home.slice(0, j).map((s) => s.length));
        }
      });
    }
    expect(all.at(-1)).toEqual(home.map((s) => s.length));
  });

  it.each<{ name: string; sections: StepSection[]; expected: (number | null)[][] }>([
    {
      name: 'a small catalogue',
      sections: [strip(2), rows(3), strip(1), rows(1)],
      expected: [[2, 3, 1, 1]],
    },
    {
      name: 'empty lists are drawn with the sections around them',
      sections: [strip(0), rows(0), strip(0)],
      expected: [[0, 0, 0]],
    },
    {
      name: 'an empty section below the first screen comes with the first records after it',
      sections: [rows(30), strip(0), rows(3)],
      expected: [
        [16, null, null],
        [30, 0, 3],
      ],
    },
    { name: 'no sections', sections: [], expected: [[]] },
  ])('$name', ({ sections, expected }) => {
    expect(steps(sections)).toEqual(expected);
  });
});
