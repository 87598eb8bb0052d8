import { logE } from '../../data-access/utility/log';
import { afterWaitingTasks } from '../../data-access/utility/next-task';
import type {
  LoadOptions,
  LoadReport,
  SearchEngine,
  SearchReply,
  SearchRequest,
} from './search-engine';
import type { SearchAnswer, SearchBhajan } from './search-index';

const TAG = 'WorkerSearchEngine';

type RequestBody = SearchRequest extends infer R
  ? R extends SearchRequest
    ? Omit<R, 'id'>
    : never
  : never;

interface Pending {
  resolve(reply: SearchReply): void;
  reject(error: Error): void;
}

/**
 * Bhajans per message of a load: the page copies a message for the worker in one go,
 * which for tens of thousands of bhajans held it for a noticeable time.
 */
export const LOAD_PART = 5000;

/** The search index in a Web Worker; requests are answered in the order sent. */
export class WorkerSearchEngine implements SearchEngine {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  // One load's parts go out together, never between another load's.
  private loads: Promise<unknown> = Promise.resolve();

  constructor(worker?: Worker) {
    this.worker =
      worker ?? new Worker(new URL('./search-worker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (event: MessageEvent<SearchReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (waiting === undefined) return;
      this.pending.delete(reply.id);
      if (reply.type === 'error') waiting.reject(new Error(reply.message));
      else waiting.resolve(reply);
    };
    this.worker.onerror = (event) => {
      logE(`search worker failed: ${event.message}`, TAG);
      const error = new Error('search worker failed');
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
  }

  private send(request: RequestBody): Promise<SearchReply> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id });
    });
  }

  async load(bhajans: readonly SearchBhajan[], options: LoadOptions = {}): Promise<LoadReport> {
    const sent = this.loads.then(async () => {
      let at = 0;
      for (; bhajans.length - at > LOAD_PART; at += LOAD_PART) {
        this.worker.postMessage({
          type: 'part',
          id: this.nextId++,
          bhajans: bhajans.slice(at, at + LOAD_PART),
        });
        await afterWaitingTasks();
      }
      return this.send({ type: 'load', bhajans: at === 0 ? bhajans : bhajans.slice(at), options });
    });
    this.loads = sent.catch(() => {});
    const reply = await sent;
    if (reply.type !== 'loaded') throw new Error('search worker answered out of turn');
    return reply.report;
  }

  async search(query: string): Promise<SearchAnswer> {
    const reply = await this.send({ type: 'search', query });
    if (reply.type !== 'answer') throw new Error('search worker answered out of turn');
    return reply.answer;
  }

  dispose(): void {
    this.worker.terminate();
    for (const waiting of this.pending.values()) waiting.reject(new Error('search stopped'));
    this.pending.clear();
  }
}

/** The worker engine where the browser has module workers, the in-process one elsewhere. */
export function canUseSearchWorker(): boolean {
  return typeof Worker !== 'undefined';
}
