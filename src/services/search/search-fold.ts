/**
 * The folds that make two spellings of the same words equal. Index and query go
 * through the same function, so whatever a fold merges can never cause a miss.
 *
 * - `foldLatin`: informal Latin typing. Vowel length (aa/a, ee/i, oo/u), s/sh, v/w,
 *   ch/chh/c, z/jh/j, aspiration (kh/k …), f/ph/p, ri/ru after a consonant (krishna,
 *   krushna, krsna), anusvara as n or m, doubled letters, every short "a" (so the
 *   dropped final "a" and the dropped inner "a" agree), spaces and punctuation.
 * - `foldGujarati`: Gujarati typed on a phone. Vowel signs, anusvara, candrabindu,
 *   visarga, virama and nukta go; independent vowels become one letter; ળ/લ, ણ/ન,
 *   ષ/શ/સ and ઙ/ઞ/ન merge; spaces and punctuation go.
 * - `lightFoldGujarati`: a gentler Gujarati fold used to rank matches: vowel signs stay
 *   but lose their length, anusvara and virama go.
 *
 * Each fold can also report, per folded character, the index of the source character it
 * came from, so that a match in the folded text can be marked in the source.
 */

export interface FoldedText {
  readonly text: string;
  /** Source index of each folded character. */
  readonly source: Int32Array;
}

const CONSONANTS_LATIN = new Set('bcdfghjklmnpqrstvwxyz');

function isLatinLetter(c: string): boolean {
  return c >= 'a' && c <= 'z';
}

function isDigit(c: string): boolean {
  return c >= '0' && c <= '9';
}

/** Lowercase ASCII letters and digits of `text` (diacritics stripped), one word per run. */
function latinWords(text: string): { word: string; source: number[] }[] {
  const words: { word: string; source: number[] }[] = [];
  let word = '';
  let source: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    // Plain ASCII, the usual case, without the Unicode work below.
    if (code < 128) {
      const lower = code >= 65 && code <= 90 ? code + 32 : code;
      if ((lower >= 97 && lower <= 122) || (lower >= 48 && lower <= 57)) {
        word += String.fromCharCode(lower);
        source.push(i);
      } else if (word !== '') {
        words.push({ word, source });
        word = '';
        source = [];
      }
      continue;
    }
    const ch = text[i]!;
    let base = ch.toLowerCase();
    if (base.length !== 1 || base > '\u007f') {
      // "ā" → "a", "ṣ" → "s": the letter without its marks.
      base = base.normalize('NFKD').replace(/[^ -~]/g, '');
    }
    let letters = '';
    for (const b of base) if (isLatinLetter(b) || isDigit(b)) letters += b;
    if (letters === '') {
      if (word !== '') words.push({ word, source });
      word = '';
      source = [];
      continue;
    }
    for (const b of letters) {
      word += b;
      source.push(i);
    }
  }
  if (word !== '') words.push({ word, source });
  return words;
}

/** Replacement rules of one word, longest first at each position. */
const LATIN_RULES: readonly (readonly [string, string])[] = [
  ['chh', 'c'],
  ['ch', 'c'],
  ['sh', 's'],
  ['kh', 'k'],
  ['gh', 'g'],
  ['jh', 'j'],
  ['th', 't'],
  ['dh', 'd'],
  ['ph', 'p'],
  ['bh', 'b'],
  ['ee', 'i'],
  ['oo', 'u'],
  ['z', 'j'],
  ['w', 'v'],
  ['f', 'p'],
  ['q', 'k'],
  ['x', 'ks'],
];

/** The rules by the letter they start with. */
const RULES_BY_FIRST = new Map<string, (readonly [string, string])[]>();
for (const rule of LATIN_RULES) {
  const list = RULES_BY_FIRST.get(rule[0][0]!) ?? [];
  list.push(rule);
  RULES_BY_FIRST.set(rule[0][0]!, list);
}

function foldLatinWord(word: string, source: readonly number[], out: string[], at: number[]): void {
  let text = '';
  const from: number[] = [];
  let i = 0;
  while (i < word.length) {
    let replaced = false;
    for (const [pattern, by] of RULES_BY_FIRST.get(word[i]!) ?? []) {
      if (word.startsWith(pattern, i)) {
        for (const b of by) {
          text += b;
          from.push(source[i]!);
        }
        i += pattern.length;
        replaced = true;
        break;
      }
    }
    if (replaced) continue;
    const c = word[i]!;
    // An "h" after a consonant is aspiration ("rh", "lh"); the "ri"/"ru" of a vowelled r
    // after a consonant is the r alone.
    const prev = text[text.length - 1];
    if (c === 'h' && prev !== undefined && CONSONANTS_LATIN.has(prev)) {
      i++;
      continue;
    }
    if (
      c === 'r' &&
      prev !== undefined &&
      CONSONANTS_LATIN.has(prev) &&
      (word[i + 1] === 'i' || word[i + 1] === 'u') &&
      i + 2 < word.length &&
      CONSONANTS_LATIN.has(word[i + 2]!)
    ) {
      text += 'r';
      from.push(source[i]!);
      i += 2;
      continue;
    }
    text += c;
    from.push(source[i]!);
    i++;
  }
  // Short "a" goes (not a word's first letter); an "m" before p or b is the anusvara,
  // which others write "n" ("shambhu", "shanbhu"); doubled letters are one.
  let last = '';
  for (let k = 0; k < text.length; k++) {
    let c = text[k]!;
    if (c === 'a' && k > 0) continue;
    if (c === 'm') {
      const after = text[k + 1];
      if (after === 'p' || after === 'b') c = 'n';
    }
    if (c === last) continue;
    out.push(c);
    at.push(from[k]!);
    last = c;
  }
}

/** Informal Latin folded for matching, with the source index of each kept letter. */
export function foldLatinWithSource(text: string): FoldedText {
  const out: string[] = [];
  const at: number[] = [];
  for (const { word, source } of latinWords(text)) foldLatinWord(word, source, out, at);
  return { text: out.join(''), source: Int32Array.from(at) };
}

export function foldLatin(text: string): string {
  return foldLatinWithSource(text).text;
}

/** The folded first letter of each word of `text` ("Shyam Sundar" → "ss"). */
export function latinInitials(text: string): string {
  let out = '';
  for (const { word, source } of latinWords(text)) {
    const letters: string[] = [];
    foldLatinWord(word, source, letters, []);
    if (letters[0] !== undefined) out += letters[0];
  }
  return out;
}

/** Folds one letter of a typed initials query as a word's first letter folds. */
export function foldLatinInitialLetter(c: string): string {
  const letters: string[] = [];
  foldLatinWord(c.toLowerCase(), [0], letters, []);
  return letters[0] ?? '';
}

const INDEPENDENT_VOWEL = 'અ';

/** Folded form of one Gujarati code point: a letter, '' (dropped) or null (not Gujarati). */
function foldGujaratiChar(c: number): string | null {
  if (c >= 0x0a85 && c <= 0x0a94) return INDEPENDENT_VOWEL;
  if (c === 0x0ae0 || c === 0x0ae1 || c === 0x0ad0) return INDEPENDENT_VOWEL;
  if (c >= 0x0a95 && c <= 0x0ab9) {
    switch (c) {
      case 0x0ab3:
        return 'લ';
      case 0x0aa3:
      case 0x0a99:
      case 0x0a9e:
        return 'ન';
      case 0x0ab7:
      case 0x0ab6:
        return 'સ';
      default:
        return String.fromCharCode(c);
    }
  }
  if (c >= 0x0ae6 && c <= 0x0aef) return String.fromCharCode(48 + c - 0x0ae6);
  if (c >= 0x30 && c <= 0x39) return String.fromCharCode(c);
  if (c >= 0x0a80 && c <= 0x0aff) return '';
  return null;
}

/** Gujarati folded to its letter skeleton, with the source index of each letter. */
export function foldGujaratiWithSource(text: string): FoldedText {
  let out = '';
  const at: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const folded = foldGujaratiChar(text.charCodeAt(i));
    if (folded === null || folded === '') continue;
    out += folded;
    at.push(i);
  }
  return { text: out, source: Int32Array.from(at) };
}

export function foldGujarati(text: string): string {
  return foldGujaratiWithSource(text).text;
}

const LIGHT_VOWEL_SIGNS: Record<number, string> = {
  2750: 'ા',
  2751: 'િ',
  2752: 'િ',
  2753: 'ુ',
  2754: 'ુ',
  2755: 'ુ',
  2756: 'ુ',
  2757: 'ે',
  2759: 'ે',
  2760: 'ૈ',
  2761: 'ો',
  2763: 'ો',
  2764: 'ૌ',
};

/** The skeleton with vowel signs (length folded) kept, to rank close spellings first. */
export function lightFoldGujarati(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const sign = LIGHT_VOWEL_SIGNS[c];
    if (sign !== undefined) {
      out += sign;
      continue;
    }
    const folded = foldGujaratiChar(c);
    if (folded !== null) out += folded;
  }
  return out;
}

/** The folded first letter of each Gujarati word of `text` ("હરિ ગુણ ગાઓ" → "હગગ"). */
export function gujaratiInitials(text: string): string {
  let out = '';
  for (const word of text.split(/[^\u0a80-\u0aff]+/)) {
    const folded = foldGujarati(word);
    if (folded !== '') out += folded[0];
  }
  return out;
}

/** Whether `text` is typed in Latin letters (at least one, and no Gujarati letter). */
export function isLatinQuery(text: string): boolean {
  return /[a-z]/i.test(text) && !/[\u0a80-\u0aff]/.test(text);
}
