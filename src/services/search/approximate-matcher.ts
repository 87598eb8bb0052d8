/**
 * Approximate title matcher of the bhajan list.
 *
 *   const matcher = new ApproximateMatcher(entries, [
 *     (e) => e.bhajan.nameEng, // "english" first, then "gujarati"
 *     (e) => e.bhajan.nameGuj,
 *   ]);
 *   matcher.search(text);        // items in result order
 *   matcher.searchScored(text);  // { item, index, score } in result order
 *
 * Build it once over the list; each search reads only buffers made here.
 *
 * Settings are fixed: case ignored, expected location 0, distance 100, threshold 0.6,
 * queries up to 32 code units searched approximately, longer ones by their
 * space-separated pieces. Every key weighs the same (1 / number of keys, 0.5 for two).
 *
 * Rules, per key text t and lowercased query q of m code units:
 * - an empty t never matches; t equal to q (ignoring case) scores 0;
 * - m <= 32: a candidate is a start s in t with e < m edits (substitution, insertion,
 *   deletion) that turn some text starting at s into q; it scores e / m + s / 100.
 *   The key matches when its lowest candidate scores at most 0.6; that lowest score is
 *   the key's score (0 reported as 0.001). Scores are compared as exact fractions, so
 *   2/5 + 20/100 is 0.6 and matches, though 0.4 + 0.2 exceeds 0.6 in floating point;
 * - m > 32: q is split at runs of spaces; the key scores 0.5 when a piece occurs in t
 *   literally (an empty piece occurs everywhere).
 * An item matches when one of its keys does; its score is the product over its matching
 * keys, in key order, of (key score, 0 as 0.001) x key weight, so lower is better.
 * Results come in ascending score; equal scores keep the items' order. The empty query
 * returns every item in order (scored 0).
 *
 * How it stays fast: titles are lowercased and copied into one typed array once. A query
 * sets the bit table of its reversed text, then per title: a title lacking too many of
 * the query's characters is skipped; the first exact occurrence gives the best
 * candidate without edits; Myers' bit-parallel edit distance over the reversed title
 * then gives, in one pass, the fewest edits for every start position. That pass reads
 * only the part of the title where a candidate with edits could still beat the best so
 * far (a start past 60 scores over 0.6, each edit costs 100 / m positions, and a match
 * spans at most m + e units), so at most 60 + m units of any title are read.
 */

export interface ApproximateMatch<T> {
  readonly item: T;
  /** Position of the item in the list the matcher was built over. */
  readonly index: number;
  readonly score: number;
}

export type ApproximateKey<T> = (item: T) => string | null | undefined;

const DISTANCE = 100;
/** The threshold 0.6, in units of 1 / DISTANCE. */
const THRESHOLD_UNITS = 60;
/** Longest query searched approximately: one 32-bit word of pattern bits. */
export const MAX_APPROXIMATE_QUERY_LENGTH = 32;
const ZERO_SCORE = 0.001;
const LONG_QUERY_SCORE = 0.5;
/** Latest start position that can still score within the threshold. */
const MAX_START = THRESHOLD_UNITS;
/** Text past this prefix never takes part in an approximate match. */
const PREFIX_CAP = MAX_START + MAX_APPROXIMATE_QUERY_LENGTH;

/**
 * Character classes for the skip test: Latin letters one each, digits, space, other
 * ASCII in four, everything else (Gujarati included) in 32 by its low bits.
 */
function charClass(c: number): number {
  if (c < 128) {
    if (c >= 97 && c <= 122) return c - 97;
    if (c >= 48 && c <= 57) return 26;
    if (c === 32) return 27;
    return 28 + (c & 3);
  }
  return 32 + (c & 31);
}

export class ApproximateMatcher<T> {
  private readonly items: readonly T[];
  private readonly keyCount: number;
  private readonly weight: number;
  /** Lowercased key texts, item-major: texts[i * keyCount + k]. */
  private readonly texts: string[];
  /** Lowercased code units of each text's first PREFIX_CAP units, back to back. */
  private readonly codes: Uint16Array;
  private readonly codeStart: Int32Array;
  private readonly codeLength: Int32Array;
  /** Character classes present in each text's prefix (classes 0-31 and 32-63). */
  private readonly classesLow: Int32Array;
  private readonly classesHigh: Int32Array;

  // Per-query buffers, reused.
  private readonly peq = new Int32Array(65536);
  private readonly queryClassCount = new Int32Array(64);
  private readonly scores: Float64Array;
  private readonly order: Int32Array;
  private readonly sortValues: Float64Array;
  private readonly sortSlot: Int32Array;
  private readonly sortStart: Int32Array;
  private readonly sortOut: Int32Array;
  /** Open-addressing set of the distinct scores of one query (0 marks a free slot). */
  private readonly hashShift: number;
  private readonly hashScores: Float64Array;
  private readonly hashRank: Int32Array;
  private readonly scoreBits = new Float64Array(1);
  private readonly scoreWords = new Int32Array(this.scoreBits.buffer);

  constructor(items: readonly T[], keys: readonly ApproximateKey<T>[]) {
    if (keys.length === 0) throw new Error('ApproximateMatcher needs at least one key');
    this.items = items;
    this.keyCount = keys.length;
    this.weight = 1 / keys.length;
    const n = items.length * keys.length;
    this.texts = new Array<string>(n);
    this.codeStart = new Int32Array(n);
    this.codeLength = new Int32Array(n);
    this.classesLow = new Int32Array(n);
    this.classesHigh = new Int32Array(n);
    let total = 0;
    for (let i = 0; i < items.length; i++) {
      for (let k = 0; k < keys.length; k++) {
        const text = (keys[k]!(items[i]!) ?? '').toLowerCase();
        this.texts[i * keys.length + k] = text;
        total += Math.min(text.length, PREFIX_CAP);
      }
    }
    this.codes = new Uint16Array(total);
    let at = 0;
    for (let t = 0; t < n; t++) {
      const text = this.texts[t]!;
      const len = Math.min(text.length, PREFIX_CAP);
      this.codeStart[t] = at;
      this.codeLength[t] = len;
      let low = 0;
      let high = 0;
      for (let p = 0; p < len; p++) {
        const c = text.charCodeAt(p);
        this.codes[at + p] = c;
        const cls = charClass(c);
        if (cls < 32) low |= 1 << cls;
        else high |= 1 << (cls - 32);
      }
      this.classesLow[t] = low;
      this.classesHigh[t] = high;
      at += len;
    }
    this.scores = new Float64Array(items.length);
    this.order = new Int32Array(items.length);
    this.sortValues = new Float64Array(items.length);
    this.sortSlot = new Int32Array(items.length);
    let hashBits = 4;
    while (1 << hashBits < 2 * items.length) hashBits++;
    this.hashShift = 32 - hashBits;
    this.hashScores = new Float64Array(1 << hashBits);
    this.hashRank = new Int32Array(1 << hashBits);
    this.sortStart = new Int32Array(items.length + 1);
    this.sortOut = new Int32Array(items.length);
  }

  get size(): number {
    return this.items.length;
  }

  /** Items matching `query`, best first. */
  search(query: string): T[] {
    const count = this.run(query);
    const out = new Array<T>(count);
    for (let r = 0; r < count; r++) out[r] = this.items[this.order[r]]!;
    return out;
  }

  /** Matches with their item index and score, best first. */
  searchScored(query: string): ApproximateMatch<T>[] {
    const count = this.run(query);
    const out = new Array<ApproximateMatch<T>>(count);
    for (let r = 0; r < count; r++) {
      const index = this.order[r];
      out[r] = { item: this.items[index]!, index, score: this.scores[index] };
    }
    return out;
  }

  /** Fills `order` with the matching item indices in result order; returns their count. */
  private run(query: string): number {
    const itemCount = this.items.length;
    const order = this.order;
    const scores = this.scores;
    if (itemCount === 0) return 0;
    if (query.length === 0) {
      for (let i = 0; i < itemCount; i++) {
        order[i] = i;
        scores[i] = 0;
      }
      return itemCount;
    }
    const q = query.toLowerCase();
    const count =
      q.length <= MAX_APPROXIMATE_QUERY_LENGTH ? this.runApproximate(q) : this.runLong(q);
    if (count > 1) this.sortByScore(count);
    return count;
  }

  private runApproximate(q: string): number {
    const m = q.length;
    const peq = this.peq;
    const classCount = this.queryClassCount;
    let queryLow = 0;
    let queryHigh = 0;
    // Pattern bits of the reversed query: bit i stands for q[m - 1 - i].
    for (let i = 0; i < m; i++) {
      const c = q.charCodeAt(m - 1 - i);
      peq[c] |= 1 << i;
      const cls = charClass(c);
      classCount[cls]++;
      if (cls < 32) queryLow |= 1 << cls;
      else queryHigh |= 1 << (cls - 32);
    }
    // A candidate (start s, e edits) scores e / m + s / DISTANCE, kept here as the
    // whole number e * DISTANCE + s * m so that the threshold test is exact.
    const limit = THRESHOLD_UNITS * m;
    const maxErrors = Math.floor(limit / DISTANCE);
    const topBit = m - 1;

    const texts = this.texts;
    const codes = this.codes;
    const codeStart = this.codeStart;
    const codeLength = this.codeLength;
    const classesLow = this.classesLow;
    const classesHigh = this.classesHigh;
    const keyCount = this.keyCount;
    const weight = this.weight;
    const scores = this.scores;
    const order = this.order;
    const itemCount = this.items.length;
    let count = 0;

    for (let i = 0; i < itemCount; i++) {
      let itemScore = 1;
      let matched = false;
      for (let k = 0; k < keyCount; k++) {
        const t = i * keyCount + k;
        const len = codeLength[t];
        if (len === 0) continue;
        let keyScore: number;
        if (texts[t] === q) {
          keyScore = ZERO_SCORE;
        } else {
          // Each query character whose class the text lacks costs an edit.
          let missing = 0;
          let missingLow = queryLow & ~classesLow[t];
          let missingHigh = queryHigh & ~classesHigh[t];
          while (missingLow !== 0) {
            const bit = missingLow & -missingLow;
            missing += classCount[31 - Math.clz32(bit)];
            missingLow ^= bit;
          }
          while (missingHigh !== 0) {
            const bit = missingHigh & -missingHigh;
            missing += classCount[63 - Math.clz32(bit)];
            missingHigh ^= bit;
          }
          if (missing > maxErrors) continue;
          let best = limit + 1;
          if (missing === 0) {
            // The first exact occurrence is the best candidate without edits.
            const at = texts[t].indexOf(q);
            if (at >= 0 && at <= MAX_START) best = at * m;
          }
          // Candidates with edits can only win if they start at or before `reach`, and the
          // text they span ends by reach + m + (edits); past that nothing is read.
          const reach = Math.floor((best - 1 - DISTANCE * (missing > 0 ? missing : 1)) / m);
          if (reach >= 0) {
            // Myers over the reversed prefix: after reading t[p] the score row holds the
            // fewest edits of q against any text starting at p.
            const base = codeStart[t];
            let vp = -1;
            let vn = 0;
            let edits = m;
            for (let p = Math.min(len, reach + m + 1) - 1; p >= 0; p--) {
              const eq = peq[codes[base + p]];
              const xv = eq | vn;
              const xh = (((eq & vp) + vp) ^ vp) | eq;
              const ph = vn | ~(xh | vp);
              const mh = vp & xh;
              edits += ((ph >>> topBit) & 1) - ((mh >>> topBit) & 1);
              const phs = ph << 1;
              vp = (mh << 1) | ~(xv | phs);
              vn = phs & xv;
              const key = edits * DISTANCE + p * m;
              if (key < best) best = key;
            }
          }
          if (best > limit) continue;
          keyScore = best === 0 ? ZERO_SCORE : best / (DISTANCE * m);
        }
        itemScore *= keyScore * weight;
        matched = true;
      }
      if (matched) {
        scores[i] = itemScore;
        order[count++] = i;
      }
    }

    for (let i = 0; i < m; i++) {
      const c = q.charCodeAt(i);
      peq[c] = 0;
      classCount[charClass(c)] = 0;
    }
    return count;
  }

  /**
   * Orders `order[0..count)` by ascending score, equal scores keeping index order. Scores
   * repeat a lot, so only the distinct ones are sorted; the indices are then placed by
   * the rank of their score.
   */
  private sortByScore(count: number): void {
    const order = this.order;
    const scores = this.scores;
    const values = this.sortValues;
    const slot = this.sortSlot;
    const start = this.sortStart;
    const out = this.sortOut;
    const table = this.hashScores;
    const rank = this.hashRank;
    const mask = table.length - 1;
    let distinct = 0;
    for (let r = 0; r < count; r++) {
      const score = scores[order[r]];
      let h = this.slotOf(score);
      for (;;) {
        const held = table[h];
        if (held === score) break;
        if (held === 0) {
          table[h] = score;
          values[distinct++] = score;
          break;
        }
        h = (h + 1) & mask;
      }
      slot[r] = h;
    }
    values.subarray(0, distinct).sort();
    start.fill(0, 0, distinct + 1);
    for (let k = 0; k < distinct; k++) {
      let h = this.slotOf(values[k]);
      while (table[h] !== values[k]) h = (h + 1) & mask;
      rank[h] = k;
    }
    for (let r = 0; r < count; r++) start[rank[slot[r]] + 1]++;
    for (let k = 1; k <= distinct; k++) start[k] += start[k - 1];
    for (let r = 0; r < count; r++) out[start[rank[slot[r]]]++] = order[r];
    order.set(out.subarray(0, count));
    for (let r = 0; r < count; r++) table[slot[r]] = 0;
  }

  /** First slot to probe for a score. */
  private slotOf(score: number): number {
    this.scoreBits[0] = score;
    return (
      Math.imul(this.scoreWords[0] ^ Math.imul(this.scoreWords[1], 0x85ebca6b), 0x9e3779b1) >>>
      this.hashShift
    );
  }

  private runLong(q: string): number {
    // One alternation of the pieces, each taken literally, tests a text in one call.
    const pieces = q.split(/ +/).map((piece) => piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
    const anyPiece = new RegExp(pieces.join('|'));
    const texts = this.texts;
    const keyCount = this.keyCount;
    const weight = this.weight;
    const scores = this.scores;
    const order = this.order;
    const itemCount = this.items.length;
    let count = 0;
    for (let i = 0; i < itemCount; i++) {
      let itemScore = 1;
      let matched = false;
      for (let k = 0; k < keyCount; k++) {
        const text = texts[i * keyCount + k]!;
        if (text.length === 0) continue;
        let keyScore: number;
        if (text === q) keyScore = ZERO_SCORE;
        else if (anyPiece.test(text)) keyScore = LONG_QUERY_SCORE;
        else continue;
        itemScore *= keyScore * weight;
        matched = true;
      }
      if (matched) {
        scores[i] = itemScore;
        order[count++] = i;
      }
    }
    return count;
  }
}
