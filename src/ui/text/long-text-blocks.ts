// Texts from the catalogue can be of any size. The browser lays out one paragraph
// at a time, and its cost grows faster than the paragraph's length (a few hundred
// kilobytes of one paragraph take seconds), so long texts are cut into blocks of
// bounded size and shown a page of blocks at a time.

import { cutPoint } from './bounded-name';

/** Most characters of one laid-out block. */
export const TEXT_BLOCK_CHARS = 4_000;
/** Characters shown at first, and added by each "show more". */
export const TEXT_PAGE_CHARS = 20_000;

export { boundedName, NAME_CHARS } from './bounded-name';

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
