// The shared picture's file name comes from catalogue text (a bhajan's English
// name), so it is treated as untrusted: whatever it holds, the result is one plain
// file-name component that every common file system accepts.

/** Longest name kept before ".png", in UTF-16 code units. */
export const MAX_SHARE_FILE_STEM_LENGTH = 100;
/** Also bounded in UTF-8 bytes: 255-byte name limits, and Gujarati letters take 3 each. */
const MAX_STEM_BYTES = 200;
const FALLBACK_STEM = 'bhajan';
const REPLACEMENT = '_';

// Path separators, the characters Windows and macOS refuse, control characters,
// and lone surrogates (not text, and refused by some file systems).
const REFUSED = /[<>:"/\\|?*\p{Cc}\p{Cs}]/gu;
// Direction overrides and isolates could make the name display as something it is
// not ("…gnp.exe"); the byte-order mark is invisible. Joiners stay: Indic text needs them.
const INVISIBLE = /[\u200e\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g;
// Names Windows reserves for devices, with or without an extension.
const RESERVED = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³])(\..*)?$/i;

const encoder = new TextEncoder();
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function truncate(stem: string): string {
  let out = '';
  let bytes = 0;
  for (const { segment } of graphemes.segment(stem)) {
    const size = encoder.encode(segment).length;
    if (out.length + segment.length > MAX_SHARE_FILE_STEM_LENGTH || bytes + size > MAX_STEM_BYTES) {
      break;
    }
    out += segment;
    bytes += size;
  }
  return out;
}

// Windows drops trailing dots and spaces; leading dots hide the file or make ".."
const trimEdges = (s: string) => s.replace(/^[\s.]+/, '').replace(/[\s.]+$/, '');

/**
 * `nameEng` as a safe file name with ".png": separators and refused characters
 * become "_" (a run of them one "_"), whitespace runs one space, dot runs one
 * dot, no leading dots or trailing dots and spaces, at most 100 characters before
 * the extension; "bhajan" when nothing usable is left.
 */
export function shareFileName(nameEng: string): string {
  let stem = nameEng
    .normalize('NFC')
    .replace(INVISIBLE, '')
    .replace(/\s+/g, ' ')
    .replace(REFUSED, REPLACEMENT)
    .replace(/_{2,}/g, REPLACEMENT)
    .replace(/\.{2,}/g, '.');
  stem = trimEdges(stem);
  stem = trimEdges(truncate(stem));
  // Only replacement marks and spaces is no name at all.
  if (/^[_\s]*$/.test(stem)) stem = FALLBACK_STEM;
  if (RESERVED.test(stem)) stem = REPLACEMENT + stem;
  return `${stem}.png`;
}
