// The search worker: builds the index and answers queries off the main thread.
import { handleSearchRequest, type SearchRequest } from './search-engine';
import type { SearchIndex } from './search-index';

const engine: { index: SearchIndex | null } = { index: null };
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<SearchRequest>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (event) => {
  scope.postMessage(handleSearchRequest(engine, event.data));
};
