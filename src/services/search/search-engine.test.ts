import { describe, expect, it } from 'vitest';
import {
  FallbackSearchEngine,
  handleSearchRequest,
  InProcessSearchEngine,
  type SearchEngine,
} from './search-engine';
import type { SearchBhajan, SearchIndex } from './search-index';

const bhajans: SearchBhajan[] = [
  { key: 'b1', nameGuj: 'રામ નામની નાવડી', nameEng: 'Ram Namni Navdi', poet: '', lyrics: null },
];

describe('search engines', () => {
  it('answers the worker requests in turn, and refuses a search before any index', () => {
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
    expect(reply.type === 'answer' && reply.answer.hits.map((h) => h.key)).toEqual(['b1']);
  });

  it('falls back to searching in-process when the worker cannot build the index', async () => {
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
