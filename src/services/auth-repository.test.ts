import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { NetworkException } from '../data-access/model/network-exception';
import { UserData } from '../data-access/model/user-data';
import { EmbeddedRealtimeTree } from '../data-access/realtime/embedded-realtime-tree';
import { MemoryKeyValueStore } from '../data-access/sharedpref/key-value-store';
import { type LogEntry, registerLogSink } from '../data-access/utility/log';
import { PlatformAccountError } from '../platform/account/account-source';
import {
  type LocalAccount,
  LocalAccountSource,
  localAccountKeys,
  localUid,
} from '../platform/account/local-account-source';
import { AuthRepository, canceledLoginMessage } from './auth-repository';

const asha: LocalAccount = { name: 'આશા પટેલ', email: 'asha@example.com' };
const ashaData = new UserData({ id: localUid(asha.email), name: asha.name, email: asha.email });

type PickerStep = LocalAccount | null | Error;

/** A remove that fails for chosen keys, to make one sign-out step fail. */
class FlakyStore extends MemoryKeyValueStore {
  readonly failRemoveOf = new Set<string>();

  override async remove(key: string): Promise<void> {
    if (this.failRemoveOf.has(key)) throw new Error(`storage refused ${key}`);
    return super.remove(key);
  }
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function setup(options: { store?: FlakyStore; picks?: PickerStep[] } = {}) {
  const store = options.store ?? new FlakyStore();
  const picks = [...(options.picks ?? [])];
  let pickerCalls = 0;
  const uids: (string | null)[] = [];
  const errors: unknown[] = [];
  const source = new LocalAccountSource({
    store,
    picker: async () => {
      pickerCalls++;
      const next = picks.shift();
      if (next instanceof Error) throw next;
      return next ?? null;
    },
    onUidChange: (uid) => uids.push(uid),
  });
  const repo = new AuthRepository(source, { onError: (e) => errors.push(e) });
  const values: (UserData | null)[] = [];
  let completed = false;
  repo.currentUser.subscribe({ next: (v) => values.push(v), complete: () => (completed = true) });
  return {
    store,
    source,
    repo,
    values,
    uids,
    errors,
    pickerCalls: () => pickerCalls,
    completed: () => completed,
  };
}

const logs: LogEntry[] = [];
const stopLogging = registerLogSink({ levels: ['E'], log: (e) => logs.push(e) });
afterEach(() => {
  logs.length = 0;
});
afterAll(() => stopLogging());

describe('AuthRepository over the local account source', () => {
  it('starts with none and restores an earlier sign-in without a login call', async () => {
    const store = new FlakyStore({ [localAccountKeys.signedIn]: asha });
    const t = setup({ store });
    expect(t.repo.currentUser.value).toBeNull();
    expect(t.values).toEqual([null]);

    await flush();

    expect(t.values).toEqual([null, ashaData]);
    expect(t.repo.currentUser.value).toEqual(ashaData);
    expect(t.pickerCalls()).toBe(0);
  });

  it('replays the latest user to a late listener', async () => {
    const t = setup({ picks: [asha] });
    await t.repo.login();
    const late: (UserData | null)[] = [];
    t.repo.currentUser.subscribe((v) => late.push(v));
    expect(late).toEqual([ashaData]);
  });

  it('login delivers the user, and the state path brings the same user', async () => {
    const t = setup({ picks: [{ name: '  આશા પટેલ ', email: ' asha@example.com ' }] });
    await flush();

    const user = await t.repo.login();

    expect(user).toEqual(ashaData);
    expect(t.values.filter((v) => v !== null)).toEqual([ashaData]);
    expect(t.repo.currentUser.value).toEqual(ashaData);
    // The next start restores it.
    const next = setup({ store: t.store });
    await flush();
    expect(next.repo.currentUser.value).toEqual(ashaData);
  });

  it('closing the picker twice fails with the cancel text each time', async () => {
    const t = setup({ picks: [null, null] });
    for (let i = 0; i < 2; i++) {
      const failure = t.repo.login();
      await expect(failure).rejects.toBeInstanceOf(NetworkException);
      await expect(failure).rejects.toHaveProperty('message', canceledLoginMessage);
    }
    expect(canceledLoginMessage).toBe("It seems you've canceled login");
    expect(t.repo.currentUser.value).toBeNull();
  });

  it.each([
    [
      'a platform error with a message',
      new PlatformAccountError('sign_in_failed', 'No network'),
      'No network',
    ],
    ['a platform error without one', new PlatformAccountError('sign_in_failed'), 'null'],
    ['any other error', new Error('boom'), 'Error: boom'],
  ])('a picker failure becomes a NetworkException: %s', async (_, error, message) => {
    const t = setup({ picks: [error] });
    const failure = t.repo.login();
    await expect(failure).rejects.toBeInstanceOf(NetworkException);
    await expect(failure).rejects.toHaveProperty('message', message);
  });

  it('a signed-in user without e-mail keeps the previous value and reports the error', async () => {
    const t = setup({ picks: [asha, { name: 'ઈ-મેલ વિના', email: '' }] });
    await t.repo.login();

    const failure = t.repo.login();

    await expect(failure).rejects.not.toBeInstanceOf(NetworkException);
    expect(t.repo.currentUser.value).toEqual(ashaData);
    expect(t.values.at(-1)).toEqual(ashaData);
    expect(t.errors).toHaveLength(1);
  });

  it('a restored user without e-mail leaves none and reports the error', async () => {
    const store = new FlakyStore({ [localAccountKeys.signedIn]: { name: 'x', email: '' } });
    const t = setup({ store });
    await flush();
    expect(t.values).toEqual([null]);
    expect(t.errors).toHaveLength(1);
  });

  it('signOut brings none through the state path and forgets the session', async () => {
    const t = setup({ picks: [asha] });
    await t.repo.login();

    await t.repo.signOut();

    expect(t.repo.currentUser.value).toBeNull();
    expect(t.values.at(-1)).toBeNull();
    expect(t.store.readAll().has(localAccountKeys.signedIn)).toBe(false);
    expect(logs).toEqual([]);
  });

  it('signOut completes when the provider step fails, logs it and skips the session step', async () => {
    const t = setup({ picks: [asha] });
    await t.repo.login();
    t.store.failRemoveOf.add(localAccountKeys.provider);

    await expect(t.repo.signOut()).resolves.toBeUndefined();

    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatchObject({ level: 'E', tag: 'AuthRepository' });
    expect(logs[0]!.stackTrace).toBeTypeOf('string');
    expect(t.repo.currentUser.value).toEqual(ashaData);
    expect(t.store.readAll().get(localAccountKeys.signedIn)).toEqual(asha);
  });

  it('dispose ends the stream and stops following the sign-in state', async () => {
    const t = setup({ picks: [asha] });
    await t.repo.login();
    const before = t.values.length;

    t.repo.dispose();
    await t.source.signOutSession();

    expect(t.completed()).toBe(true);
    expect(t.values).toHaveLength(before);
    expect(t.errors).toEqual([]);
  });

  it('tells the tree the uid at start, on sign-in and on sign-out', async () => {
    const t = setup({ picks: [asha] });
    expect(t.uids).toEqual([null]);
    await t.repo.login();
    const next = setup({ store: t.store });
    await t.repo.signOut();
    expect(t.uids).toEqual([null, localUid(asha.email), null]);
    expect(next.uids).toEqual([localUid(asha.email)]);
  });
});

describe('sign-in and the embedded tree', () => {
  it('lets the signed-in user, and only while signed in, write under their uid', async () => {
    const tree = new EmbeddedRealtimeTree();
    const source = new LocalAccountSource({
      store: new MemoryKeyValueStore(),
      picker: async () => asha,
      onUidChange: (uid) => tree.setAuthUid(uid),
    });
    const repo = new AuthRepository(source);

    const user = await repo.login();
    const node = tree.ref(`prod/user/${user.id}`);
    await tree.set(node, user.toJson());
    expect((await tree.get(node)).val()).toEqual({ name: asha.name, email: asha.email });

    await repo.signOut();
    await expect(tree.set(node, user.toJson())).rejects.toThrow();
  });
});
