// Names are bounded on every screen, the home's first among them; the long texts'
// blocks (long-text-blocks.ts) come with the screens that show them.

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
export function cutPoint(text: string, start: number, end: number): number {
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

/** A name cut to `max` characters with "…", at a letter's boundary. */
export function boundedName(text: string, max = NAME_CHARS): string {
  if (text.length <= max) return text;
  return `${text.slice(0, cutPoint(text, 0, max))}…`;
}
