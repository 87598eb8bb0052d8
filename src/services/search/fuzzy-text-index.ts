/**
 * Approximate substring search over many short folded texts (lyric lines, titles).
 *
 * A text is a candidate when it shares enough of the query's distinct letter trigrams
 * (a match with e edits keeps all but at most 4e of them); candidates are then checked
 * with an edit distance that lets the match start and end anywhere in the text and
 * counts a swap of two neighbouring letters as one edit.
 *
 * The trigram lists are one Int32Array (text numbers, ascending) with an offset per
 * trigram, so the index is a few flat arrays whatever the number of texts.
 */

export interface FuzzyHit {
  /** Number of the text, in the order given to the constructor. */
  readonly text: number;
  readonly edits: number;
  /** Match range in the folded text: [start, end); -1 when not worked out. */
  readonly start: number;
  readonly end: number;
}

/** Letters beyond this many distinct ones share the last code. */
const ALPHABET = 64;
const TRIGRAMS = ALPHABET * ALPHABET * ALPHABET;
/** Longest query looked at; a longer one is cut (its start is what was typed first). */
export const MAX_FUZZY_QUERY = 48;
/** At most this many candidates are checked, those sharing the most trigrams. */
const MAX_CANDIDATES = 4000;

export class FuzzyTextIndex {
  readonly texts: readonly string[];
  /** Letter → code 1..63 (0: a letter no text has). */
  private readonly codeOf = new Uint8Array(65536);
  private readonly postingStart: Int32Array;
  private readonly postings: Int32Array;
  private readonly counts: Uint8Array;
  private readonly touched: Int32Array;
  // Edit-distance rows, reused.
  private readonly rows: Int32Array[] = [];

  constructor(texts: readonly string[]) {
    this.texts = texts;
    let next = 1;
    for (const text of texts) {
      for (let i = 0; i < text.length; i++) {
        const c = text.charCodeAt(i);
        if (this.codeOf[c] === 0) {
          this.codeOf[c] = next;
          if (next < ALPHABET - 1) next++;
        }
      }
    }
    const counts = new Int32Array(TRIGRAMS + 1);
    const seen = new Int32Array(TRIGRAMS);
    this.eachTrigram(seen, (id) => {
      counts[id + 1]++;
    });
    for (let t = 1; t <= TRIGRAMS; t++) counts[t] += counts[t - 1]!;
    this.postingStart = counts;
    this.postings = new Int32Array(counts[TRIGRAMS]!);
    const fill = counts.slice(0, TRIGRAMS);
    seen.fill(0);
    this.eachTrigram(seen, (id, text) => {
      this.postings[fill[id]!++] = text;
    });
    this.counts = new Uint8Array(texts.length);
    this.touched = new Int32Array(texts.length);
  }

  /** Bytes held by the index's arrays (the texts themselves not counted). */
  get byteSize(): number {
    return (
      this.codeOf.byteLength +
      this.postingStart.byteLength +
      this.postings.byteLength +
      this.counts.byteLength +
      this.touched.byteLength
    );
  }

  /** Calls `visit` once per distinct trigram of every text. */
  private eachTrigram(seen: Int32Array, visit: (id: number, text: number) => void): void {
    const codeOf = this.codeOf;
    for (let t = 0; t < this.texts.length; t++) {
      const text = this.texts[t]!;
      const stamp = t + 1;
      for (let i = 0; i + 2 < text.length; i++) {
        const id =
          (codeOf[text.charCodeAt(i)]! << 12) |
          (codeOf[text.charCodeAt(i + 1)]! << 6) |
          codeOf[text.charCodeAt(i + 2)]!;
        if (seen[id] === stamp) continue;
        seen[id] = stamp;
        visit(id, t);
      }
    }
  }

  /**
   * Texts holding `query` with at most `maxEdits` edits, each with its best match
   * (fewest edits, then earliest end), in text order. Queries under 3 letters find nothing.
   */
  search(query: string, maxEdits: number): FuzzyHit[] {
    const q = query.length > MAX_FUZZY_QUERY ? query.slice(0, MAX_FUZZY_QUERY) : query;
    if (q.length < 3) return [];
    const codeOf = this.codeOf;
    const ids = new Set<number>();
    let unknown = 0;
    for (let i = 0; i + 2 < q.length; i++) {
      const a = codeOf[q.charCodeAt(i)]!;
      const b = codeOf[q.charCodeAt(i + 1)]!;
      const c = codeOf[q.charCodeAt(i + 2)]!;
      if (a === 0 || b === 0 || c === 0) unknown++;
      else ids.add((a << 12) | (b << 6) | c);
    }
    const edits = Math.min(maxEdits, Math.floor(q.length / 3));
    // An edit spoils up to three trigrams, a swap of neighbours four.
    const need = Math.max(1, ids.size - 4 * edits);
    if (ids.size === 0 || (edits === 0 && unknown > 0)) return [];

    const counts = this.counts;
    const touched = this.touched;
    let touchedCount = 0;
    for (const id of ids) {
      const end = this.postingStart[id + 1]!;
      for (let p = this.postingStart[id]!; p < end; p++) {
        const text = this.postings[p]!;
        if (counts[text]++ === 0) touched[touchedCount++] = text;
      }
    }
    // Candidates by shared trigrams, most first: the fewest shared that still fits in
    // MAX_CANDIDATES, found from a count of texts per number shared.
    const perShared = new Int32Array(256);
    for (let i = 0; i < touchedCount; i++) perShared[counts[touched[i]!]!]!++;
    let cutoff = 255;
    let kept = perShared[255]!;
    while (cutoff > need && kept + perShared[cutoff - 1]! <= MAX_CANDIDATES) {
      cutoff--;
      kept += perShared[cutoff]!;
    }
    if (cutoff < need) cutoff = need;
    const candidates: number[] = [];
    for (let i = 0; i < touchedCount; i++) {
      const text = touched[i]!;
      if (counts[text]! >= cutoff) candidates.push(text);
      counts[text] = 0;
    }
    candidates.sort((a, b) => a - b);

    const hits: FuzzyHit[] = [];
    if (edits === 0) {
      for (const text of candidates) {
        const start = this.texts[text]!.indexOf(q);
        if (start >= 0) hits.push({ text, edits: 0, start, end: start + q.length });
      }
      return hits;
    }
    if (q.length <= 32) {
      const fast = new MyersPattern(q);
      try {
        for (const text of candidates) {
          const distance = fast.distance(this.texts[text]!);
          if (distance <= edits) hits.push({ text, edits: distance, start: -1, end: -1 });
        }
      } finally {
        fast.release();
      }
      return hits;
    }
    for (const text of candidates) {
      const hit = this.match(q, this.texts[text]!, edits);
      if (hit !== null) hits.push({ text, ...hit });
    }
    return hits;
  }

  private row(k: number, length: number): Int32Array {
    let row = this.rows[k];
    if (row === undefined || row.length < length) {
      row = new Int32Array(Math.max(length, 64));
      this.rows[k] = row;
    }
    return row;
  }

  /** Best match of `q` anywhere in `t` with at most `maxEdits` edits, or null. */
  match(
    q: string,
    t: string,
    maxEdits: number,
  ): { edits: number; start: number; end: number } | null {
    return approximateSubstring(q, t, maxEdits, (k, length) => this.row(k, length));
  }
}

type Rows = (k: number, length: number) => Int32Array;

const scratch: Int32Array[] = [];
const scratchRows: Rows = (k, length) => {
  let row = scratch[k];
  if (row === undefined || row.length < length) {
    row = new Int32Array(Math.max(length, 64));
    scratch[k] = row;
  }
  return row;
};

/**
 * Fewest edits (insert, delete, substitute, swap neighbours) that turn some part of `t`
 * into `q`, with that part's range; null when more than `maxEdits` are needed.
 */
export function approximateSubstring(
  q: string,
  t: string,
  maxEdits: number,
  rows: Rows = scratchRows,
): { edits: number; start: number; end: number } | null {
  const m = q.length;
  if (m === 0) return { edits: 0, start: 0, end: 0 };
  let prev2 = rows(0, m + 1);
  let prev = rows(1, m + 1);
  let cur = rows(2, m + 1);
  let sPrev2 = rows(3, m + 1);
  let sPrev = rows(4, m + 1);
  let sCur = rows(5, m + 1);
  for (let i = 0; i <= m; i++) {
    prev[i] = i;
    sPrev[i] = 0;
  }
  let bestEdits = prev[m]! <= maxEdits ? prev[m]! : maxEdits + 1;
  let bestStart = 0;
  let bestEnd = 0;
  for (let j = 1; j <= t.length && bestEdits > 0; j++) {
    const tc = t.charCodeAt(j - 1);
    const tcBefore = j > 1 ? t.charCodeAt(j - 2) : -1;
    cur[0] = 0;
    sCur[0] = j;
    for (let i = 1; i <= m; i++) {
      const qc = q.charCodeAt(i - 1);
      let best = prev[i - 1]! + (qc === tc ? 0 : 1);
      let start = sPrev[i - 1]!;
      if (prev[i]! + 1 < best) {
        best = prev[i]! + 1;
        start = sPrev[i]!;
      }
      if (cur[i - 1]! + 1 < best) {
        best = cur[i - 1]! + 1;
        start = sCur[i - 1]!;
      }
      if (
        i > 1 &&
        j > 1 &&
        qc === tcBefore &&
        q.charCodeAt(i - 2) === tc &&
        qc !== tc &&
        prev2[i - 2]! + 1 < best
      ) {
        best = prev2[i - 2]! + 1;
        start = sPrev2[i - 2]!;
      }
      cur[i] = best;
      sCur[i] = start;
    }
    if (cur[m]! < bestEdits) {
      bestEdits = cur[m]!;
      bestStart = sCur[m]!;
      bestEnd = j;
    }
    [prev2, prev, cur] = [prev, cur, prev2];
    [sPrev2, sPrev, sCur] = [sPrev, sCur, sPrev2];
  }
  return bestEdits <= maxEdits ? { edits: bestEdits, start: bestStart, end: bestEnd } : null;
}

const myersPeq = new Int32Array(65536);
/** Whether a `MyersPattern` holds `myersPeq` (one at a time). */
let myersInUse = false;

/**
 * Myers' bit-parallel edit distance of a pattern of up to 32 letters against any part
 * of a text, with Hyyrö's extension that counts a swap of neighbours as one edit: the
 * same count as `approximateSubstring`, in one pass of a few word operations per letter.
 */
class MyersPattern {
  constructor(private readonly q: string) {
    if (myersInUse) throw new Error('one pattern at a time');
    myersInUse = true;
    for (let i = 0; i < q.length; i++) myersPeq[q.charCodeAt(i)]! |= 1 << i;
  }

  distance(t: string): number {
    const m = this.q.length;
    const top = 1 << (m - 1);
    let vp = -1;
    let vn = 0;
    let d0 = 0;
    let eqBefore = 0;
    let score = m;
    let best = m;
    for (let j = 0; j < t.length && best > 0; j++) {
      const eq = myersPeq[t.charCodeAt(j)]!;
      // A swap: this letter is the pattern's previous one and the letter before is this one.
      const swap = ((~d0 & eq) << 1) & eqBefore;
      d0 = (((eq & vp) + vp) ^ vp) | eq | vn | swap;
      const hp = vn | ~(d0 | vp);
      const hn = vp & d0;
      if (hp & top) score++;
      else if (hn & top) score--;
      const x = hp << 1;
      vn = x & d0;
      vp = (hn << 1) | ~(x | d0);
      eqBefore = eq;
      if (score < best) best = score;
    }
    return best;
  }

  release(): void {
    for (let i = 0; i < this.q.length; i++) myersPeq[this.q.charCodeAt(i)] = 0;
    myersInUse = false;
  }
}

/**
 * Fewest edits of `q` against any part of one text after another (at most `q.length`),
 * as `approximateSubstring` counts them; bit-parallel for queries of up to 32 letters.
 * Call `release` when done: one measure at a time.
 */
export interface SubstringDistance {
  of(t: string): number;
  release(): void;
}

export function substringDistance(q: string): SubstringDistance {
  if (q.length === 0) return { of: () => 0, release: () => {} };
  if (q.length > 32) {
    return {
      of: (t) => approximateSubstring(q, t, q.length)?.edits ?? q.length,
      release: () => {},
    };
  }
  const pattern = new MyersPattern(q);
  return { of: (t) => pattern.distance(t), release: () => pattern.release() };
}
