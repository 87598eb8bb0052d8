/*
 * Exercises reads that fall back on a saved snapshot when the network gives no answer. A test
 * builds its own layers: an embedded tree holding the data, a line over it that can fail or stall,
 * and the database under test on top with a snapshot store beside it. The usual order is to read
 * once while the line is up, so that a copy is kept, then break the line or the connectivity and
 * read again. The clock is faked for the database tests, so a timeout passes only when a test
 * advances it. The path rule that decides what may be kept is checked separately, as a plain
 * function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySnapshotStore } from '../../testing/memory-snapshot-store';
import { NetworkException } from '../model/network-exception';
import { EmbeddedRealtimeTree } from './embedded-realtime-tree';
import {
  isSnapshotPath,
  OfflineSnapshotRealtime,
  type SavedSnapshot,
  type SnapshotStore,
} from './offline-snapshot-realtime';
import type { RealtimeDatabase, RealtimeReference, RealtimeSnapshot } from './realtime-port';

/**
 * Shared by the tests and also the source of their expected values, so trees are given a
 * structuredClone of it, never the object itself.
 */
const catalogue = {
  prod: {
    bhajan: {
      'bhajan-details': { b1: { nameGuj: 'મંગળ મંદિર ખોલો', author: 'a1' } },
      'bhajan-lyrics': {
        b1: { bhajan: 'મંગળ મંદિર ખોલો, દયામય' },
        b2: { bhajan: 'વૈષ્ણવ જન તો તેને કહીએ' },
      },
    },
    user: { u1: { name: 'Asha', favorite: { b1: true } } },
  },
};

type Network = 'up' | 'failing' | 'hanging';

/** The embedded tree behind a line that can fail or stall, as a real connection does. */
class Line implements RealtimeDatabase {
  state: Network = 'up';
  reads = 0;
  private readonly stalled: (() => void)[] = [];

  constructor(readonly tree: EmbeddedRealtimeTree) {}

  ref(path?: string): RealtimeReference {
    return this.tree.ref(path);
  }

  get(ref: RealtimeReference): Promise<RealtimeSnapshot> {
    // Counted before the state is looked at, so failed and stalled reads count too; an unchanged
    // count proves the line was not asked.
    this.reads++;
    if (this.state === 'failing') return Promise.reject(new Error('Client is offline.'));
    if (this.state === 'hanging') {
      // The tree is read at release, not at the call, so a stalled read answers with whatever the
      // tree holds when the line comes back.
      return new Promise((resolve) => this.stalled.push(() => resolve(this.tree.get(ref))));
    }
    return this.tree.get(ref);
  }

  /** The stalled reads get through now. */
  reconnect(): void {
    this.state = 'up';
    // splice(0) empties the list while handing it over, so a second reconnect cannot release the
    // same read twice.
    for (const release of this.stalled.splice(0)) release();
  }

  /**
   * Writes ignore the state and reach the tree even while reads fail or hang.
   */
  set(ref: RealtimeReference, value: unknown): Promise<void> {
    return this.tree.set(ref, value);
  }

  update(ref: RealtimeReference, values: Record<string, unknown>): Promise<void> {
    return this.tree.update(ref, values);
  }

  remove(ref: RealtimeReference): Promise<void> {
    return this.tree.remove(ref);
  }
}

/**
 * The default timeout of 1000 ms is what the tests' clock steps of 999 and 1000 are measured
 * against.
 */
function world(options: { timeoutMs?: number } = {}) {
  const tree = new EmbeddedRealtimeTree({ initial: structuredClone(catalogue) });
  tree.setAuthUid('u1');
  const line = new Line(tree);
  const store = new MemorySnapshotStore();
  // Held in the closure, so setOnline takes effect at the next connectivity check. It is
  // independent of the line's state: a read that reached the line while this is false would still
  // be answered.
  let online = true;
  const db = new OfflineSnapshotRealtime(line, store, {
    timeoutMs: options.timeoutMs ?? 1000,
    connectivity: { isConnected: async () => online },
  });
  const read = async (path: string) => (await db.get(db.ref(path))).val();
  return {
    tree,
    line,
    store,
    db,
    read,
    setOnline(value: boolean) {
      online = value;
    },
  };
}

const LYRICS = 'prod/bhajan/bhajan-lyrics/b1';
const lyricsB1 = catalogue.prod.bhajan['bhajan-lyrics'].b1;

describe('OfflineSnapshotRealtime', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('passes the database answer through and keeps it', async () => {
    const w = world();
    expect(await w.read(LYRICS)).toEqual(lyricsB1);
    expect(await w.store.get(LYRICS)).toEqual({ value: lyricsB1 });
  });

  it('reads the whole lyrics location through, and drops a copy an earlier version kept', async () => {
    const w = world();
    const whole = 'prod/bhajan/bhajan-lyrics';
    // Put in the store directly, because reading this location would not leave a copy there.
    await w.store.put(whole, catalogue.prod.bhajan['bhajan-lyrics']);
    expect(await w.read(whole)).toEqual(catalogue.prod.bhajan['bhajan-lyrics']);
    // The dropped copy is an entry holding null, not a missing entry, and the read below must not
    // take that null for an empty location.
    expect(await w.store.get(whole)).toEqual({ value: null });
    // Without a network it fails at once, as a location never read before does.
    w.setOnline(false);
    // A read that waited on the line would never settle here, since nothing advances the clock.
    w.line.state = 'hanging';
    await expect(w.read(whole)).rejects.toBeInstanceOf(NetworkException);
  });

  describe('after a location was read once', () => {
    const cases: { name: string; when: (w: ReturnType<typeof world>) => void }[] = [
      { name: 'the network fails', when: (w) => (w.line.state = 'failing') },
      { name: 'the network stalls past the timeout', when: (w) => (w.line.state = 'hanging') },
      { name: 'there is no network at all', when: (w) => w.setOnline(false) },
    ];

    it.each(cases)('answers the last snapshot when $name', async ({ when }) => {
      const w = world();
      await w.read(LYRICS);
      // The catalogue changes afterwards; what was seen last is what comes back.
      w.tree.seed(LYRICS, { bhajan: 'બદલાયેલા શબ્દો' });
      when(w);
      // Not awaited yet: in the stalled case the answer comes only once the clock has moved, so
      // awaiting here would block the test.
      const pending = w.db.get(w.db.ref(LYRICS));
      await vi.advanceTimersByTimeAsync(1000);
      const snapshot = await pending;
      expect(snapshot.key).toBe('b1');
      expect(snapshot.exists()).toBe(true);
      expect(snapshot.val()).toEqual(lyricsB1);
    });

    it('answers before the timeout when the network is merely slow', async () => {
      const w = world();
      await w.read(LYRICS);
      w.line.state = 'hanging';
      let answered: unknown;
      void w.db.get(w.db.ref(LYRICS)).then((s) => {
        answered = s.val();
      });
      // One millisecond short of the timeout, so the saved copy must not have been given yet.
      await vi.advanceTimersByTimeAsync(999);
      expect(answered).toBeUndefined();
      w.line.reconnect();
      // Advancing by 0 lets the released promises settle while the clock stays at 999, before the
      // timeout.
      await vi.advanceTimersByTimeAsync(0);
      expect(answered).toEqual(lyricsB1);
    });

    // The first read times out and gives the old words. Reconnecting then completes that same
    // stalled read with the new words, and as the line fails afterwards, the last read can get
    // them only from the store.
    it('keeps a late answer for the next read', async () => {
      const w = world();
      await w.read(LYRICS);
      w.tree.seed(LYRICS, { bhajan: 'નવા શબ્દો' });
      w.line.state = 'hanging';
      const first = w.db.get(w.db.ref(LYRICS));
      await vi.advanceTimersByTimeAsync(1000);
      expect((await first).val()).toEqual(lyricsB1);
      w.line.reconnect();
      await vi.advanceTimersByTimeAsync(0);
      w.line.state = 'failing';
      expect(await w.read(LYRICS)).toEqual({ bhajan: 'નવા શબ્દો' });
    });

    it('does not ask the network when there is none', async () => {
      const w = world();
      await w.read(LYRICS);
      const before = w.line.reads;
      w.setOnline(false);
      expect(await w.read(LYRICS)).toEqual(lyricsB1);
      expect(w.line.reads).toBe(before);
    });

    // b99 is not in the catalogue. Having been read as empty is different from never having been
    // read: the first answers null, the second rejects.
    it('keeps an empty location as empty', async () => {
      const w = world();
      const missing = 'prod/bhajan/bhajan-lyrics/b99';
      await w.read(missing);
      w.line.state = 'failing';
      const snapshot = await w.db.get(w.db.ref(missing));
      expect([snapshot.exists(), snapshot.val()]).toEqual([false, null]);
    });

    it('gives every caller its own copy', async () => {
      const w = world();
      await w.read(LYRICS);
      w.line.state = 'failing';
      const snapshot = await w.db.get(w.db.ref(LYRICS));
      // Changing a returned value must affect neither a second val() of the same snapshot nor the
      // stored copy.
      (snapshot.val() as { bhajan: string }).bhajan = 'changed';
      expect(snapshot.val()).toEqual(lyricsB1);
      expect(await w.read(LYRICS)).toEqual(lyricsB1);
    });
  });

  describe('for a location never read', () => {
    it('passes the failure on', async () => {
      const w = world();
      w.line.state = 'failing';
      await expect(w.read('prod/bhajan/bhajan-lyrics/b2')).rejects.toThrow('Client is offline.');
    });

    it('fails at once without a network, as a network error', async () => {
      const w = world();
      w.setOnline(false);
      // The rejection is turned into a value so its class can be checked; a read that wrongly
      // succeeded would fail the same check.
      const error = await w.read('prod/bhajan/bhajan-lyrics/b2').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(NetworkException);
      expect(w.line.reads).toBe(0);
    });

    it('waits for a slow network however long it takes', async () => {
      const w = world();
      w.line.state = 'hanging';
      let answered: unknown;
      void w.read('prod/bhajan/bhajan-lyrics/b2').then((v) => {
        answered = v;
      });
      // Sixty times the timeout: with no saved copy to fall back on, the timeout does not end the
      // wait.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(answered).toBeUndefined();
      w.line.reconnect();
      await vi.advanceTimersByTimeAsync(0);
      expect(answered).toEqual(catalogue.prod.bhajan['bhajan-lyrics'].b2);
    });
  });

  it.each([
    ['prod/user/u1/favorite', true],
    ['prod/user/u1', true],
    ['prod/bhajan/bhajan-details', false],
  ])('%j is kept out as user data: %s', async (path, private_) => {
    const w = world();
    await w.read(path);
    // Undefined means no entry was ever written for the user paths; the bhajan-details row is the
    // contrast that is kept.
    expect((await w.store.get(path)) === undefined).toBe(private_);
    w.line.state = 'failing';
    if (private_) await expect(w.read(path)).rejects.toThrow('Client is offline.');
    else await expect(w.read(path)).resolves.toBeDefined();
  });

  it('never fails a read for the store', async () => {
    const broken: SnapshotStore = {
      get: (): Promise<SavedSnapshot | undefined> => Promise.reject(new Error('store closed')),
      put: () => Promise.reject(new Error('quota exceeded')),
    };
    const tree = new EmbeddedRealtimeTree({ initial: structuredClone(catalogue) });
    const line = new Line(tree);
    const db = new OfflineSnapshotRealtime(line, broken);
    expect((await db.get(db.ref(LYRICS))).val()).toEqual(lyricsB1);
    line.state = 'failing';
    // The caller sees the network's error, not the store's "store closed".
    await expect(db.get(db.ref(LYRICS))).rejects.toThrow('Client is offline.');
  });

  it('sends writes to the database', async () => {
    const w = world();
    const favorite = w.db.ref('prod/user/u1/favorite/b2');
    await w.db.set(favorite, true);
    await w.db.update(w.db.ref('prod/user/u1'), { name: 'Asha Patel' });
    // Read from the tree itself, so the result shows the writes arrived there and owes nothing to
    // a snapshot.
    expect((await w.tree.get(w.tree.ref('prod/user/u1'))).val()).toEqual({
      name: 'Asha Patel',
      favorite: { b1: true, b2: true },
    });
    await w.db.remove(favorite);
    expect(await w.read('prod/user/u1/favorite')).toEqual({ b1: true });
  });
});

// Outer slashes do not matter, and names are compared as whole segments: prod/username is kept
// though it begins like prod/user. prod is refused, as its value would include the user data. The
// whole lyrics location is refused while a single song below it is kept.
describe('isSnapshotPath', () => {
  it.each([
    ['prod/bhajan/bhajan-lyrics/b1', true],
    ['prod/bhajan/bhajan-lyrics', false],
    ['/prod/bhajan/bhajan-lyrics/', false],
    ['prod/bhajan', true],
    ['/prod/update/', true],
    ['prod/username', true],
    ['elsewhere', true],
    ['prod/user', false],
    ['prod/user/u1/favorite/b1', false],
    ['prod', false],
    ['', false],
  ])('%j → %s', (path, kept) => {
    expect(isSnapshotPath(path)).toBe(kept);
  });
});
