// The production profile's last catalogue snapshots, kept in the browser's
// IndexedDB so that a visit without a network still reads what was seen before.
// One object store, keyed by database path; each entry holds { value }.

import type {
  SavedSnapshot,
  SnapshotStore,
} from '../../data-access/realtime/offline-snapshot-realtime';

const STORE = 'snapshots';
const VERSION = 1;

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('Snapshot write aborted'));
  });
}

export class IndexedDbSnapshotStore implements SnapshotStore {
  private opening: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory | undefined = globalThis.indexedDB,
    private readonly databaseName = 'vanirel-snapshots',
  ) {}

  async get(path: string): Promise<SavedSnapshot | undefined> {
    const db = await this.open();
    const entry: unknown = await requestResult(
      db.transaction(STORE, 'readonly').objectStore(STORE).get(path),
    );
    if (typeof entry !== 'object' || entry === null || !('value' in entry)) return undefined;
    return { value: (entry as SavedSnapshot).value };
  }

  async put(path: string, value: unknown): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put({ value }, path);
    await transactionDone(tx);
  }

  private open(): Promise<IDBDatabase> {
    if (!this.opening) {
      const attempt = this.connect();
      this.opening = attempt;
      // A failed open is tried again on the next call (storage may come back).
      attempt.catch(() => {
        if (this.opening === attempt) this.opening = null;
      });
    }
    return this.opening;
  }

  private connect(): Promise<IDBDatabase> {
    const factory = this.factory;
    if (!factory) return Promise.reject(new Error('IndexedDB is not available'));
    return new Promise((resolve, reject) => {
      let request: IDBOpenDBRequest;
      try {
        request = factory.open(this.databaseName, VERSION);
      } catch (error) {
        reject(error);
        return;
      }
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
      };
      request.onsuccess = () => {
        const db = request.result;
        // A newer version in another tab: step aside and reopen on the next call.
        db.onversionchange = () => {
          db.close();
          this.opening = null;
        };
        db.onclose = () => {
          this.opening = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error);
    });
  }
}
