/*
 * Checks the fast fuzzy matching against the plain edit-distance table of approximateSubstring,
 * which serves as the reference. First the per-text counts of substringDistance are compared with
 * it, then whole searches of FuzzyTextIndex with a scan over all texts. The random words come from
 * fixed seeds, so a failure can be repeated.
 */
import { describe, expect, it } from 'vitest';
import { approximateSubstring, FuzzyTextIndex, substringDistance } from './fuzzy-text-index';

function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits and >>> 0 makes them unsigned, so the quotient lies in [0,
    // 1) and can be scaled to an array index.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** Texts over a few letters, so that swaps, repeats and near misses are common. */
function words(random: () => number, count: number, longest: number, letters = 'કમનરલ'): string[] {
  return Array.from({ length: count }, () => {
    const length = 1 + Math.floor(random() * longest);
    let out = '';
    for (let i = 0; i < length; i++) out += letters[Math.floor(random() * letters.length)];
    return out;
  });
}

describe('approximate substring counts', () => {
  it.each([
    ['a swap', 'કમન', 'રમકનલ', 1],
    ['a swap at the start', 'મકન', 'કમન', 1],
    ['a swap and a wrong letter', 'કમનરલ', 'મકનલલ', 2],
    ['two swaps', 'કમનર', 'મકરન', 2],
    ['nothing in common', 'કમ', 'નર', 2],
    ['an empty text', 'કમન', '', 3],
  ])('count %s as approximateSubstring does', (_label, q, t, edits) => {
    const distance = substringDistance(q);
    expect(distance.of(t)).toBe(edits);
    // Patterns of up to 32 letters share one table, and creating a second one before release
    // throws.
    distance.release();
    expect(approximateSubstring(q, t, q.length)?.edits).toBe(edits);
  });

  it('agree with approximateSubstring on random texts, up to 32 letters and past them', () => {
    const random = prng(3);
    for (const q of [...words(random, 150, 32), ...words(random, 5, 40)]) {
      const distance = substringDistance(q);
      for (const t of words(random, 20, 40)) {
        expect(distance.of(t), `${q} in ${t}`).toBe(approximateSubstring(q, t, q.length)!.edits);
      }
      distance.release();
    }
  });

  /** Distinct letter trigrams of `q`. */
  const trigrams = (q: string) =>
    new Set(Array.from({ length: q.length - 2 }, (_, i) => q.slice(i, i + 3))).size;

  // A text is a candidate when it shares a trigram with the query: complete wherever
  // edits cannot spoil them all (each spoils at most four), sound everywhere.
  it('find in the index what a full scan finds, with the same edits', () => {
    const random = prng(11);
    // Shorter texts have no trigram, so the index cannot find them though a scan might: કમ is one
    // edit from કમન.
    const texts = words(random, 400, 30).filter((t) => t.length >= 3);
    const index = new FuzzyTextIndex(texts);
    for (const q of words(random, 200, 16)) {
      for (const maxEdits of [0, 1, 2]) {
        // The same cap as in `search`: 5 letters with maxEdits 2 allow floor(5 / 3) = 1 edit.
        const edits = Math.min(maxEdits, Math.floor(q.length / 3));
        const expected =
          q.length < 3
            ? []
            : texts.flatMap((t, text) => {
                const hit = approximateSubstring(q, t, edits);
                return hit === null ? [] : [{ text, edits: hit.edits }];
              });
        const found = index.search(q, maxEdits).map(({ text, edits }) => ({ text, edits }));
        // With 2 edits, 9 distinct trigrams leave at least one intact, so the results must be
        // equal, order included. With 8 or fewer all may be spoiled, and the hits are only checked
        // to be among the expected ones.
        if (q.length < 3 || trigrams(q) > 4 * edits) {
          expect(found, `${q} with ${maxEdits}`).toEqual(expected);
        } else {
          for (const hit of found) expect(expected).toContainEqual(hit);
        }
      }
    }
  });
});
