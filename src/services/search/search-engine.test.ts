/*
 * Exercises index building and searching through the worker's message handler, the in-process
 * engine and the fallback wrapper, all in-process with no real worker. The first group checks what
 * happens around a missing index or a failing engine. The second builds one list of bhajans, keeps
 * its texts, then rebuilds from them or from a previous index and checks what was reused, derived
 * and handed back for storing.
 */
import { describe, expect, it } from 'vitest';
import {
  buildIndex,
  FallbackSearchEngine,
  handleSearchRequest,
  InProcessSearchEngine,
  type LoadReport,
  type SearchEngine,
  STORE_AFTER_DERIVED,
} from './search-engine';
import type { SearchBhajan, SearchIndex } from './search-index';
import { keepSearchTexts } from './search-texts';

const bhajans: SearchBhajan[] = [
  { key: 'b1', nameGuj: 'રામ નામની નાવડી', nameEng: 'Ram Namni Navdi', poet: '', lyrics: null },
];

describe('search engines', () => {
  it('answers the worker requests in turn, and refuses a search before any index', () => {
    // All three requests share this object: the failed search leaves the index null, and the load
    // fills it for the last search.
    const state: { index: SearchIndex | null } = { index: null };
    expect(handleSearchRequest(state, { type: 'search', id: 1, query: 'rnn' })).toMatchObject({
      type: 'error',
      id: 1,
    });
    expect(handleSearchRequest(state, { type: 'load', id: 2, bhajans })).toMatchObject({
      type: 'loaded',
      id: 2,
    });
    const reply = handleSearchRequest(state, { type: 'search', id: 3, query: 'rnn' });
    // A reply of another type makes the expression false, which fails the comparison with the
    // array.
    expect(reply.type === 'answer' && reply.answer.hits.map((h) => h.key)).toEqual(['b1']);
  });

  it('falls back to searching in-process when the worker cannot build the index', async () => {
    // Search rejects too, so the hits below can only come from the engine that replaced this one.
    const broken: SearchEngine = {
      load: () => Promise.reject(new Error('worker blocked')),
      search: () => Promise.reject(new Error('worker blocked')),
      dispose: () => {},
    };
    const reasons: unknown[] = [];
    const engine = new FallbackSearchEngine(broken, (error) => reasons.push(error));
    await engine.load(bhajans);
    expect((await engine.search('rnn')).hits.map((h) => h.key)).toEqual(['b1']);
    expect(reasons).toHaveLength(1);
  });

  it('rejects a search before the in-process index is built', async () => {
    await expect(new InProcessSearchEngine().search('x')).rejects.toThrow();
  });
});

describe('building from kept texts', () => {
  // 40 bhajans, 8 above the storing threshold of 32: changing 3 stays below it, changing all 40
  // passes it.
  const many: SearchBhajan[] = Array.from({ length: STORE_AFTER_DERIVED + 8 }, (_, i) => ({
    key: `k${i}`,
    nameGuj: 'રામ નામની નાવડી',
    nameEng: `Ram Namni Navdi ${i}`,
    poet: '',
    lyrics: `ભવજળ તારણહાર ${i}\nબેસી જા રે મનવા મારા`,
  }));
  // The clone shows that kept texts survive structured cloning, as messages to a worker require.
  const kept = structuredClone(keepSearchTexts(buildIndex(many, {}, null).index.texts));
  const someChanged = many.map((b, i) => (i < 3 ? { ...b, lyrics: 'સામે પાર' } : b));
  const manyChanged = many.map((b) => ({ ...b, lyrics: 'સામે પાર' }));

  // With no previous index, kept texts that are outdated or damaged leave nothing to reuse, so all
  // 40 are derived and the replacement is worth storing.
  it.each<[string, readonly SearchBhajan[], unknown, Partial<LoadReport>, boolean]>([
    ['none kept', many, null, { kept: 'none', derived: many.length }, true],
    ['all kept', many, kept, { kept: 'used', reused: many.length, derived: 0 }, false],
    ['a few changed', someChanged, kept, { kept: 'used', derived: 3 }, false],
    ['many changed', manyChanged, kept, { kept: 'used', derived: many.length }, true],
    ['other folding code', many, { ...kept, version: 'x' }, { kept: 'outdated' }, true],
    ['damaged', many, { ...kept, keys: 'k0' }, { kept: 'damaged', damage: 'keys missing' }, true],
  ])(
    '%s: reports what it reused and hands back texts worth storing',
    (_l, list, value, report, stores) => {
      const built = buildIndex(list, { kept: value, keep: true }, null);
      expect(built.report).toMatchObject(report);
      expect(built.report.texts !== null).toBe(stores);
      // Nothing to store for a caller that does not keep.
      expect(buildIndex(list, { kept: value }, null).report.texts).toBeNull();
    },
  );

  it('builds from the previous index when no kept texts are given', async () => {
    const engine = new InProcessSearchEngine();
    await engine.load(many);
    const report = await engine.load(someChanged, { keep: true });
    // The first load's index supplies the texts here: 40 - 3 = 37 are reused.
    expect(report).toMatchObject({ kept: 'not-given', reused: many.length - 3, derived: 3 });
    expect((await engine.search('સામે પાર')).hits.map((h) => h.key)).toEqual(['k0', 'k1', 'k2']);
  });
});
