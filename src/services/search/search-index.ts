/**
 * The bhajan search: the list's title rule first, then, each bhajan once, the groups
 * below it: a line of lyrics typed in Gujarati ("lyrics"), the Gujarati titles and
 * lyrics typed in Latin letters ("spelling"), the first letters of the title's words
 * ("initials") and the poet's name ("poet").
 *
 * Pure: no DOM, no storage. The worker, the `search` command and the bench all run it.
 */

import { ApproximateMatcher } from './approximate-matcher';
import { approximateSubstring, FuzzyTextIndex, substringDistance } from './fuzzy-text-index';
import { romanizeGujarati } from './gujarati-romanizer';
import {
  foldGujarati,
  foldGujaratiWithSource,
  foldLatin,
  foldLatinInitialLetter,
  isLatinQuery,
  lightFoldGujarati,
} from './search-fold';
import { buildSearchTexts, ENGLISH_TITLE, ROMANIZED_TITLE, type SearchTexts } from './search-texts';

/** What the search knows of one bhajan. */
export interface SearchBhajan {
  readonly key: string;
  readonly nameGuj: string;
  readonly nameEng: string;
  /** The poet's name, '' when unknown. */
  readonly poet: string;
  /** The lyrics; null while they are not on the device. */
  readonly lyrics: string | null;
}

export type SearchWhere = 'title' | 'lyrics' | 'spelling' | 'initials' | 'poet';

/** The groups in the order they are shown. */
export const SEARCH_GROUPS: readonly SearchWhere[] = [
  'title',
  'lyrics',
  'spelling',
  'initials',
  'poet',
];

export interface SearchHit {
  readonly key: string;
  readonly where: SearchWhere;
  /** What matched: a title, a line of lyrics, initials' title, a poet's name. */
  readonly line: string;
  /** Index of the matched line in the lyrics split at line breaks; -1 when not a line. */
  readonly lineIndex: number;
  /** The matched part of `line`: [start, end) in code units; null when all of it. */
  readonly mark: readonly [number, number] | null;
}

export interface SearchAnswer {
  readonly query: string;
  /** Keys of the title matches, in the list's order. */
  readonly titleKeys: readonly string[];
  /** The groups under the titles, in group order; no bhajan twice among them. */
  readonly hits: readonly SearchHit[];
}

/** Rows per group below the titles. */
export const GROUP_LIMIT = 30;
/** Query text past this is not looked at by the groups below the titles. */
const MAX_QUERY = 200;

interface TextRef {
  readonly bhajan: number;
  /** Line in the lyrics; -1 for a title. */
  readonly line: number;
}

/** Edits allowed for a folded query of `length` letters. */
function editsFor(length: number): number {
  if (length < 5) return 0;
  if (length < 9) return 1;
  return 2;
}

/** Lone surrogates and control characters become spaces; the rest stays. */
function cleanQuery(query: string): string {
  return query
    .slice(0, MAX_QUERY)
    .replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, ' ')
    .replace(/\p{Cc}|[\u200c\u200d]/gu, ' ')
    .normalize('NFC');
}

function lettersOnly(text: string): string {
  return text.replace(/[^a-z]/gi, '');
}

export class SearchIndex {
  readonly bhajans: readonly SearchBhajan[];
  /** The derived texts, to keep between starts and to build the next index from. */
  readonly texts: SearchTexts;
  private readonly titles: ApproximateMatcher<SearchBhajan>;
  private readonly lines: readonly (readonly string[])[];
  private readonly lyrics: FuzzyTextIndex;
  private readonly spelling: FuzzyTextIndex;
  /** Per spelling entry, its letters once a query ranked it (most never are). */
  private readonly spellingLetters: (string | undefined)[];
  /** Per lyric entry, its lightly folded line once a query ranked it. */
  private readonly lightLines: (string | undefined)[];
  /** Whether any bhajan's lyrics were given. */
  readonly hasLyrics: boolean;

  /** `from`: texts of an earlier build; the bhajans whose texts did not change are not derived again. */
  constructor(bhajans: readonly SearchBhajan[], from: SearchTexts | null = null) {
    this.bhajans = bhajans;
    // Exactly the list's title rule: English first, then Gujarati.
    this.titles = new ApproximateMatcher(bhajans, [(b) => b.nameEng, (b) => b.nameGuj]);
    this.lines = bhajans.map((b) => (b.lyrics === null ? [] : b.lyrics.split('\n')));
    this.hasLyrics = bhajans.some((b) => b.lyrics !== null);
    this.texts = buildSearchTexts(bhajans, this.lines, from);
    this.lyrics = new FuzzyTextIndex(this.texts.lyricTexts);
    this.spelling = new FuzzyTextIndex(this.texts.spellingTexts);
    this.spellingLetters = new Array(this.texts.spellingTexts.length);
    this.lightLines = new Array(this.texts.lyricTexts.length);
  }

  private lyricRef(text: number): TextRef {
    return { bhajan: this.texts.lyricBhajans[text]!, line: this.texts.lyricLines[text]! };
  }

  private spellingRef(text: number): TextRef {
    const line = this.texts.spellingLines[text]!;
    return { bhajan: this.texts.spellingBhajans[text]!, line: line < 0 ? -1 : line };
  }

  /** A lyric entry's line lightly folded (vowel signs kept); worked out when first asked. */
  private lightLineOf(text: number): string {
    let light = this.lightLines[text];
    if (light === undefined) {
      const line = this.lines[this.texts.lyricBhajans[text]!]![this.texts.lyricLines[text]!]!;
      light = lightFoldGujarati(line);
      this.lightLines[text] = light;
    }
    return light;
  }

  /** The Latin letters of a spelling entry as romanized, lowercase; worked out when first asked. */
  private lettersOf(text: number): string {
    let letters = this.spellingLetters[text];
    if (letters === undefined) {
      const bhajan = this.texts.spellingBhajans[text]!;
      const line = this.texts.spellingLines[text]!;
      const latin =
        line === ENGLISH_TITLE
          ? this.bhajans[bhajan]!.nameEng
          : romanizeGujarati(
              line === ROMANIZED_TITLE ? this.bhajans[bhajan]!.nameGuj : this.lines[bhajan]![line]!,
            );
      letters = lettersOnly(latin).toLowerCase();
      this.spellingLetters[text] = letters;
    }
    return letters;
  }

  /** Bytes of the index's own arrays, for the bench. */
  get byteSize(): number {
    return this.lyrics.byteSize + this.spelling.byteSize;
  }

  /** Title matches first (the list's rule), then the groups; `query` as the user typed it. */
  search(query: string, groupLimit = GROUP_LIMIT): SearchAnswer {
    const titleMatches = this.titles.searchScored(query);
    const titleKeys = titleMatches.map((m) => m.item.key);
    const q = cleanQuery(query);
    if (q.trim() === '') return { query, titleKeys, hits: [] };
    // A bhajan shows once below the titles. It may also be among the title matches: the
    // list's rule matches loosely, and a weak title match far down must not hide the line
    // that matched well.
    const taken = new Uint8Array(this.bhajans.length);
    const hits: SearchHit[] = [];
    const add = (group: SearchHit[]) => {
      for (const hit of group) hits.push(hit);
    };
    add(this.lyricsGroup(q, taken, groupLimit));
    add(this.spellingGroup(q, taken, groupLimit));
    add(this.initialsGroup(q, taken, groupLimit));
    add(this.poetGroup(q, taken, groupLimit));
    return { query, titleKeys, hits };
  }

  /** Every hit in the order the app shows them, titles first; for the `search` command. */
  ordered(answer: SearchAnswer): SearchHit[] {
    const byKey = new Map(this.bhajans.map((b) => [b.key, b]));
    const titles: SearchHit[] = answer.titleKeys.map((key) => ({
      key,
      where: 'title',
      line: byKey.get(key)?.nameGuj ?? '',
      lineIndex: -1,
      mark: null,
    }));
    return [...titles, ...answer.hits];
  }

  private lyricsGroup(q: string, taken: Uint8Array, limit: number): SearchHit[] {
    const folded = foldGujarati(q);
    if (folded.length < 3) return [];
    const found = this.lyrics.search(folded, editsFor(folded.length));
    if (found.length === 0) return [];
    // Best line per bhajan: fewest skeleton edits, then closest spelling with vowels.
    const closeness = substringDistance(lightFoldGujarati(q));
    let ranked: ReturnType<typeof rankHits>;
    try {
      ranked = rankHits(
        found,
        (text) => this.lyricRef(text),
        taken,
        limit,
        (text) => closeness.of(this.lightLineOf(text)),
      );
    } finally {
      closeness.release();
    }
    const out: SearchHit[] = [];
    for (const { ref } of ranked) {
      taken[ref.bhajan] = 1;
      const line = this.lines[ref.bhajan]![ref.line]!;
      out.push({
        key: this.bhajans[ref.bhajan]!.key,
        where: 'lyrics',
        line,
        lineIndex: ref.line,
        mark: markOf(folded, line),
      });
    }
    return out;
  }

  private spellingGroup(q: string, taken: Uint8Array, limit: number): SearchHit[] {
    if (!isLatinQuery(q)) return [];
    const folded = foldLatin(q);
    if (folded.length < 3) return [];
    const found = this.spelling.search(folded, editsFor(folded.length));
    // Among equal fits, the romanized text closest to what was typed comes first, and a
    // title before a line.
    const closeness = substringDistance(lettersOnly(q).toLowerCase());
    let ranked: ReturnType<typeof rankHits>;
    try {
      ranked = rankHits(
        found,
        (text) => this.spellingRef(text),
        taken,
        limit,
        (text) =>
          closeness.of(this.lettersOf(text)) * 2 + (this.texts.spellingLines[text]! < 0 ? 0 : 1),
      );
    } finally {
      closeness.release();
    }
    const out: SearchHit[] = [];
    for (const { ref } of ranked) {
      taken[ref.bhajan] = 1;
      const bhajan = this.bhajans[ref.bhajan]!;
      const line = ref.line < 0 ? bhajan.nameGuj : this.lines[ref.bhajan]![ref.line]!;
      out.push({ key: bhajan.key, where: 'spelling', line, lineIndex: ref.line, mark: null });
    }
    return out;
  }

  private initialsGroup(q: string, taken: Uint8Array, limit: number): SearchHit[] {
    const compact = q.replace(/\s+/g, '');
    const out: SearchHit[] = [];
    let matches: (b: number) => number;
    if (/^[a-z]{2,12}$/i.test(compact)) {
      let wanted = '';
      for (const c of compact) wanted += foldLatinInitialLetter(c);
      matches = (b) => {
        let rank = -1;
        for (const initials of this.texts.latinInitials[b]!) {
          if (initials === wanted) return 0;
          if (initials.startsWith(wanted)) rank = 1;
        }
        return rank;
      };
    } else if (/^[\u0a80-\u0aff]+$/.test(compact)) {
      const wanted = foldGujarati(compact);
      if (wanted.length < 2 || wanted.length > 12) return out;
      matches = (b) => {
        const initials = this.texts.gujaratiInitials[b]!;
        if (initials === wanted) return 0;
        return initials.startsWith(wanted) ? 1 : -1;
      };
    } else {
      return out;
    }
    for (const rank of [0, 1]) {
      for (let b = 0; b < this.bhajans.length && out.length < limit; b++) {
        if (taken[b] || matches(b) !== rank) continue;
        taken[b] = 1;
        const bhajan = this.bhajans[b]!;
        out.push({
          key: bhajan.key,
          where: 'initials',
          line: bhajan.nameEng || bhajan.nameGuj,
          lineIndex: -1,
          mark: null,
        });
      }
    }
    return out;
  }

  private poetGroup(q: string, taken: Uint8Array, limit: number): SearchHit[] {
    const gujarati = foldGujarati(q);
    const latin = isLatinQuery(q) ? foldLatin(q) : '';
    const byGujarati = gujarati.length >= 2;
    const byLatin = latin.length >= 3;
    if (!byGujarati && !byLatin) return [];
    const out: SearchHit[] = [];
    for (let b = 0; b < this.bhajans.length && out.length < limit; b++) {
      if (taken[b]) continue;
      const found =
        (byGujarati && this.texts.poetGujarati[b]!.includes(gujarati)) ||
        (byLatin && this.texts.poetLatin[b]!.includes(latin));
      if (!found) continue;
      taken[b] = 1;
      const bhajan = this.bhajans[b]!;
      out.push({ key: bhajan.key, where: 'poet', line: bhajan.poet, lineIndex: -1, mark: null });
    }
    return out;
  }
}

const COMBINING = /[\u0a81-\u0a83\u0abc\u0abe-\u0acd\u0ae2\u0ae3]/;

/** Where in `line` the folded query matches, widened to whole letters with their signs. */
export function markOf(foldedQuery: string, line: string): readonly [number, number] | null {
  const folded = foldGujaratiWithSource(line);
  const match = approximateSubstring(
    foldedQuery.slice(0, 48),
    folded.text,
    editsFor(foldedQuery.length),
  );
  if (match === null || match.end <= match.start) return null;
  const start = folded.source[match.start]!;
  let end = folded.source[match.end - 1]! + 1;
  while (end < line.length && COMBINING.test(line[end]!)) {
    end++;
    // A virama joins the next letter to this one.
    if (line.charCodeAt(end - 1) === 0x0acd && end < line.length) end++;
  }
  return [start, end];
}

/** How many of the best-fitting bhajans get the finer closeness score. */
const CLOSENESS_POOL = 300;

/**
 * One hit per bhajan (fewest edits, then earliest text), the best `CLOSENESS_POOL` of
 * them scored for closeness, and the first `limit` by edits, closeness, bhajan, line.
 */
function rankHits(
  found: readonly { text: number; edits: number }[],
  refOf: (text: number) => TextRef,
  taken: Uint8Array,
  limit: number,
  closenessOf: (text: number) => number,
): { ref: TextRef; edits: number; closeness: number }[] {
  const best = new Map<number, { text: number; ref: TextRef; edits: number }>();
  for (const hit of found) {
    const ref = refOf(hit.text);
    if (taken[ref.bhajan]) continue;
    const held = best.get(ref.bhajan);
    if (held !== undefined && held.edits <= hit.edits) continue;
    best.set(ref.bhajan, { text: hit.text, ref, edits: hit.edits });
  }
  const pool = [...best.values()]
    .sort((a, b) => a.edits - b.edits || a.ref.bhajan - b.ref.bhajan || a.ref.line - b.ref.line)
    .slice(0, Math.max(limit, CLOSENESS_POOL));
  // Every line of the bhajan with the same edits may be closer than the first one found.
  const byBhajan = new Map<number, { ref: TextRef; edits: number; closeness: number }>();
  for (const entry of pool) {
    byBhajan.set(entry.ref.bhajan, {
      ref: entry.ref,
      edits: entry.edits,
      closeness: closenessOf(entry.text),
    });
  }
  for (const hit of found) {
    const ref = refOf(hit.text);
    const held = byBhajan.get(ref.bhajan);
    if (held === undefined || held.edits !== hit.edits || held.ref.line === ref.line) continue;
    const closeness = closenessOf(hit.text);
    if (closeness < held.closeness) byBhajan.set(ref.bhajan, { ref, edits: hit.edits, closeness });
  }
  return [...byBhajan.values()]
    .sort(
      (a, b) =>
        a.edits - b.edits ||
        a.closeness - b.closeness ||
        a.ref.bhajan - b.ref.bhajan ||
        a.ref.line - b.ref.line,
    )
    .slice(0, limit);
}
