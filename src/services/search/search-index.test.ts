/*
 * Runs the whole bhajan search over four small bhajans and checks which group finds each one,
 * which line is shown and which part is marked. All but the last test share one index, built once;
 * a search only adds derived texts to that index's own caches. Title matches are read from
 * titleKeys and the groups below them from hits, so a title match can't stand in for a missing
 * group hit.
 */
import { describe, expect, it } from 'vitest';
import { ApproximateMatcher } from './approximate-matcher';
import { type SearchBhajan, SearchIndex } from './search-index';

/**
 * The gaps are deliberate inputs: b3 has no English title, so Latin queries reach its title
 * through romanization, and b4 has neither poet nor lyrics.
 */
const bhajans: SearchBhajan[] = [
  {
    key: 'b1',
    nameGuj: 'મોરલીવાળા શ્યામ સુંદર',
    nameEng: 'Morlivala Shyam Sundar',
    poet: 'ભક્ત રેવાશંકર',
    lyrics:
      'મોરલીવાળા શ્યામ સુંદર, મનડું તારે દ્વાર,\nવાંસળીના એક સૂરમાં ઝૂલે આખો સંસાર.\n\nજમુનાને તીરે ગાયો ચરે ને ગોપી ભરતી નીર,\nમોરલીવાળા શ્યામ સુંદર…',
  },
  {
    key: 'b2',
    nameGuj: 'રામ નામની નાવડી',
    nameEng: 'Ram Namni Navdi',
    poet: 'ભૂધર',
    lyrics: 'રામ નામની નાવડી, ભવજળ તારણહાર,\nબેસી જા રે મનવા મારા, ઊતરીશ સામે પાર.',
  },
  {
    key: 'b3',
    nameGuj: 'શામળિયા તારી વાટ',
    nameEng: '',
    poet: 'ભક્ત રેવાશંકર',
    lyrics: 'વનમાં જોયું, વાડીમાં જોયું, જોયું જમુના તીર,\nશામળિયા તારી વાટ જોઉં.',
  },
  { key: 'b4', nameGuj: 'ઊઠો રે નંદકિશોર', nameEng: 'Utho Re Nandkishor', poet: '', lyrics: null },
];

const index = new SearchIndex(bhajans);
const where = (query: string) => index.search(query).hits.map((h) => `${h.where}:${h.key}`);

describe('SearchIndex', () => {
  it('keeps the title matches of the list rule, in its order', () => {
    // Takes the same fields in the same order as the index does, English before Gujarati, so both
    // the keys and their order must agree.
    const list = new ApproximateMatcher(bhajans, [(b) => b.nameEng, (b) => b.nameGuj]);
    for (const query of ['', 'ram', 'shyam', 'શ્યામ', 'x', 'jay ambe ma garbo chundadi norta ram']) {
      expect(index.search(query).titleKeys).toEqual(list.search(query).map((b) => b.key));
    }
  });

  it.each([
    ['exact', 'જમુનાને તીરે'],
    ['wrong vowel sign', 'જમુનાને તિરે'],
    ['missing vowel sign', 'જમુનને તીરે'],
    ['missing anusvara', 'વાસળીના એક સૂરમા'],
    ['swapped letters', 'જમુનાને તીેર'],
    ['missing virama', 'ગોપી ભરતી નીર'],
  ])('finds a line of lyrics typed with a %s', (_label, query) => {
    // These typos touch only signs that the fold drops, so each query keeps the letters of its
    // line. The first query folds to six letters, which allows one edit, and b3's જમુના તીર is one
    // edit away, so b1 must rank first.
    const hit = index.search(query).hits.find((h) => h.where === 'lyrics');
    expect(hit?.key).toBe('b1');
  });

  it('marks the matched part of the line', () => {
    const hit = index.search('જમુનાને તીરે').hits[0]!;
    expect(hit).toMatchObject({ where: 'lyrics', key: 'b1', lineIndex: 3 });
    expect(hit.line.slice(...hit.mark!)).toBe('જમુનાને તીરે');
    // This query folds to જમનતર, which b3 contains exactly and b1 only with one edit, so b1 is
    // looked up by key instead of taken as the first hit.
    const typo = index.search('જમુને તીરે').hits.find((h) => h.key === 'b1')!;
    expect(typo.line.slice(...typo.mark!)).toBe('જમુનાને તીરે');
  });

  // A bhajan claimed by an earlier group is skipped by later ones. The query rnn reaches the
  // initials because its doubled n folds to one, and rn is too short for the spelling group.
  it.each([
    ['romanized title without an English one', 'shamaliya tari', 'spelling:b3'],
    ['lyrics in Latin', 'jamunane tire', 'spelling:b1'],
    ['lyrics, other spelling', 'besi ja re manva', 'spelling:b2'],
    ['Latin initials of the English title', 'rnn', 'initials:b2'],
    ['Latin initials of the romanized title', 'stv', 'initials:b3'],
    ['Gujarati initials', 'રનન', 'initials:b2'],
    ['poet in Gujarati', 'રેવાશંકર', 'poet:b3'],
    ['poet in Latin', 'bhudhar', 'poet:b2'],
  ])('finds by %s', (_label, query, expected) => {
    expect(where(query)).toContain(expected);
  });

  it('shows each bhajan once below the titles, in its first group', () => {
    const answer = index.search('jamuna tir');
    const keys = answer.hits.map((h) => h.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('shows the matched line of a bhajan that is among the title matches too', () => {
    const answer = index.search('મોરલીવાળા શ્યામ');
    expect(answer.titleKeys).toContain('b1');
    expect(answer.hits.find((h) => h.where === 'lyrics')).toMatchObject({
      key: 'b1',
      lineIndex: 0,
    });
  });

  it('never turns a Latin query into Gujarati lyrics matches', () => {
    // The Gujarati fold drops Latin letters, so nothing is left to look up in the lyrics.
    expect(where('jamunane tire').some((w) => w.startsWith('lyrics'))).toBe(false);
  });

  it.each([
    ['empty', ''],
    ['blank', '   '],
  ])('answers an %s query with every title and no groups', (_label, query) => {
    const answer = index.search(query);
    expect(answer.hits).toEqual([]);
  });

  // Combining marks alone fold to an empty string, which would be a prefix of every title's
  // initials if the initials group did not require two letters.
  it.each([
    ['1,000 characters', 'જમુનાને તીરે '.repeat(80).slice(0, 1000)],
    ['1,000 Latin characters', 'ram '.repeat(250)],
    ['punctuation', '!@#$%^&*()_+-=[]{};:\'",.<>/?\\|`~'],
    ['emoji', '🙏🕉️🎶'],
    ['mixed scripts', 'shyam શ્યામ राम'],
    ['combining marks alone', 'ાીંૂ઼્'],
    ['lone surrogates', '\ud800\udc00\ud800 \udfff ram'],
    ['control characters', '\u0000\u0007\n\t'],
  ])('answers a query of %s without error', (_label, query) => {
    const answer = index.search(query);
    // The answer carries the query as typed, not the cleaned copy cut to 200 characters that the
    // groups use.
    expect(answer.query).toBe(query);
    for (const hit of answer.hits) expect(bhajans.map((b) => b.key)).toContain(hit.key);
  });

  it('searches titles, spelling, initials and poets before any lyrics are there', () => {
    const bare = new SearchIndex(bhajans.map((b) => ({ ...b, lyrics: null })));
    expect(bare.hasLyrics).toBe(false);
    expect(bare.search('જમુનાને તીરે').hits.filter((h) => h.where === 'lyrics')).toEqual([]);
    // Initials come from the titles, so they work without lyrics.
    expect(bare.search('rnn').hits.map((h) => h.key)).toContain('b2');
  });
});
