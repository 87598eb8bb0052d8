// Shared set-up for the screens' machine tests: the real embedded tree behind the
// real repositories, the local analytics recorder, a fixed connectivity answer and
// the local account source. Not used by the app.

import type { StateMachine } from '../bloc';
import { BhajanDetails } from '../data-access/model/bhajan-details';
import { ListData } from '../data-access/model/list-data';
import type { UserData } from '../data-access/model/user-data';
import { EmbeddedRealtimeTree } from '../data-access/realtime/embedded-realtime-tree';
import type {
  RealtimeDatabase,
  RealtimeReference,
  RealtimeSnapshot,
} from '../data-access/realtime/realtime-port';
import { AppRepository } from '../data-access/repository/app-repository';
import { RemoteRepository } from '../data-access/repository/remote-repository';
import { MemoryKeyValueStore } from '../data-access/sharedpref/key-value-store';
import { type LogEntry, registerLogSink } from '../data-access/utility/log';
import {
  type LocalAccount,
  LocalAccountSource,
  localUid,
} from '../platform/account/local-account-source';
import { LocalAnalyticsService } from '../platform/analytics/local-analytics-service';
import { FixedConnectivityChecker } from '../platform/connectivity/fixed-connectivity-checker';
import { AnalyticsRepository } from '../services/analytics-repository';
import { AuthRepository } from '../services/auth-repository';

export type RequestKind = 'get' | 'set' | 'update' | 'remove';

export interface RecordedRequest {
  readonly kind: RequestKind;
  readonly path: string;
}

/**
 * The real tree, with the requests it was sent. `hold` keeps the requests on one
 * path waiting until released, to let another handler run in between.
 */
export class RecordingDatabase implements RealtimeDatabase {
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

/** The account the tests sign in with. */
export const testAccount: LocalAccount = { name: 'આશા પટેલ', email: 'asha@example.com' };
export const testUid = localUid(testAccount.email);

export interface MachineWorld {
  readonly tree: EmbeddedRealtimeTree;
  readonly database: RecordingDatabase;
  readonly appRepository: AppRepository;
  readonly analyticsService: LocalAnalyticsService;
  readonly analyticsRepository: AnalyticsRepository;
  readonly connectivityChecker: FixedConnectivityChecker;
  readonly authRepository: AuthRepository;
  /** Signs `testAccount` in; the tree then lets it read and write its own subtree. */
  signIn(): Promise<UserData>;
}

export function machineWorld(
  initial: unknown,
  options: { connected?: boolean } = {},
): MachineWorld {
  const tree = new EmbeddedRealtimeTree({ initial });
  const database = new RecordingDatabase(tree);
  const analyticsService = new LocalAnalyticsService();
  const source = new LocalAccountSource({
    store: new MemoryKeyValueStore(),
    picker: async () => testAccount,
    onUidChange: (uid) => tree.setAuthUid(uid),
  });
  const authRepository = new AuthRepository(source);
  return {
    tree,
    database,
    appRepository: new AppRepository(new RemoteRepository(database)),
    analyticsService,
    analyticsRepository: new AnalyticsRepository(analyticsService),
    connectivityChecker: new FixedConnectivityChecker(options.connected ?? true),
    authRepository,
    signIn: () => authRepository.login(),
  };
}

/** Lets every pending handler step run (the embedded tree answers at once). */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** The states a machine delivers from now on. */
export function deliveredStates<S>(bloc: StateMachine<S>): S[] {
  const states: S[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  return states;
}

/** Collects error log entries until `stop`. */
export function captureErrorLogs(): { readonly entries: LogEntry[]; stop(): void } {
  const entries: LogEntry[] = [];
  const stop = registerLogSink({ levels: ['E'], log: (e) => entries.push(e) });
  return { entries, stop };
}

/** A bhajan record as the catalogue converts the stored child `value` of key `id`. */
export function bhajanOf(id: string, value: Record<string, unknown>): BhajanDetails {
  return BhajanDetails.fromListData(new ListData(id, value));
}

export const person = (name: string) => ({ name, imageUrl: `https://img.example/${name}.png` });

export const video = (bhajanId: string, name: string, singer: readonly string[] = []) => ({
  bhajan_id: bhajanId,
  name,
  video_id: `yt-${name}`,
  image: `https://img.example/${name}.jpg`,
  duration: 300,
  singer: [...singer],
});
