import { describe, expect, it } from 'vitest';
import { ApproximateMatcher } from './approximate-matcher';

interface Title {
  readonly nameEng: string;
  readonly nameGuj: string;
}

const keys = [(t: Title) => t.nameEng, (t: Title) => t.nameGuj] as const;

// --- A deliberately plain reference: for every start, the edit distance to every end. ---

/** Edit distances of `q` against t[s..s], t[s..s+1], ..., t[s..end]. */
function distancesFrom(q: string, t: string, s: number): number[] {
  let column = Array.from({ length: q.length + 1 }, (_, i) => i);
  const distances = [column[q.length]!];
  for (let j = s; j < t.length; j++) {
    const next = [column[0]! + 1];
    for (let i = 1; i <= q.length; i++) {
      const substitute = column[i - 1]! + (q[i - 1] === t[j] ? 0 : 1);
      next[i] = Math.min(substitute, column[i]! + 1, next[i - 1]! + 1);
    }
    column = next;
    distances.push(column[q.length]!);
  }
  return distances;
}

function referenceKeyScore(query: string, text: string): number | undefined {
  if (text === '') return undefined;
  const q = query.toLowerCase();
  const t = text.toLowerCase();
  if (t === q) return 0;
  if (q.length <= 32) {
    // Scores compared as exact fractions: e / m + s / 100 = (100 e + m s) / (100 m).
    const m = q.length;
    let best: number | undefined;
    for (let s = 0; s < t.length; s++) {
      for (const e of distancesFrom(q, t, s)) {
        if (e >= m) continue;
        const hundredthsOfM = 100 * e + m * s;
        if (best === undefined || hundredthsOfM < best) best = hundredthsOfM;
      }
    }
    if (best === undefined || best > 60 * m) return undefined;
    return best === 0 ? 0.001 : best / (100 * m);
  }
  const pieces = q.split(/ +/);
  const literal = (piece: string) => new RegExp(piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return pieces.some((piece) => literal(piece).test(t)) ? 0.5 : undefined;
}

function referenceSearch(titles: readonly Title[], query: string) {
  if (query === '') return titles.map((_, index) => ({ index, score: 0 }));
  const results: { index: number; score: number }[] = [];
  titles.forEach((title, index) => {
    let score = 1;
    let matched = false;
    for (const text of [title.nameEng, title.nameGuj]) {
      const keyScore = referenceKeyScore(query, text);
      if (keyScore === undefined) continue;
      score *= (keyScore === 0 ? 0.001 : keyScore) * 0.5;
      matched = true;
    }
    if (matched) results.push({ index, score });
  });
  // Stable: equal scores keep list order.
  return results.sort((a, b) => a.score - b.score);
}

function expectSameAsReference(titles: readonly Title[], query: string): void {
  const actual = new ApproximateMatcher(titles, keys).searchScored(query);
  const expected = referenceSearch(titles, query);
  expect(
    actual.map((r) => r.index),
    `order for ${JSON.stringify(query)}`,
  ).toEqual(expected.map((r) => r.index));
  actual.forEach((r, i) => {
    expect(r.item).toBe(titles[r.index]);
    expect(Math.abs(r.score - expected[i]!.score), `score of ${r.index}`).toBeLessThan(1e-12);
  });
}

// --- Generated titles. ---

const englishWords = (
  'shri krishna govind hari ram mara prabhu bhajan mandir jay ambe maa santo vandan radhe ' +
  'shyam shiv shankar ganpati dev mohan murali prem bhakti aarti tame cho sada o a c++ (ho)'
).split(' ');
const gujaratiWords = (
  'શ્રી કૃષ્ણ ગોવિંદ હરિ રામ મારા પ્રભુ ભજન મંદિર જય અંબે મા સંતો વંદન રાધે શ્યામ શિવ શંકર ' +
  'ગણપતિ દેવ મોહન મુરલી પ્રેમ ભક્તિ આરતી તમે છો સદા'
).split(' ');

function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function generateTitles(count: number, seed: number): Title[] {
  const random = prng(seed);
  const pick = <W>(words: readonly W[]) => words[Math.floor(random() * words.length)]!;
  const titles: Title[] = [];
  for (let i = 0; i < count; i++) {
    // Up to 18 words, so many titles run well past position 60.
    const length = 1 + Math.floor(random() * random() * 18);
    const eng: string[] = [];
    const guj: string[] = [];
    for (let w = 0; w < length; w++) {
      const word = pick(englishWords);
      const style = random();
      eng.push(
        style < 0.3
          ? word[0]!.toUpperCase() + word.slice(1)
          : style < 0.35
            ? word.toUpperCase()
            : word,
      );
      guj.push(pick(gujaratiWords));
    }
    titles.push({
      nameEng: random() < 0.05 ? '' : eng.join(' '),
      nameGuj: random() < 0.05 ? '' : guj.join(' '),
    });
  }
  return titles;
}

const generated = generateTitles(300, 7);

const queries = [
  'a',
  'K',
  'ha',
  'sh',
  'o ',
  'krishna',
  'Krisna',
  'krsihna',
  'govind hari',
  'jay ambe maa tame cho mara prabh',
  'shri krishna govind hari ram maraX',
  'jay ambe maa tame cho mara prabhu sada',
  '(ho) c++ unknown words over the limit',
  ' leading space makes an empty piece',
  'શ્રી',
  'ક',
  'કૃષણ',
  'રામ ભજન',
  'જય અંબે મા તમે છો મારા પ્રભુ સદા શ્રી કૃષ્ણ',
  'zzqqx',
  'क',
  '',
];

/** Pieces of the generated titles with a few random edits, from anywhere in the title. */
function generateQueries(titles: readonly Title[], count: number, seed: number): string[] {
  const random = prng(seed);
  const int = (n: number) => Math.floor(random() * n);
  const out: string[] = [];
  while (out.length < count) {
    const title = titles[int(titles.length)]!;
    const text = random() < 0.5 ? title.nameEng : title.nameGuj;
    if (text === '') continue;
    const start = int(text.length);
    let query = text.slice(start, start + 2 + int(31));
    for (let edits = int(4); edits > 0 && query.length > 1; edits--) {
      const at = int(query.length);
      const char = text[int(text.length)]!;
      const kind = int(3);
      query =
        kind === 0
          ? query.slice(0, at) + char + query.slice(at + 1)
          : kind === 1
            ? query.slice(0, at) + char + query.slice(at)
            : query.slice(0, at) + query.slice(at + 1);
    }
    out.push(query);
  }
  return out;
}

describe('ApproximateMatcher against the plain reference', () => {
  it.each([...queries, ...generateQueries(generated, 40, 11)])(
    'query %j gives the same results, scores and order',
    (query) => {
      expectSameAsReference(generated, query);
    },
  );
});

describe('ApproximateMatcher', () => {
  it('ignores case in English titles and ranks the equal title first', () => {
    const titles: Title[] = [
      { nameEng: 'O Shri Krishna Govind', nameGuj: 'ઓ શ્રી કૃષ્ણ ગોવિંદ' },
      { nameEng: 'shri krishn govind', nameGuj: '' },
      { nameEng: 'SHRI KRISHNA GOVIND', nameGuj: 'શ્રી કૃષ્ણ ગોવિંદ' },
    ];
    const results = new ApproximateMatcher(titles, keys).searchScored('shri Krishna GOVIND');
    expect(results.map((r) => r.index)).toEqual([2, 0, 1]);
    expect(results[0]!.score).toBeCloseTo(0.001 * 0.5, 12);
    expectSameAsReference(titles, 'shri Krishna GOVIND');
  });

  it.each([
    { start: 0, score: 0.001 },
    { start: 59, score: 0.59 },
    { start: 60, score: 0.6 },
    { start: 61, score: undefined },
    { start: 80, score: undefined },
  ])('an exact occurrence at $start scores $score', ({ start, score }) => {
    const titles: Title[] = [
      { nameEng: `${'z'.repeat(start)}krishna`, nameGuj: '' },
      { nameEng: '', nameGuj: `${'ઝ'.repeat(start)}કૃષ્ણ` },
    ];
    const matcher = new ApproximateMatcher(titles, keys);
    for (const [query, index] of [
      ['krishna', 0],
      ['કૃષ્ણ', 1],
    ] as const) {
      const results = matcher.searchScored(query);
      if (score === undefined) expect(results).toEqual([]);
      else {
        expect(results.map((r) => r.index)).toEqual([index]);
        expect(results[0]!.score).toBeCloseTo(score * 0.5, 12);
      }
    }
  });

  it.each([
    { title: 'go', score: 0.6 }, // three edits of five at the start: exactly the threshold
    { title: 'xgo', score: undefined }, // the same one position later
    { title: 'goh', score: 0.4 },
  ])('scores "gohar" in $title as $score', ({ title, score }) => {
    const results = new ApproximateMatcher([{ nameEng: title, nameGuj: '' }], keys).searchScored(
      'gohar',
    );
    expect(results.map((r) => r.score)).toEqual(score === undefined ? [] : [score * 0.5]);
  });

  it.each([
    { start: 35, score: 0.6 }, // one edit costs 25 positions: 0.25 + 0.35
    { start: 36, score: undefined },
  ])('scores "hari" in "haxri" at $start as $score', ({ start, score }) => {
    const titles: Title[] = [{ nameEng: `${'z'.repeat(start)}haxri`, nameGuj: '' }];
    const results = new ApproximateMatcher(titles, keys).searchScored('hari');
    expect(results.map((r) => r.score)).toEqual(score === undefined ? [] : [score * 0.5]);
  });

  it('matches a query of 33 characters only by a literal piece', () => {
    const query = 'hari zzzzzzzzzzzzzzzzzzzzzzzzzzzz';
    expect(query).toHaveLength(33);
    const titles: Title[] = [
      { nameEng: 'Mara Hari', nameGuj: '' },
      { nameEng: 'Mara Har', nameGuj: '' },
      { nameEng: 'hari zzzzzzzzzzzzzzzzzzzzzzzzzzzzz', nameGuj: '' },
      { nameEng: query.toUpperCase(), nameGuj: 'હરિ' },
    ];
    const results = new ApproximateMatcher(titles, keys).searchScored(query);
    expect(results.map((r) => [r.index, r.score])).toEqual([
      [3, 0.001 * 0.5],
      [0, 0.5 * 0.5],
      [2, 0.5 * 0.5],
    ]);
  });

  it('does not match a long query with a typo in every word, which would match if shorter', () => {
    const titles: Title[] = [{ nameEng: 'shri krishna govind hari ram mara', nameGuj: '' }];
    const query = 'shrii krisna govnd harri raam mra';
    expect(query).toHaveLength(33);
    const matcher = new ApproximateMatcher(titles, keys);
    expect(matcher.search(query)).toEqual([]);
    expect(matcher.search(query.slice(0, 32))).toEqual(titles);
  });

  it('takes the pieces of a long query literally, regular-expression characters included', () => {
    const titles: Title[] = [
      { nameEng: 'sing c++ daily', nameGuj: '' },
      { nameEng: 'sing cc daily', nameGuj: '' },
    ];
    const results = new ApproximateMatcher(titles, keys).search(
      'c++ and other words beyond the limit',
    );
    expect(results).toEqual([titles[0]]);
  });

  it('scores a match on both titles better than one on a single title', () => {
    const titles: Title[] = [
      { nameEng: 'Hari', nameGuj: '' },
      { nameEng: 'Hari', nameGuj: 'hari' },
    ];
    const results = new ApproximateMatcher(titles, keys).searchScored('hari');
    expect(results.map((r) => [r.index, r.score])).toEqual([
      [1, 0.001 * 0.5 * 0.001 * 0.5],
      [0, 0.001 * 0.5],
    ]);
  });

  it('returns every item in order for the empty query and nothing over an empty list', () => {
    const titles: Title[] = [
      { nameEng: 'b', nameGuj: '' },
      { nameEng: '', nameGuj: '' },
      { nameEng: 'a', nameGuj: '' },
    ];
    expect(new ApproximateMatcher(titles, keys).search('')).toEqual(titles);
    expect(new ApproximateMatcher<Title>([], keys).search('a')).toEqual([]);
  });

  it('never matches an empty title, not even by an empty piece', () => {
    const titles: Title[] = [{ nameEng: '', nameGuj: '' }];
    const matcher = new ApproximateMatcher(titles, keys);
    expect(matcher.search(' ')).toEqual([]);
    expect(matcher.search(` ${'x'.repeat(40)}`)).toEqual([]);
  });

  it('gives the same results when searched again with other queries in between', () => {
    const matcher = new ApproximateMatcher(generated, keys);
    const first = matcher.searchScored('krishna');
    matcher.searchScored('શ્રી કૃષ્ણ');
    matcher.searchScored('zzz');
    expect(matcher.searchScored('krishna')).toEqual(first);
  });
});
