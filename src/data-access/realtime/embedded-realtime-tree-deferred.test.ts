import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { NetworkException } from '../model/network-exception';
import { MissingRecordError } from '../model/read-rules';
import { RemoteRepository } from '../repository/remote-repository';
import { type DeferredLocation, EmbeddedRealtimeTree } from './embedded-realtime-tree';

const LYRICS = 'prod/bhajan/bhajan-lyrics';

// Two parts: keys ending in an odd digit in part 1, the rest in part 0.
const partOf = (key: string) => (/[13579]$/.test(key) ? 1 : 0);

const lyrics: Record<string, { bhajan: string }> = {
  b1: { bhajan: 'પહેલું' },
  b2: { bhajan: 'બીજું' },
  b3: { bhajan: 'ત્રીજું' },
  b4: { bhajan: 'ચોથું' },
};

/** A deferred location over `children`, logging which parts were fetched. */
function served(children: Record<string, unknown>, path = LYRICS) {
  const fetched: number[] = [];
  let failNext = 0;
  const location: DeferredLocation = {
    path,
    partCount: 2,
    partOf,
    fetchPart: async (index) => {
      fetched.push(index);
      if (failNext > 0) {
        failNext--;
        throw new TypeError('Failed to fetch');
      }
      return Object.fromEntries(Object.entries(children).filter(([k]) => partOf(k) === index));
    },
  };
  return {
    location,
    fetched,
    failOnce: () => {
      failNext = 1;
    },
  };
}

const details = { b1: { nameGuj: 'ક' }, b2: { nameGuj: 'ખ' }, b3: { nameGuj: 'ગ' } };

function tree(deferred: DeferredLocation[], initial: unknown = { prod: { tag: { t1: 1 } } }) {
  return new EmbeddedRealtimeTree({ initial, deferred });
}

const read = async (db: EmbeddedRealtimeTree, path: string) => (await db.get(db.ref(path))).val();

describe('EmbeddedRealtimeTree deferred locations', () => {
  it('fetches the part holding a child on its first read, and only that part, once', async () => {
    const s = served(lyrics);
    const db = tree([s.location]);
    expect(s.fetched).toEqual([]);

    expect(await read(db, `${LYRICS}/b2`)).toEqual({ bhajan: 'બીજું' });
    expect(await read(db, `${LYRICS}/b4/bhajan`)).toBe('ચોથું');
    expect(s.fetched).toEqual([0]);
    expect(await read(db, `${LYRICS}/b3`)).toEqual({ bhajan: 'ત્રીજું' });
    expect(s.fetched).toEqual([0, 1]);
    // Reads elsewhere never wait for a part.
    expect(await read(db, 'prod/tag/t1')).toBe(1);
    expect(s.fetched).toEqual([0, 1]);
  });

  it('shares one fetch between reads made while it is on its way', async () => {
    const s = served(lyrics);
    const db = tree([s.location]);
    const both = await Promise.all([read(db, `${LYRICS}/b2`), read(db, `${LYRICS}/b4`)]);
    expect(both).toEqual([{ bhajan: 'બીજું' }, { bhajan: 'ચોથું' }]);
    expect(s.fetched).toEqual([0]);
  });

  it('reads a child no part holds as missing: the reader still gets a MissingRecordError', async () => {
    const s = served(lyrics);
    const db = tree([s.location]);
    const snapshot = await db.get(db.ref(`${LYRICS}/b8`));
    expect(snapshot.exists()).toBe(false);
    const error = await firstValueFrom(new RemoteRepository(db).getBhajanLyrics('b8')).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(MissingRecordError);
    const found = await firstValueFrom(new RemoteRepository(db).getBhajanLyrics('b1'));
    expect(found.bhajan).toBe('પહેલું');
  });

  it.each([
    ['the location itself', LYRICS],
    ['its parent', 'prod/bhajan'],
  ])('answers a read of %s with every part in, as the whole tree would', async (_, path) => {
    const s = served(lyrics);
    const db = tree([s.location]);
    const whole = new EmbeddedRealtimeTree({
      initial: { prod: { bhajan: { 'bhajan-lyrics': lyrics } } },
    });
    expect(await read(db, path)).toEqual(await read(whole, path));
    expect([...s.fetched].sort()).toEqual([0, 1]);
  });

  it('answers children the catalogue holds itself without a fetch; a part never replaces them', async () => {
    const s = served(
      { ...details, b2: { nameGuj: 'from the part' } },
      'prod/bhajan/bhajan-details',
    );
    const db = tree([s.location], {
      prod: { bhajan: { 'bhajan-details': { b2: { nameGuj: 'ખ' } } } },
    });
    expect(await read(db, 'prod/bhajan/bhajan-details/b2/nameGuj')).toBe('ખ');
    expect(s.fetched).toEqual([]);
    // The whole list: the part comes in beside the child that was there, in key order.
    expect(await read(db, 'prod/bhajan/bhajan-details')).toEqual(details);
  });

  it('fails a read whose part cannot be fetched as a network fault, and tries again on the next read', async () => {
    const s = served(lyrics);
    const db = tree([s.location]);
    s.failOnce();
    const error = await read(db, `${LYRICS}/b1`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkException);
    expect(String((error as Error).message)).toContain(LYRICS);
    expect(await read(db, `${LYRICS}/b1`)).toEqual({ bhajan: 'પહેલું' });
    expect(s.fetched).toEqual([1, 1]);
  });

  it('refuses a part the database could not hold, as it refuses such a catalogue', async () => {
    const bad: DeferredLocation = {
      path: LYRICS,
      partCount: 1,
      partOf: () => 0,
      fetchPart: async () => ({ 'b.1': { bhajan: 'x' } }),
    };
    const db = tree([bad]);
    await expect(read(db, `${LYRICS}/b2`)).rejects.toMatchObject({ code: 'INVALID_KEY' });
  });

  describe('under the user data rules', () => {
    function withUser() {
      const s = served(details, 'prod/bhajan/bhajan-details');
      const db = new EmbeddedRealtimeTree({
        initial: { prod: { tag: { t1: 1 } } },
        deferred: [s.location],
        validateUserData: true,
      });
      db.setAuthUid('u1');
      return { db, s };
    }

    it('accepts a favourite of a bhajan whose part was not fetched yet, after fetching the bhajans', async () => {
      const { db, s } = withUser();
      await db.set(db.ref('prod/user/u1/favorite/b3'), true);
      expect([...s.fetched].sort()).toEqual([0, 1]);
      expect(await read(db, 'prod/user/u1/favorite')).toEqual({ b3: true });
    });

    it('still refuses a favourite that names no bhajan, and keeps the order of writes', async () => {
      const { db } = withUser();
      const first = db.set(db.ref('prod/user/u1/favorite/b1'), true);
      const refused = db.set(db.ref('prod/user/u1/favorite/b9'), true).catch((e: unknown) => e);
      const third = db.remove(db.ref('prod/user/u1/favorite/b1'));
      await first;
      expect(await refused).toMatchObject({ code: 'PERMISSION_DENIED' });
      await third;
      expect(await read(db, 'prod/user/u1/favorite')).toBeNull();
    });
  });
});
