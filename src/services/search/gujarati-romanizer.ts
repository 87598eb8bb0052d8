/**
 * Gujarati text in the Latin letters people use when they write Gujarati informally:
 * "વાંસળી વાગે મધુર" → "vansli vage madhur". Lowercase, no diacritics, long
 * vowels written short (word-initial "આ" as "aa"), the inherent "a" dropped where speech
 * drops it, anusvara as "m" before p/ph/b/bh/m and "n" elsewhere (dropped at a word's
 * end, as informal writing does). Anything that is not Gujarati passes through unchanged.
 *
 * The reader's Latin view and the search's Latin keys both come from here, so what one
 * shows the other matches.
 */

enum Kind {
  Consonant,
  Vowel,
  Sign,
  Other,
}

/** Consonants by code point. */
const CONSONANTS: Record<number, string> = {
  2709: 'k',
  2710: 'kh',
  2711: 'g',
  2712: 'gh',
  2713: 'n',
  2714: 'ch',
  2715: 'chh',
  2716: 'j',
  2717: 'z',
  2718: 'n',
  2719: 't',
  2720: 'th',
  2721: 'd',
  2722: 'dh',
  2723: 'n',
  2724: 't',
  2725: 'th',
  2726: 'd',
  2727: 'dh',
  2728: 'n',
  2730: 'p',
  2731: 'f',
  2732: 'b',
  2733: 'bh',
  2734: 'm',
  2735: 'y',
  2736: 'r',
  2738: 'l',
  2739: 'l',
  2741: 'v',
  2742: 'sh',
  2743: 'sh',
  2744: 's',
  2745: 'h',
};

/** Independent vowels. */
const VOWELS: Record<number, string> = {
  2693: 'a',
  2694: 'aa',
  2695: 'i',
  2696: 'i',
  2697: 'u',
  2698: 'u',
  2699: 'ru',
  2700: 'lu',
  2701: 'e',
  2703: 'e',
  2704: 'ai',
  2705: 'o',
  2707: 'o',
  2708: 'au',
  2784: 'ru',
  2785: 'lu',
};

/** Vowel signs that follow a consonant. */
const VOWEL_SIGNS: Record<number, string> = {
  2750: 'a',
  2751: 'i',
  2752: 'i',
  2753: 'u',
  2754: 'u',
  2755: 'ru',
  2756: 'ru',
  2757: 'e',
  2759: 'e',
  2760: 'ai',
  2761: 'o',
  2763: 'o',
  2764: 'au',
  2786: 'lu',
  2787: 'lu',
};

/**
 * The spelling with diacritics, for exact pronunciation: only the letters that differ
 * from the informal spelling.
 */
const EXACT_CONSONANTS: Record<number, string> = {
  2713: 'ṅ',
  2717: 'jh',
  2718: 'ñ',
  2719: 'ṭ',
  2720: 'ṭh',
  2721: 'ḍ',
  2722: 'ḍh',
  2723: 'ṇ',
  2731: 'ph',
  2739: 'ḷ',
  2742: 'ś',
  2743: 'ṣ',
};
const EXACT_VOWELS: Record<number, string> = {
  2694: 'ā',
  2696: 'ī',
  2698: 'ū',
  2699: 'ṛ',
  2700: 'ḷ',
  2784: 'ṝ',
  2785: 'ḹ',
};
const EXACT_VOWEL_SIGNS: Record<number, string> = {
  2750: 'ā',
  2752: 'ī',
  2754: 'ū',
  2755: 'ṛ',
  2756: 'ṝ',
  2786: 'ḷ',
  2787: 'ḹ',
};

const VIRAMA = 0x0acd;
const ANUSVARA = 0x0a82;
const CANDRABINDU = 0x0a81;
const VISARGA = 0x0a83;
const OM = 0x0ad0;
const ZWNJ = 0x200c;
const ZWJ = 0x200d;
/** Consonants before which the anusvara is said "m". */
const LABIALS = new Set([0x0aaa, 0x0aab, 0x0aac, 0x0aad, 0x0aae]);
const JA = 0x0a9c;
const NUKTA = 0x0abc;
const NYA = 0x0a9e;

/** One syllable part of a word: a consonant with its vowel, or a vowel alone. */
interface Unit {
  /** Consonant letters, "" for a vowel standing alone. */
  consonant: string;
  /** Code point of the consonant (for the anusvara's choice), 0 for none. */
  code: number;
  /** The written vowel; null means the inherent "a" (it may be dropped). */
  vowel: string | null;
  /** The consonant is joined to the next by a virama: it has no vowel at all. */
  joined: boolean;
  /** Anusvara or candrabindu after the vowel. */
  nasal: boolean;
  visarga: boolean;
  /** Inherent vowel kept in speech (decided per word). */
  keepInherent: boolean;
}

function isGujarati(c: number): boolean {
  return c >= 0x0a80 && c <= 0x0aff;
}

function kindOf(c: number): Kind {
  if (CONSONANTS[c] !== undefined) return Kind.Consonant;
  if (VOWELS[c] !== undefined || c === OM) return Kind.Vowel;
  if (isGujarati(c) || c === ZWJ || c === ZWNJ) return Kind.Sign;
  return Kind.Other;
}

/** Reads one Gujarati word (a run of Gujarati letters and signs) into units. */
function unitsOf(word: string, exact: boolean): Unit[] {
  const units: Unit[] = [];
  for (let i = 0; i < word.length; i++) {
    const c = word.charCodeAt(i);
    const last = units[units.length - 1];
    if (CONSONANTS[c] !== undefined) {
      // "જ્ઞ" is said "gn".
      if (c === NYA && last?.joined && last.code === JA) {
        last.consonant = exact ? 'jñ' : 'gn';
        last.code = NYA;
        last.joined = false;
        continue;
      }
      units.push({
        consonant: (exact ? EXACT_CONSONANTS[c] : undefined) ?? CONSONANTS[c]!,
        code: c,
        vowel: null,
        joined: false,
        nasal: false,
        visarga: false,
        keepInherent: true,
      });
    } else if (VOWELS[c] !== undefined) {
      units.push({
        consonant: '',
        code: 0,
        vowel: (exact ? EXACT_VOWELS[c] : undefined) ?? VOWELS[c]!,
        joined: false,
        nasal: false,
        visarga: false,
        keepInherent: true,
      });
    } else if (c === OM) {
      units.push({
        consonant: '',
        code: 0,
        vowel: 'om',
        joined: false,
        nasal: false,
        visarga: false,
        keepInherent: true,
      });
    } else if (last === undefined) {
      // A sign with nothing to sign: nothing to say.
    } else if (VOWEL_SIGNS[c] !== undefined) {
      if (last.consonant !== '' && last.vowel === null && !last.joined)
        last.vowel = (exact ? EXACT_VOWEL_SIGNS[c] : undefined) ?? VOWEL_SIGNS[c]!;
    } else if (c === VIRAMA) {
      if (last.consonant !== '' && last.vowel === null) last.joined = true;
    } else if (c === ANUSVARA || c === CANDRABINDU) {
      last.nasal = true;
    } else if (c === VISARGA) {
      last.visarga = true;
    } else if (c === NUKTA && last.code === JA && last.vowel === null) {
      // "જ઼" is the z of Persian words ("જ઼મીન" → "zamin").
      last.consonant = 'z';
    }
    // Other nuktas, avagraha, joiners and unassigned points are silent.
  }
  return units;
}

/**
 * Whether unit `u` ends in a vowel sound (its own or the inherent one, if kept); a
 * nasalised vowel counts ("નંદલાલ" → "nandlal"), one closed by a visarga does not.
 */
function endsInVowel(u: Unit): boolean {
  if (u.joined || u.visarga) return false;
  return u.vowel !== null || u.keepInherent;
}

/**
 * Decides which inherent vowels are said. The last one goes unless the word ends in a
 * conjunct or is a single consonant; inside the word, right to left, an inherent "a"
 * between a vowel and a consonant that has a vowel goes ("મનવા" → "manva").
 */
function dropInherent(units: Unit[]): void {
  const n = units.length;
  const last = units[n - 1];
  if (last === undefined) return;
  if (
    last.consonant !== '' &&
    last.vowel === null &&
    !last.joined &&
    !last.nasal &&
    !last.visarga
  ) {
    const conjunctEnding = n >= 2 && units[n - 2]!.joined;
    if (n > 1 && !conjunctEnding) last.keepInherent = false;
  }
  for (let i = n - 2; i >= 1; i--) {
    const u = units[i]!;
    if (u.consonant === '' || u.vowel !== null || u.joined || u.nasal || u.visarga) continue;
    const before = units[i - 1]!;
    const after = units[i + 1]!;
    if (before.consonant !== '' && before.joined) continue;
    if (!endsInVowel(before)) continue;
    if (after.consonant === '' || after.joined) continue;
    if (after.vowel === null && !after.keepInherent) continue;
    u.keepInherent = false;
  }
}

function nasalBefore(next: Unit | undefined): string {
  if (next === undefined) return '';
  if (next.consonant !== '' && LABIALS.has(next.code)) return 'm';
  return 'n';
}

/** The exact anusvara: the nasal of the next letter's class, "ṁ" where there is none. */
function exactNasalBefore(next: Unit | undefined): string {
  const c = next?.consonant === '' ? 0 : (next?.code ?? 0);
  if (c >= 0x0a95 && c <= 0x0a99) return 'ṅ';
  if (c >= 0x0a9a && c <= 0x0a9e) return 'ñ';
  if (c >= 0x0a9f && c <= 0x0aa3) return 'ṇ';
  if (c >= 0x0aa4 && c <= 0x0aa8) return 'n';
  if (c >= 0x0aaa && c <= 0x0aae) return 'm';
  return 'ṁ';
}

function romanizeWord(word: string, exact = false): string {
  const units = unitsOf(word, exact);
  dropInherent(units);
  let out = '';
  for (let i = 0; i < units.length; i++) {
    const u = units[i]!;
    out += u.consonant;
    if (!u.joined) {
      // Only a word-initial "આ" keeps its long "aa" ("aavya").
      if (u.vowel !== null) out += i > 0 && u.vowel === 'aa' ? 'a' : u.vowel;
      else if (u.keepInherent) out += 'a';
    }
    if (u.nasal) out += exact ? exactNasalBefore(units[i + 1]) : nasalBefore(units[i + 1]);
    if (u.visarga) out += exact ? 'ḥ' : 'h';
  }
  return out;
}

// Lyrics share most of their words: each is worked out once.
const wordCache = new Map<string, string>();
const exactWordCache = new Map<string, string>();
const WORD_CACHE_LIMIT = 50_000;

function cachedWord(word: string, exact = false): string {
  const cache = exact ? exactWordCache : wordCache;
  let latin = cache.get(word);
  if (latin === undefined) {
    latin = romanizeWord(word, exact);
    if (cache.size >= WORD_CACHE_LIMIT) cache.clear();
    cache.set(word, latin);
  }
  return latin;
}

/** Gujarati digits as ASCII digits. */
function digit(c: number): string | null {
  return c >= 0x0ae6 && c <= 0x0aef ? String.fromCharCode(48 + c - 0x0ae6) : null;
}

/**
 * Calls `emit` for every piece of `text`: each Gujarati word romanized, every other
 * character as it is. `start`/`end` are the piece's code-unit range in `text`.
 */
export function forEachRomanizedPiece(
  text: string,
  emit: (latin: string, start: number, end: number) => void,
  exact = false,
): void {
  let i = 0;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    const d = digit(c);
    if (d !== null) {
      emit(d, i, i + 1);
      i++;
      continue;
    }
    const kind = kindOf(c);
    if (kind === Kind.Other) {
      emit(text[i]!, i, i + 1);
      i++;
      continue;
    }
    let j = i + 1;
    while (j < text.length) {
      const k = text.charCodeAt(j);
      if (digit(k) !== null || kindOf(k) === Kind.Other) break;
      j++;
    }
    emit(cachedWord(text.slice(i, j), exact), i, j);
    i = j;
  }
}

/**
 * `text` with its Gujarati words in informal Latin letters; with `diacritics`, in the
 * exact spelling (long vowels, retroflex and nasal letters marked: "શ્યામ સુંદર" →
 * "śyām sundar").
 */
export function romanizeGujarati(
  text: string,
  options?: { readonly diacritics?: boolean },
): string {
  const parts: string[] = [];
  forEachRomanizedPiece(text, (latin) => parts.push(latin), options?.diacritics === true);
  return parts.join('');
}

/** Whether `text` holds at least one Gujarati letter. */
export function hasGujarati(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const kind = kindOf(text.charCodeAt(i));
    if (kind === Kind.Consonant || kind === Kind.Vowel) return true;
  }
  return false;
}
