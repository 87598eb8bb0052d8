// The real tree behind the realtime port, with a log of the requests it was sent.

import type { EmbeddedRealtimeTree } from '../data-access/realtime/embedded-realtime-tree';
import type {
  RealtimeDatabase,
  RealtimeReference,
  RealtimeSnapshot,
} from '../data-access/realtime/realtime-port';

export type RequestKind = 'get' | 'set' | 'update' | 'remove';

export interface RecordedRequest {
  readonly kind: RequestKind;
  readonly path: string;
}

/**
 * The real tree, with the requests it was sent. `hold` keeps the requests on one
 * path waiting until released, to let another handler run in between.
 */
export class FakeDatabase implements RealtimeDatabase {
  readonly requests: RecordedRequest[] = [];
  /** Called as a write arrives, before the tree sees it. */
  beforeWrite: (request: RecordedRequest) => void = () => {};
  private readonly gates = new Map<string, Promise<void>>();

  constructor(readonly tree: EmbeddedRealtimeTree) {}

  get reads(): readonly string[] {
    return this.requests.filter((r) => r.kind === 'get').map((r) => r.path);
  }

  /** Holds later requests on `path`; the returned function lets them through. */
  hold(path: string): () => void {
    let release = () => {};
    this.gates.set(
      path,
      new Promise<void>((resolve) => {
        release = () => {
          this.gates.delete(path);
          resolve();
        };
      }),
    );
    return release;
  }

  ref(path?: string): RealtimeReference {
    return this.tree.ref(path);
  }

  async get(ref: RealtimeReference): Promise<RealtimeSnapshot> {
    await this.arrive('get', ref);
    return this.tree.get(ref);
  }

  async set(ref: RealtimeReference, value: unknown): Promise<void> {
    await this.arrive('set', ref);
    return this.tree.set(ref, value);
  }

  async update(ref: RealtimeReference, values: Record<string, unknown>): Promise<void> {
    await this.arrive('update', ref);
    return this.tree.update(ref, values);
  }

  async remove(ref: RealtimeReference): Promise<void> {
    await this.arrive('remove', ref);
    return this.tree.remove(ref);
  }

  private async arrive(kind: RequestKind, ref: RealtimeReference): Promise<void> {
    const request = { kind, path: ref.path };
    this.requests.push(request);
    if (kind !== 'get') this.beforeWrite(request);
    await this.gates.get(ref.path);
  }
}
