// Shared set-up for the screens' machine tests: the test services (the real
// embedded tree behind the real repositories, the local analytics recorder, a
// fixed connectivity answer and the local account source) and small helpers.

import type { StateMachine } from '../bloc';
import { BhajanDetails } from '../data-access/model/bhajan-details';
import { ListData } from '../data-access/model/list-data';
import type { UserData } from '../data-access/model/user-data';
import type { EmbeddedRealtimeTree } from '../data-access/realtime/embedded-realtime-tree';
import type { AppRepository } from '../data-access/repository/app-repository';
import { type LogEntry, registerLogSink } from '../data-access/utility/log';
import type { LocalAnalyticsService } from '../platform/analytics/local-analytics-service';
import type { AnalyticsRepository } from '../services/analytics-repository';
import type { AuthRepository } from '../services/auth-repository';
import type { FakeDatabase } from './fake-database';
import type { FixedConnectivityChecker } from './fixed-connectivity-checker';
import {
  makeTestServices,
  type TestServices,
  type TestServicesOptions,
  testAccount,
} from './test-services';

export type { RecordedRequest, RequestKind } from './fake-database';
export { FakeDatabase } from './fake-database';
export { testAccount, testUid } from './test-services';

export interface MachineWorld {
  readonly tree: EmbeddedRealtimeTree;
  readonly database: FakeDatabase;
  readonly appRepository: AppRepository;
  readonly analyticsService: LocalAnalyticsService;
  readonly analyticsRepository: AnalyticsRepository;
  readonly connectivityChecker: FixedConnectivityChecker;
  readonly authRepository: AuthRepository;
  /** Everything the app's services hold, for machines that need more. */
  readonly testServices: TestServices;
  /** Signs `testAccount` in; the tree then lets it read and write its own subtree. */
  signIn(): Promise<UserData>;
}

export function machineWorld(
  initial: unknown,
  options: Pick<TestServicesOptions, 'connected' | 'singing'> = {},
): MachineWorld {
  const testServices = makeTestServices({
    tree: initial,
    connected: options.connected,
    singing: options.singing,
    picker: async () => testAccount,
  });
  const { services } = testServices;
  return {
    tree: testServices.tree,
    database: testServices.database,
    appRepository: services.appRepository,
    analyticsService: testServices.analytics,
    analyticsRepository: services.analyticsRepository,
    connectivityChecker: testServices.connectivity,
    authRepository: services.authRepository,
    testServices,
    signIn: () => services.authRepository.login(),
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
