import {
  OfflineSnapshotRealtime,
  type SnapshotStore,
} from '../../data-access/realtime/offline-snapshot-realtime';
import type { RealtimeDatabase } from '../../data-access/realtime/realtime-port';
import { WebConnectivityChecker } from '../connectivity/web-connectivity-checker';
import { IndexedDbSnapshotStore } from './indexeddb-snapshot-store';

/**
 * The production database as the app reads it: every catalogue read is kept in the
 * browser, and answers the same read when there is no network (or it is too slow).
 */
export function withOfflineSnapshots(
  database: RealtimeDatabase,
  store: SnapshotStore = new IndexedDbSnapshotStore(),
): RealtimeDatabase {
  return new OfflineSnapshotRealtime(database, store, {
    connectivity: new WebConnectivityChecker(),
  });
}
