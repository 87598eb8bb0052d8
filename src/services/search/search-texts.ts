/**
 * What the search derives from each bhajan's texts before it can index them: the
 * folded lyric lines, the romanized and folded Latin forms, the initials and the poet's
 * folds. Deriving them is most of an index build, so they are kept between starts
 * (`KeptSearchTexts`, beside the lyrics pack) and reused bhajan by bhajan: a bhajan is
 * derived again only when its texts changed (a checksum per bhajan) or when the
 * folding code did (a version over the folds' output on a probe text).
 */

import { romanizeGujarati } from './gujarati-romanizer';
import { foldGujarati, foldLatin, gujaratiInitials, latinInitials } from './search-fold';

/** Raise when the derived texts change shape or meaning in a way the probe cannot see. */
const FORMAT = 2;

/** Line numbers of the Latin entries that are titles. */
export const ROMANIZED_TITLE = -1;
export const ENGLISH_TITLE = -2;

/** The texts of one bhajan the derivation reads. */
export interface SearchSource {
  readonly key: string;
  readonly nameGuj: string;
  readonly nameEng: string;
  readonly poet: string;
  readonly lyrics: string | null;
}

/**
 * The kept form: a few long strings (entries joined by line breaks, which no derived
 * text holds) and number arrays, cheap to store and to copy to a worker.
 */
export interface KeptSearchTexts {
  readonly version: string;
  readonly keys: readonly string[];
  /** Two checksum words per bhajan. */
  readonly sums: Int32Array;
  readonly lyricCounts: Int32Array;
  readonly lyricLines: Int32Array;
  readonly lyricTexts: string;
  readonly spellingCounts: Int32Array;
  readonly spellingLines: Int32Array;
  readonly spellingTexts: string;
  /** Per bhajan its Latin initials, space-separated. */
  readonly latinInitials: string;
  readonly gujaratiInitials: string;
  readonly poetGujarati: string;
  readonly poetLatin: string;
}

/** Checksum of a bhajan's source texts, as two 32-bit words. */
function checksum(b: SearchSource, out: Int32Array, at: number): void {
  let h1 = 0x811c9dc5 | 0;
  let h2 = 0x2545f491 | 0;
  const mix = (c: number) => {
    h1 = Math.imul(h1 ^ c, 0x01000193);
    h2 = Math.imul(h2 ^ c, 0x5bd1e995);
    h2 ^= h2 >>> 15;
  };
  for (const part of [b.nameGuj, b.nameEng, b.poet, b.lyrics]) {
    if (part !== null) for (let i = 0; i < part.length; i++) mix(part.charCodeAt(i));
    // Outside the code-unit range: ends a part, and tells null from ''.
    mix(part === null ? 0x20000 : 0x10000);
  }
  out[at] = h1;
  out[at + 1] = h2;
}

/** Number arrays that grow. */
class Ints {
  private data = new Int32Array(1024);
  length = 0;

  push(value: number): void {
    if (this.length === this.data.length) {
      const bigger = new Int32Array(this.data.length * 2);
      bigger.set(this.data);
      this.data = bigger;
    }
    this.data[this.length++] = value;
  }

  done(): Int32Array {
    return this.data.slice(0, this.length);
  }
}

/** Bhajan order, texts by column: what `SearchIndex` indexes. */
export interface SearchTexts {
  readonly keys: readonly string[];
  readonly sums: Int32Array;
  /** Per lyric entry: the bhajan (its place in `keys`), the line, the folded line. */
  readonly lyricBhajans: Int32Array;
  readonly lyricLines: Int32Array;
  readonly lyricTexts: readonly string[];
  /** Per bhajan: where its lyric entries start; one more at the end. */
  readonly lyricStarts: Int32Array;
  /**
   * Per Latin entry: the bhajan, the line (`ROMANIZED_TITLE`, `ENGLISH_TITLE` or a line
   * of the lyrics) and the fold.
   */
  readonly spellingBhajans: Int32Array;
  readonly spellingLines: Int32Array;
  readonly spellingTexts: readonly string[];
  readonly spellingStarts: Int32Array;
  readonly latinInitials: readonly (readonly string[])[];
  readonly gujaratiInitials: readonly string[];
  readonly poetGujarati: readonly string[];
  readonly poetLatin: readonly string[];
  /** Bhajans taken over from the texts given to `buildSearchTexts`, and derived anew. */
  readonly reused: number;
  readonly derived: number;
}

/** Whether `from`'s entries at place `p` were derived from the texts summed at `sums[2b]`. */
function fits(
  from: SearchTexts,
  p: number,
  sums: Int32Array,
  b: number,
  lineCount: number,
): boolean {
  if (from.sums[2 * p] !== sums[2 * b] || from.sums[2 * p + 1] !== sums[2 * b + 1]) return false;
  // A line number past the lyrics would point at nothing: such entries are not trusted.
  for (let e = from.lyricStarts[p]!; e < from.lyricStarts[p + 1]!; e++) {
    const line = from.lyricLines[e]!;
    if (line < 0 || line >= lineCount) return false;
  }
  for (let e = from.spellingStarts[p]!; e < from.spellingStarts[p + 1]!; e++) {
    const line = from.spellingLines[e]!;
    if (line < ENGLISH_TITLE || line >= lineCount) return false;
  }
  return true;
}

/**
 * The texts of `bhajans` (whose lyrics split into `lines`), taking over from `from`
 * every bhajan whose texts are unchanged.
 */
export function buildSearchTexts(
  bhajans: readonly SearchSource[],
  lines: readonly (readonly string[])[],
  from: SearchTexts | null = null,
): SearchTexts {
  const n = bhajans.length;
  const keys: string[] = [];
  const sums = new Int32Array(2 * n);
  const lyricBhajans = new Ints();
  const lyricLines = new Ints();
  const lyricTexts: string[] = [];
  const lyricStarts = new Int32Array(n + 1);
  const spellingBhajans = new Ints();
  const spellingLines = new Ints();
  const spellingTexts: string[] = [];
  const spellingStarts = new Int32Array(n + 1);
  const latinInitialsOf: (readonly string[])[] = [];
  const gujaratiInitialsOf: string[] = [];
  const poetGujarati: string[] = [];
  const poetLatin: string[] = [];
  const placeOf = new Map<string, number>();
  if (from !== null) for (let p = 0; p < from.keys.length; p++) placeOf.set(from.keys[p]!, p);
  const poetCache = new Map<string, string>();
  let reused = 0;
  for (let b = 0; b < n; b++) {
    const bhajan = bhajans[b]!;
    keys.push(bhajan.key);
    checksum(bhajan, sums, 2 * b);
    lyricStarts[b] = lyricBhajans.length;
    spellingStarts[b] = spellingBhajans.length;
    const p = placeOf.get(bhajan.key);
    if (from !== null && p !== undefined && fits(from, p, sums, b, lines[b]!.length)) {
      for (let e = from.lyricStarts[p]!; e < from.lyricStarts[p + 1]!; e++) {
        lyricBhajans.push(b);
        lyricLines.push(from.lyricLines[e]!);
        lyricTexts.push(from.lyricTexts[e]!);
      }
      for (let e = from.spellingStarts[p]!; e < from.spellingStarts[p + 1]!; e++) {
        spellingBhajans.push(b);
        spellingLines.push(from.spellingLines[e]!);
        spellingTexts.push(from.spellingTexts[e]!);
      }
      latinInitialsOf.push(from.latinInitials[p]!);
      gujaratiInitialsOf.push(from.gujaratiInitials[p]!);
      poetGujarati.push(from.poetGujarati[p]!);
      poetLatin.push(from.poetLatin[p]!);
      reused++;
      continue;
    }
    const romanTitle = romanizeGujarati(bhajan.nameGuj);
    for (const [latin, line] of [
      [romanTitle, ROMANIZED_TITLE],
      [bhajan.nameEng, ENGLISH_TITLE],
    ] as const) {
      const folded = foldLatin(latin);
      if (folded.length === 0) continue;
      spellingBhajans.push(b);
      spellingLines.push(line);
      spellingTexts.push(folded);
    }
    const seen = new Set<string>();
    const bhajanLines = lines[b]!;
    for (let l = 0; l < bhajanLines.length; l++) {
      const line = bhajanLines[l]!;
      const folded = foldGujarati(line);
      // A refrain repeated in every stanza is searched once.
      if (folded.length === 0 || seen.has(folded)) continue;
      seen.add(folded);
      lyricBhajans.push(b);
      lyricLines.push(l);
      lyricTexts.push(folded);
      const latin = romanizeGujarati(line);
      const latinFolded = foldLatin(latin);
      if (latinFolded.length === 0) continue;
      spellingBhajans.push(b);
      spellingLines.push(l);
      spellingTexts.push(latinFolded);
    }
    latinInitialsOf.push(
      [latinInitials(bhajan.nameEng), latinInitials(romanTitle)].filter((s) => s.length > 0),
    );
    gujaratiInitialsOf.push(gujaratiInitials(bhajan.nameGuj));
    poetGujarati.push(foldGujarati(bhajan.poet));
    let latinPoet = poetCache.get(bhajan.poet);
    if (latinPoet === undefined) {
      latinPoet = foldLatin(romanizeGujarati(bhajan.poet));
      poetCache.set(bhajan.poet, latinPoet);
    }
    poetLatin.push(latinPoet);
  }
  lyricStarts[n] = lyricBhajans.length;
  spellingStarts[n] = spellingBhajans.length;
  return {
    keys,
    sums,
    lyricBhajans: lyricBhajans.done(),
    lyricLines: lyricLines.done(),
    lyricTexts,
    lyricStarts,
    spellingBhajans: spellingBhajans.done(),
    spellingLines: spellingLines.done(),
    spellingTexts,
    spellingStarts,
    latinInitials: latinInitialsOf,
    gujaratiInitials: gujaratiInitialsOf,
    poetGujarati,
    poetLatin,
    reused,
    derived: n - reused,
  };
}

/** The form to keep. */
export function keepSearchTexts(texts: SearchTexts): KeptSearchTexts {
  const counts = (starts: Int32Array) => {
    const out = new Int32Array(starts.length - 1);
    for (let b = 0; b < out.length; b++) out[b] = starts[b + 1]! - starts[b]!;
    return out;
  };
  return {
    version: searchTextsVersion(),
    keys: [...texts.keys],
    sums: texts.sums.slice(),
    lyricCounts: counts(texts.lyricStarts),
    lyricLines: texts.lyricLines.slice(),
    lyricTexts: texts.lyricTexts.join('\n'),
    spellingCounts: counts(texts.spellingStarts),
    spellingLines: texts.spellingLines.slice(),
    spellingTexts: texts.spellingTexts.join('\n'),
    latinInitials: texts.latinInitials.map((i) => i.join(' ')).join('\n'),
    gujaratiInitials: texts.gujaratiInitials.join('\n'),
    poetGujarati: texts.poetGujarati.join('\n'),
    poetLatin: texts.poetLatin.join('\n'),
  };
}

/**
 * The texts of a kept form, to take over from: null when it was made by other folding
 * code. Throws when it is damaged (a missing part, counts that do not add up).
 */
export function searchTextsFromKept(value: unknown): SearchTexts | null {
  if (value === null || typeof value !== 'object') throw new Error('not a record');
  const kept = value as Partial<Record<keyof KeptSearchTexts, unknown>>;
  if (typeof kept.version !== 'string') throw new Error('version missing');
  if (kept.version !== searchTextsVersion()) return null;
  const ints = (name: keyof KeptSearchTexts): Int32Array => {
    const v = kept[name];
    if (!(v instanceof Int32Array)) throw new Error(`${name} missing`);
    return v;
  };
  const column = (name: keyof KeptSearchTexts, count: number): string[] => {
    const v = kept[name];
    if (typeof v !== 'string') throw new Error(`${name} missing`);
    const parts = count === 0 ? [] : v.split('\n');
    if (parts.length !== count) throw new Error(`${name}: ${parts.length} of ${count}`);
    return parts;
  };
  const keys = kept.keys;
  if (!Array.isArray(keys) || !keys.every((k) => typeof k === 'string')) {
    throw new Error('keys missing');
  }
  const n = keys.length;
  const sums = ints('sums');
  if (sums.length !== 2 * n) throw new Error('sums do not match the keys');
  const entries = (countsName: keyof KeptSearchTexts, linesName: keyof KeptSearchTexts) => {
    const counts = ints(countsName);
    const lines = ints(linesName);
    if (counts.length !== n) throw new Error(`${countsName} do not match the keys`);
    const starts = new Int32Array(n + 1);
    for (let b = 0; b < n; b++) {
      if (counts[b]! < 0) throw new Error(`${countsName} negative`);
      starts[b + 1] = starts[b]! + counts[b]!;
    }
    if (starts[n] !== lines.length) throw new Error(`${linesName} do not match their counts`);
    const bhajans = new Int32Array(lines.length);
    for (let b = 0; b < n; b++) bhajans.fill(b, starts[b]!, starts[b + 1]!);
    return { starts, lines, bhajans };
  };
  const lyric = entries('lyricCounts', 'lyricLines');
  const spelling = entries('spellingCounts', 'spellingLines');
  return {
    keys: keys as string[],
    sums,
    lyricBhajans: lyric.bhajans,
    lyricLines: lyric.lines,
    lyricTexts: column('lyricTexts', lyric.lines.length),
    lyricStarts: lyric.starts,
    spellingBhajans: spelling.bhajans,
    spellingLines: spelling.lines,
    spellingTexts: column('spellingTexts', spelling.lines.length),
    spellingStarts: spelling.starts,
    latinInitials: column('latinInitials', n).map((s) => (s === '' ? [] : s.split(' '))),
    gujaratiInitials: column('gujaratiInitials', n),
    poetGujarati: column('poetGujarati', n),
    poetLatin: column('poetLatin', n),
    reused: 0,
    derived: 0,
  };
}

/** Every Gujarati code point, in words, and informal Latin: what the folds are tried on. */
function probe(): SearchSource {
  let gujarati = '';
  for (let c = 0x0a80; c <= 0x0aff; c++) {
    gujarati += String.fromCharCode(c);
    if (c % 7 === 0) gujarati += ' ';
  }
  return {
    key: 'probe',
    nameGuj: `${gujarati} ક્ષમા જ્ઞાન ઋતુ ઝળહળ ગગન`,
    nameEng: 'Kshama Gnaan Rutu Zalhal, Chhaya Jhulo Vhala Phool Aavo Shwet',
    poet: 'કવિ ૐ ઐશ્વર્ય',
    lyrics: `${gujarati}\nધૂપ દીપ ને ફૂલડાં, સંધ્યા ટાણે ઢોલ,\nધૂપ દીપ ને ફૂલડાં ૧૨`,
  };
}

let version: string | null = null;

/** The derivation's version: the format and a checksum of what it makes of the probe. */
export function searchTextsVersion(): string {
  if (version === null) {
    const source = probe();
    const texts = buildSearchTexts([source], [source.lyrics!.split('\n')]);
    const parts = [
      texts.lyricTexts,
      texts.spellingTexts,
      texts.latinInitials.map((i) => i.join(' ')),
      texts.gujaratiInitials,
      texts.poetGujarati,
      texts.poetLatin,
      [...texts.lyricLines, ...texts.spellingLines].map(String),
    ].flat();
    const sums = new Int32Array(2);
    checksum({ key: '', nameGuj: parts.join('\n'), nameEng: '', poet: '', lyrics: null }, sums, 0);
    version = `${FORMAT}:${(sums[0]! >>> 0).toString(36)}${(sums[1]! >>> 0).toString(36)}`;
  }
  return version;
}
