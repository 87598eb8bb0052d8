import { describe, expect, it } from 'vitest';
import { handleSearchRequest, type SearchReply, type SearchRequest } from './search-engine';
import type { SearchBhajan, SearchIndex } from './search-index';
import { LOAD_PART, WorkerSearchEngine } from './worker-search-engine';

/** Answers as the search worker does, a task later; keeps what it was sent. */
class InPageWorker {
  onmessage: ((event: MessageEvent<SearchReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly sent: SearchRequest[] = [];
  private readonly engine: { index: SearchIndex | null; parts?: SearchBhajan[] } = { index: null };

  postMessage(request: SearchRequest): void {
    this.sent.push(request);
    setTimeout(() => {
      this.onmessage?.({ data: handleSearchRequest(this.engine, request) } as MessageEvent);
    }, 0);
  }

  terminate(): void {}
}

const bhajan = (key: string, nameEng: string): SearchBhajan => ({
  key,
  nameGuj: 'ભજન',
  nameEng,
  poet: '',
  lyrics: null,
});

function many(count: number, prefix: string): SearchBhajan[] {
  return Array.from({ length: count }, (_, i) => bhajan(`${prefix}${i}`, `${prefix} song ${i}`));
}

function setUp() {
  const worker = new InPageWorker();
  return { worker, engine: new WorkerSearchEngine(worker as unknown as Worker) };
}

describe('WorkerSearchEngine', () => {
  it('sends a long load in parts and the index holds all of it', async () => {
    const { worker, engine } = setUp();
    const all = [...many(LOAD_PART * 2 + 10, 'x'), bhajan('last', 'Ram Namni Navdi')];
    all[0] = bhajan('first', 'Vaishnav Jan');
    await engine.load(all);

    const sizes = worker.sent.map((r) => (r.type === 'search' ? 0 : r.bhajans.length));
    expect(Math.max(...sizes)).toBeLessThanOrEqual(LOAD_PART);
    expect(worker.sent.map((r) => r.type).at(-1)).toBe('load');
    expect((await engine.search('vaishnav jan')).hits.map((h) => h.key)).toContain('first');
    expect((await engine.search('ram namni navdi')).hits.map((h) => h.key)).toContain('last');
  });

  it('keeps two loads apart when the second is asked while the first is being sent', async () => {
    const { engine } = setUp();
    const first = engine.load([...many(LOAD_PART + 1, 'a'), bhajan('old', 'Vaishnav Jan')]);
    const second = engine.load([bhajan('new', 'Ram Namni Navdi')]);
    await Promise.all([first, second]);
    expect((await engine.search('ram namni navdi')).hits.map((h) => h.key)).toEqual(['new']);
    expect((await engine.search('vaishnav jan')).hits).toEqual([]);
  });
});

describe('the worker side of a load in parts', () => {
  it('takes the kept parts first, then forgets them', () => {
    const state: { index: SearchIndex | null; parts?: SearchBhajan[] } = { index: null };
    const keys = (query: string) => {
      const reply = handleSearchRequest(state, { type: 'search', id: 9, query });
      return reply.type === 'answer' ? reply.answer.hits.map((h) => h.key) : reply.type;
    };
    expect(
      handleSearchRequest(state, { type: 'part', id: 1, bhajans: [bhajan('b1', 'Vaishnav Jan')] }),
    ).toEqual({ type: 'kept', id: 1 });
    handleSearchRequest(state, { type: 'load', id: 2, bhajans: [bhajan('b2', 'Ram Namni Navdi')] });
    expect([keys('vaishnav jan'), keys('ram namni navdi')]).toEqual([['b1'], ['b2']]);

    handleSearchRequest(state, { type: 'load', id: 3, bhajans: [bhajan('b3', 'Ram Namni Navdi')] });
    expect([keys('vaishnav jan'), keys('ram namni navdi')]).toEqual([[], ['b3']]);
  });
});
