import { afterEach, describe, expect, it } from 'vitest';
import { EmbeddedRealtimeTree } from '../data-access/realtime/embedded-realtime-tree';
import { AppRepository } from '../data-access/repository/app-repository';
import { RemoteRepository } from '../data-access/repository/remote-repository';
import { MemoryKeyValueStore } from '../data-access/sharedpref/key-value-store';
import { type LogEntry, registerLogSink } from '../data-access/utility/log';
import type { AccountUser } from '../platform/account/account-source';
import { LocalAccountSource } from '../platform/account/local-account-source';
import { LocalAnalyticsService } from '../platform/analytics/local-analytics-service';
import { AnalyticsRepository } from './analytics-repository';
import { AuthRepository } from './auth-repository';
import { completeRedirectedLogin } from './redirected-login';

/** The local source, as a provider that signs in by leaving the page would be on return. */
class ReturningSource extends LocalAccountSource {
  constructor(readonly redirectResult: Promise<AccountUser | null>) {
    super({ store: new MemoryKeyValueStore() });
  }
}

const unregister: (() => void)[] = [];
afterEach(() => {
  for (const u of unregister.splice(0)) u();
});

function world(source: LocalAccountSource, signedIn: string | null) {
  const tree = new EmbeddedRealtimeTree({ initial: { prod: { other: { desc: 'x' } } } });
  tree.setAuthUid(signedIn);
  const analytics = new LocalAnalyticsService();
  const errors: LogEntry[] = [];
  unregister.push(registerLogSink({ levels: ['E'], log: (e) => errors.push(e) }));
  return {
    tree,
    analytics,
    errors,
    run: () =>
      completeRedirectedLogin(
        new AuthRepository(source, { onError: () => {} }),
        new AppRepository(new RemoteRepository(tree)),
        new AnalyticsRepository(analytics),
      ),
  };
}

describe('a sign-in that came back by redirect', () => {
  it('writes the user record and logs the login', async () => {
    const user = { uid: 'u1', displayName: 'Asha', email: 'asha@example.com' };
    const w = world(new ReturningSource(Promise.resolve(user)), 'u1');
    await expect(w.run()).resolves.toBe(true);
    const record = await w.tree.get(w.tree.ref('prod/user/u1'));
    expect(record.val()).toEqual({ name: 'Asha', email: 'asha@example.com' });
    expect(w.analytics.events.map((e) => e.name)).toEqual(['login']);
  });

  it.each([
    [
      'a source that never leaves the page',
      new LocalAccountSource({ store: new MemoryKeyValueStore() }),
    ],
    ['no user on this load', new ReturningSource(Promise.resolve(null))],
  ])('does nothing for %s', async (_case, source) => {
    const w = world(source, null);
    await expect(w.run()).resolves.toBe(false);
    expect(w.analytics.events).toEqual([]);
    expect(w.errors).toEqual([]);
  });

  it('logs a failed record write as a failed sign-in and reports no login', async () => {
    const user = { uid: 'u1', displayName: 'Asha', email: 'asha@example.com' };
    // The tree does not know the user is signed in, so the write is refused.
    const w = world(new ReturningSource(Promise.resolve(user)), null);
    await expect(w.run()).resolves.toBe(false);
    expect(w.analytics.events).toEqual([]);
    expect(w.errors.map((e) => [e.tag, e.message])).toEqual([['SettingBloc', 'Login with Google']]);
  });
});
