/*
 * Checks that search texts kept in a store can replace deriving them from the bhajans. One index
 * built from scratch is the reference: its texts are turned into the kept form, cloned, and
 * altered where a test needs it. They are then read back with searchTextsFromKept, which gives
 * usable texts, null for another version, or an error for damage. Indexes built from usable texts
 * must answer every query just as one built without them.
 */
import { describe, expect, it } from 'vitest';
import sample from '../../../catalogue/sample.json';
import { readLyricsPack } from './search-catalogue';
import { type SearchBhajan, SearchIndex } from './search-index';
import { type KeptSearchTexts, keepSearchTexts, searchTextsFromKept } from './search-texts';

const details = sample.prod.bhajan['bhajan-details'] as Record<
  string,
  { nameGuj: string; nameEng: string; author?: string }
>;
const authors = sample.prod.author['author-details'] as Record<string, { name: string }>;
const { lyrics } = readLyricsPack(sample.prod.bhajan['bhajan-lyrics']);

const bhajans: SearchBhajan[] = [
  ...Object.entries(details).map(([key, b]) => ({
    key,
    nameGuj: b.nameGuj,
    nameEng: b.nameEng,
    poet: (b.author && authors[b.author]?.name) || '',
    lyrics: lyrics.get(key) ?? null,
  })),
  // Line breaks where none belong, an empty line, digits only: the kept form joins by lines.
  {
    key: 'odd',
    nameGuj: 'નવો\nગરબો',
    nameEng: 'Navo\nGarbo',
    poet: 'કવિ\nદાસ',
    lyrics: '\n૧૨૩\r\nઢોલ વાગે, ગરબો ગાજે\n\n',
  },
  { key: 'bare', nameGuj: '', nameEng: '', poet: '', lyrics: '' },
];

/** A fragment of every bhajan's second line, and queries of every other kind. */
const queries = [
  ...bhajans.map((b) => (b.lyrics ?? '').split('\n')[1]?.slice(0, 18) ?? '').filter(Boolean),
  'jamunane tire',
  'besi ja re manva',
  'rnn',
  'રનન',
  'રેવાશંકર',
  'bhudhar',
  'garbo',
  'dhol vage',
  'ઢોલ વાગે',
  '123',
  'kavi das',
];

/** The kept form as the store gives it back. */
const stored = (index: SearchIndex): KeptSearchTexts =>
  structuredClone(keepSearchTexts(index.texts));

/**
 * Shared by all the tests; stored() clones its texts, so a test may overwrite the kept form
 * without changing this index.
 */
const scratch = new SearchIndex(bhajans);

describe('kept search texts', () => {
  it('build an index that answers exactly as one built from scratch', () => {
    const texts = searchTextsFromKept(stored(scratch));
    const kept = new SearchIndex(bhajans, texts);
    // Without this check the test would also pass if the kept texts were ignored and everything
    // was derived again.
    expect(kept.texts).toMatchObject({ reused: bhajans.length, derived: 0 });
    for (const query of queries) expect(kept.search(query)).toEqual(scratch.search(query));
  });

  it('derive again only the bhajans whose texts changed, were added or were damaged', () => {
    const kept = stored(scratch);
    // The first bhajan's first line points past its lyrics: not trusted.
    kept.lyricLines[0] = 999;
    // Dropping b2 leaves its kept texts without a bhajan, which must cost nothing: a removed
    // bhajan is not counted as derived.
    const changed = bhajans
      .filter((b) => b.key !== 'b2')
      .map((b) => (b.key === 'b5' ? { ...b, lyrics: 'સાગર પાર નવી પંક્તિ' } : b));
    changed.push({ key: 'new', nameGuj: 'નવું ભજન', nameEng: '', poet: '', lyrics: 'દરિયો દીઠો' });
    const index = new SearchIndex(changed, searchTextsFromKept(kept));
    // The three derived are the first bhajan with its bad line number, b5 with new lyrics, and the
    // added one.
    expect(index.texts).toMatchObject({ reused: changed.length - 3, derived: 3 });
    const fresh = new SearchIndex(changed);
    for (const query of [...queries, 'સાગર પાર', 'દરિયો દીઠો']) {
      expect(index.search(query)).toEqual(fresh.search(query));
    }
  });

  it('are refused when the folding code that made them differs', () => {
    // Null rather than an error: the texts are intact but unusable, which callers can tell apart
    // from damage.
    expect(searchTextsFromKept({ ...stored(scratch), version: '0:old' })).toBeNull();
  });

  const whole = stored(scratch);
  // Each row spoils one thing in an otherwise good form. In the row with a key that is not text,
  // one key is dropped and 7 appended, so the length still fits and the type alone is wrong. The
  // negative count likewise changes just the first entry.
  it.each<[string, unknown]>([
    ['not a record', 'texts'],
    ['no version', { ...whole, version: undefined }],
    ['no keys', { ...whole, keys: undefined }],
    ['a key that is not text', { ...whole, keys: [...whole.keys.slice(1), 7] }],
    ['checksums short of the keys', { ...whole, sums: whole.sums.slice(2) }],
    ['counts as a plain list', { ...whole, lyricCounts: [...whole.lyricCounts] }],
    ['counts short of the keys', { ...whole, spellingCounts: whole.spellingCounts.slice(1) }],
    ['a negative count', { ...whole, lyricCounts: whole.lyricCounts.map((c, i) => (i ? c : -1)) }],
    ['lines short of their counts', { ...whole, lyricLines: whole.lyricLines.slice(1) }],
    ['a column cut off', { ...whole, spellingTexts: whole.spellingTexts.slice(0, 100) }],
    ['a column missing', { ...whole, poetLatin: null }],
  ])('are damaged when %s', (_label, value) => {
    // Wrapped in a function so that expect makes the call and can catch the error.
    expect(() => searchTextsFromKept(value)).toThrow();
  });
});
