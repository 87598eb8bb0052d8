/**
 * Where the search index lives: in a Web Worker in the app, in-process in tests and
 * where workers are not available. Both run the same `SearchIndex`.
 */

import { type SearchAnswer, type SearchBhajan, SearchIndex } from './search-index';
import {
  type KeptSearchTexts,
  keepSearchTexts,
  type SearchTexts,
  searchTextsFromKept,
} from './search-texts';

export interface LoadOptions {
  /**
   * The texts kept from an earlier visit (null: none were kept), to build from instead of
   * deriving every bhajan's texts again. Without it the previous index serves.
   */
  readonly kept?: unknown;
  /** Whether the caller keeps the texts: the report then carries them when worth storing. */
  readonly keep?: boolean;
}

export interface LoadReport {
  readonly buildMs: number;
  /** Bhajans whose texts were taken over, and derived anew. */
  readonly reused: number;
  readonly derived: number;
  /** What became of `kept`: not given, none, taken over, made by other folding code, unreadable. */
  readonly kept: 'not-given' | 'none' | 'used' | 'outdated' | 'damaged';
  /** Why it was unreadable. */
  readonly damage?: string;
  /** The texts to store, when asked to keep and enough changed since the kept ones. */
  readonly texts: KeptSearchTexts | null;
}

/** Kept texts are stored again once this many bhajans were derived anew. */
export const STORE_AFTER_DERIVED = 32;

export interface SearchEngine {
  /** Builds the index over `bhajans` (replacing any earlier one). */
  load(bhajans: readonly SearchBhajan[], options?: LoadOptions): Promise<LoadReport>;
  /** Answers over the latest index; rejects when none was loaded. */
  search(query: string): Promise<SearchAnswer>;
  dispose(): void;
}

/**
 * Builds the index over `bhajans` from the kept texts when they are given and readable,
 * else from `previous`'s texts; what changed is derived anew.
 */
export function buildIndex(
  bhajans: readonly SearchBhajan[],
  options: LoadOptions,
  previous: SearchIndex | null,
): { index: SearchIndex; report: LoadReport } {
  const started = performance.now();
  let from: SearchTexts | null = previous?.texts ?? null;
  let kept: LoadReport['kept'] = 'not-given';
  let damage: string | undefined;
  if (options.kept === null) kept = 'none';
  else if (options.kept !== undefined) {
    try {
      const texts = searchTextsFromKept(options.kept);
      if (texts === null) kept = 'outdated';
      else {
        from = texts;
        kept = 'used';
      }
    } catch (error) {
      kept = 'damaged';
      damage = error instanceof Error ? error.message : String(error);
    }
  }
  const index = new SearchIndex(bhajans, from);
  const { reused, derived } = index.texts;
  const replace = kept === 'none' || kept === 'outdated' || kept === 'damaged';
  const worth = derived > 0 && (replace || derived >= STORE_AFTER_DERIVED);
  const texts = options.keep === true && worth ? keepSearchTexts(index.texts) : null;
  const report: LoadReport = {
    buildMs: performance.now() - started,
    reused,
    derived,
    kept,
    texts,
    ...(damage === undefined ? {} : { damage }),
  };
  return { index, report };
}

export class InProcessSearchEngine implements SearchEngine {
  private index: SearchIndex | null = null;

  async load(bhajans: readonly SearchBhajan[], options: LoadOptions = {}): Promise<LoadReport> {
    const { index, report } = buildIndex(bhajans, options, this.index);
    this.index = index;
    return report;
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
  | {
      readonly type: 'load';
      readonly id: number;
      readonly bhajans: readonly SearchBhajan[];
      readonly options?: LoadOptions;
    }
  | {
      /** Bhajans of a load too long for one message: the next load takes them first. */
      readonly type: 'part';
      readonly id: number;
      readonly bhajans: readonly SearchBhajan[];
    }
  | { readonly type: 'search'; readonly id: number; readonly query: string };

/** Messages from the worker, answering the request of the same id. */
export type SearchReply =
  | { readonly type: 'loaded'; readonly id: number; readonly report: LoadReport }
  | { readonly type: 'kept'; readonly id: number }
  | { readonly type: 'answer'; readonly id: number; readonly answer: SearchAnswer }
  | { readonly type: 'error'; readonly id: number; readonly message: string };

/** The worker's side: one request in, one reply out. */
export function handleSearchRequest(
  engine: { index: SearchIndex | null; parts?: SearchBhajan[] },
  request: SearchRequest,
): SearchReply {
  try {
    if (request.type === 'part') {
      engine.parts ??= [];
      for (const bhajan of request.bhajans) engine.parts.push(bhajan);
      return { type: 'kept', id: request.id };
    }
    if (request.type === 'load') {
      const parts = engine.parts ?? [];
      engine.parts = [];
      const bhajans = parts.length > 0 ? [...parts, ...request.bhajans] : request.bhajans;
      const { index, report } = buildIndex(bhajans, request.options ?? {}, engine.index);
      engine.index = index;
      return { type: 'loaded', id: request.id, report };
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

  async load(bhajans: readonly SearchBhajan[], options: LoadOptions = {}): Promise<LoadReport> {
    try {
      return await this.engine.load(bhajans, options);
    } catch (error) {
      if (this.fellBack) throw error;
      this.fellBack = true;
      this.onFallback(error);
      this.engine.dispose();
      this.engine = new InProcessSearchEngine();
      return this.engine.load(bhajans, options);
    }
  }

  search(query: string): Promise<SearchAnswer> {
    return this.engine.search(query);
  }

  dispose(): void {
    this.engine.dispose();
  }
}
