/**
 * Gujarati letters in Devanagari. The Gujarati block (U+0A80–U+0AFF) follows the
 * Devanagari block's layout 0x180 lower, so a letter's counterpart is its code point
 * plus 0x180 — but only for the slots assigned in Gujarati whose Devanagari slot holds
 * the same letter. Everything else (unassigned points, the Gujarati rupee sign, the
 * signs for Arabic sounds (U+0AFA–U+0AFF) whose Devanagari slots hold other letters,
 * any other script) stays as it is.
 */

const OFFSET = 0x0900 - 0x0a80;

/** Gujarati code points with a Devanagari counterpart at the same place in the block. */
const SAME_PLACE: readonly (readonly [number, number])[] = [
  [0x0a81, 0x0a83], // candrabindu, anusvara, visarga
  [0x0a85, 0x0a8d], // a … vocalic l, candra e
  [0x0a8f, 0x0a91], // e, ai, candra o
  [0x0a93, 0x0aa8], // o, au, ka … na
  [0x0aaa, 0x0ab0], // pa … ra
  [0x0ab2, 0x0ab3], // la, lla
  [0x0ab5, 0x0ab9], // va … ha
  [0x0abc, 0x0ac5], // nukta, avagraha, vowel signs aa … candra e
  [0x0ac7, 0x0ac9], // vowel signs e, ai, candra o
  [0x0acb, 0x0acd], // vowel signs o, au, virama
  [0x0ad0, 0x0ad0], // om
  [0x0ae0, 0x0ae3], // vocalic rr, ll and their signs
  [0x0ae6, 0x0aef], // digits
  [0x0af0, 0x0af0], // abbreviation sign
  [0x0af9, 0x0af9], // zha
];

const TABLE = new Map<number, number>();
for (const [from, to] of SAME_PLACE) for (let c = from; c <= to; c++) TABLE.set(c, c + OFFSET);

/** The Devanagari code point for Gujarati code point `c`, or `c` itself when it has none. */
export function devanagariCodePoint(c: number): number {
  return TABLE.get(c) ?? c;
}

const CHUNK = 8192;

/** `text` with every Gujarati letter, sign and digit in Devanagari; anything else unchanged. */
export function gujaratiToDevanagari(text: string): string {
  // Code units are mapped one for one (surrogates included, so lone ones survive as
  // they are), then turned back into text a chunk at a time.
  const codes = new Uint16Array(text.length);
  let changed = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const d = c >= 0x0a80 && c <= 0x0aff ? TABLE.get(c) : undefined;
    if (d !== undefined) changed = true;
    codes[i] = d ?? c;
  }
  if (!changed) return text;
  let out = '';
  for (let i = 0; i < codes.length; i += CHUNK) {
    out += String.fromCharCode(...codes.subarray(i, i + CHUNK));
  }
  return out;
}
