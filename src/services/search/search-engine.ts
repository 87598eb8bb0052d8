/**
 * Where the search index lives: in a Web Worker in the app, in-process in tests and
 * where workers are not available. Both run the same `SearchIndex`.
 */

import { type SearchAnswer, type SearchBhajan, SearchIndex } from './search-index';

export interface SearchEngine {
  /** Builds the index over `bhajans` (replacing any earlier one). */
  load(bhajans: readonly SearchBhajan[]): Promise<void>;
  /** Answers over the latest index; rejects when none was loaded. */
  search(query: string): Promise<SearchAnswer>;
  dispose(): void;
}

export class InProcessSearchEngine implements SearchEngine {
  private index: SearchIndex | null = null;

  async load(bhajans: readonly SearchBhajan[]): Promise<void> {
    this.index = new SearchIndex(bhajans);
  }

  async search(query: string): Promise<SearchAnswer> {
    if (this.index === null) throw new Error('search index not loaded');
    return this.index.search(query);
  }

  dispose(): void {
    this.index = null;
  }
}

/** Messages to the worker. */
export type SearchRequest =
  | { readonly type: 'load'; readonly id: number; readonly bhajans: readonly SearchBhajan[] }
  | { readonly type: 'search'; readonly id: number; readonly query: string };

/** Messages from the worker, answering the request of the same id. */
export type SearchReply =
  | { readonly type: 'loaded'; readonly id: number; readonly buildMs: number }
  | { readonly type: 'answer'; readonly id: number; readonly answer: SearchAnswer }
  | { readonly type: 'error'; readonly id: number; readonly message: string };

/** The worker's side: one request in, one reply out. */
export function handleSearchRequest(
  engine: { index: SearchIndex | null },
  request: SearchRequest,
): SearchReply {
  try {
    if (request.type === 'load') {
      const started = performance.now();
      engine.index = new SearchIndex(request.bhajans);
      return { type: 'loaded', id: request.id, buildMs: performance.now() - started };
    }
    if (engine.index === null) throw new Error('search index not loaded');
    return { type: 'answer', id: request.id, answer: engine.index.search(request.query) };
  } catch (error) {
    return {
      type: 'error',
      id: request.id,
      message: error instanceof Error ? error.message : String(error),
    };
  }
}

/**
 * `primary` (the worker) until it fails to build an index, then the in-process engine
 * for the rest of the visit: search keeps working where workers are blocked.
 */
export class FallbackSearchEngine implements SearchEngine {
  private engine: SearchEngine;
  private fellBack = false;

  constructor(
    primary: SearchEngine,
    private readonly onFallback: (error: unknown) => void = () => {},
  ) {
    this.engine = primary;
  }

  async load(bhajans: readonly SearchBhajan[]): Promise<void> {
    try {
      await this.engine.load(bhajans);
    } catch (error) {
      if (this.fellBack) throw error;
      this.fellBack = true;
      this.onFallback(error);
      this.engine.dispose();
      this.engine = new InProcessSearchEngine();
      await this.engine.load(bhajans);
    }
  }

  search(query: string): Promise<SearchAnswer> {
    return this.engine.search(query);
  }

  dispose(): void {
    this.engine.dispose();
  }
}
