// Texts from the catalogue can be of any size. The browser lays out one paragraph
// at a time, and its cost grows faster than the paragraph's length (a few hundred
// kilobytes of one paragraph take seconds), so long texts are cut into blocks of
// bounded size and shown a page of blocks at a time.

/** Most characters of one laid-out block. */
export const TEXT_BLOCK_CHARS = 4_000;
/** Characters shown at first, and added by each "show more". */
export const TEXT_PAGE_CHARS = 20_000;
/** Most characters of a name or title on any screen; longer ones end in "…". */
export const NAME_CHARS = 200;

// Made at the first cut, not at start: making one loads the text-break data, some
// tens of milliseconds on a phone, and most names and texts are never cut.
let segmenter: Intl.Segmenter | null | undefined;
function graphemeSegmenter(): Intl.Segmenter | null {
  if (segmenter === undefined) {
    segmenter =
      typeof Intl !== 'undefined' && 'Segmenter' in Intl
        ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
        : null;
  }
  return segmenter;
}

/**
 * The last place at or before `end` where `text` may be cut without splitting a
 * letter from its vowel sign or a surrogate pair; never before `start + 1`.
 */
function cutPoint(text: string, start: number, end: number): number {
  if (end >= text.length) return text.length;
  const from = Math.max(start, end - 32);
  const graphemes = graphemeSegmenter();
  if (graphemes !== null) {
    let best = from;
    for (const { index } of graphemes.segment(text.slice(from, end + 32))) {
      if (from + index > end) break;
      best = from + index;
    }
    return best > start ? best : end;
  }
  const low = text.charCodeAt(end);
  return low >= 0xdc00 && low <= 0xdfff ? end - 1 : end;
}

// The last `char` in text[from, to], or -1: never scans before `from`, which
// `lastIndexOf` would do through the whole text when the character is absent.
function lastWithin(text: string, char: string, from: number, to: number): number {
  for (let i = to; i >= from; i--) if (text[i] === char) return i;
  return -1;
}

/**
 * The text as blocks of at most `size` characters, in order. A block ends at a
 * line break where one is near (the break itself is left out: the next block
 * starts on a new line), else after a blank, else between two letters.
 * Joining the blocks with the left-out breaks gives the text back.
 */
export function textBlocks(text: string, size = TEXT_BLOCK_CHARS): string[] {
  if (text.length <= size) return [text];
  const blocks: string[] = [];
  let start = 0;
  while (text.length - start > size) {
    const end = start + size;
    const half = start + Math.floor(size / 2);
    const newline = lastWithin(text, '\n', half, end);
    if (newline > start) {
      blocks.push(text.slice(start, newline));
      start = newline + 1;
      continue;
    }
    const blank = lastWithin(text, ' ', half, end - 1);
    const cut = blank > start ? blank + 1 : cutPoint(text, start, end);
    blocks.push(text.slice(start, cut));
    start = cut;
  }
  blocks.push(text.slice(start));
  return blocks;
}

/** How many of the blocks fill `chars` characters (at least one). */
export function blocksWithin(blocks: readonly string[], chars: number): number {
  let total = 0;
  for (let i = 0; i < blocks.length; i++) {
    total += blocks[i]!.length;
    if (total >= chars) return i + 1;
  }
  return blocks.length;
}

/** A name cut to `max` characters with "…", at a letter's boundary. */
export function boundedName(text: string, max = NAME_CHARS): string {
  if (text.length <= max) return text;
  return `${text.slice(0, cutPoint(text, 0, max))}…`;
}
