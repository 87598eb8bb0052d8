import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../data-access/sharedpref/key-value-store';
import type { AccountSource, AccountUser } from './account-source';
import { DeferredAccountSource } from './deferred-account-source';
import { type LocalAccount, LocalAccountSource, localUid } from './local-account-source';

const ASHA: LocalAccount = { name: 'આશા', email: 'asha@example.com' };

/** The local source behind a fetch the test counts; `fail` makes the fetch fail. */
function world(options: { fail?: number } = {}) {
  let failures = options.fail ?? 0;
  let fetches = 0;
  const real = new LocalAccountSource({
    store: new MemoryKeyValueStore(),
    picker: async () => ASHA,
  });
  const deferred = new DeferredAccountSource<LocalAccount>(async () => {
    fetches++;
    if (failures > 0) {
      failures--;
      throw new Error('Failed to fetch dynamically imported module');
    }
    return real as AccountSource<LocalAccount>;
  });
  return { deferred, fetches: () => fetches };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
const uids = (users: (AccountUser | null)[]) => users.map((user) => user?.uid ?? null);

describe('DeferredAccountSource', () => {
  it('fetches nothing until it is told to, then reports the state and each change', async () => {
    const { deferred, fetches } = world();
    const heard: (AccountUser | null)[] = [];
    deferred.authStateChanges((user) => heard.push(user));
    await settle();
    expect([fetches(), heard.length]).toEqual([0, 0]);
    deferred.arrive();
    await settle();
    expect(uids(heard)).toEqual([null]);
    await deferred.signInSession((await deferred.signInInteractive())!);
    await settle();
    expect(uids(heard)).toEqual([null, localUid(ASHA.email)]);
    expect(fetches()).toBe(1);
  });

  it('never attaches a listener removed before the source arrived', async () => {
    const { deferred } = world();
    const heard: (AccountUser | null)[] = [];
    const stop = deferred.authStateChanges((user) => heard.push(user));
    stop();
    deferred.arrive();
    await deferred.signInSession((await deferred.signInInteractive())!);
    await settle();
    expect(heard).toEqual([]);
  });

  it('fetches at once when a person signs in before the first screen has shown', async () => {
    const { deferred, fetches } = world();
    const account = await deferred.signInInteractive();
    expect(account).toEqual(ASHA);
    expect(fetches()).toBe(1);
  });

  it('reports signed out when the fetch fails, and a sign-in fetches again', async () => {
    const { deferred, fetches } = world({ fail: 2 });
    const heard: (AccountUser | null)[] = [];
    deferred.authStateChanges((user) => heard.push(user));
    deferred.arrive();
    await settle();
    expect(heard).toEqual([null]);
    await expect(deferred.signInInteractive()).rejects.toThrow('Failed to fetch');
    expect(await deferred.signInInteractive()).toEqual(ASHA);
    expect(fetches()).toBe(3);
  });

  it('gives no redirected user when the source has none or cannot be had', async () => {
    for (const fail of [0, 1]) {
      const { deferred } = world({ fail });
      deferred.arrive();
      expect(await deferred.redirectResult).toBeNull();
    }
  });
});
