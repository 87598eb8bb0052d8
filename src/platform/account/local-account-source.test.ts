import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../data-access/sharedpref/key-value-store';
import type { AccountUser } from './account-source';
import {
  type LocalAccount,
  LocalAccountSource,
  localAccountKeys,
  localUid,
} from './local-account-source';

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('localUid', () => {
  const emails = [
    'asha@example.com',
    'first.last+tag@mail.example.org',
    'a#b$c[d]e/f@x.y',
    'ગુજરાતી@ઉદાહરણ.ભારત',
  ];

  it.each(emails)('is a valid database key: %s', (email) => {
    expect(localUid(email)).toMatch(/^local-[0-9a-f]{16}$/);
  });

  it('is stable across case and surrounding spaces, distinct across addresses', () => {
    expect(localUid(' Asha@Example.COM ')).toBe(localUid('asha@example.com'));
    expect(new Set(emails.map(localUid)).size).toBe(emails.length);
  });
});

describe('LocalAccountSource', () => {
  function source(store: MemoryKeyValueStore, picks: LocalAccount[] = []) {
    const seen: (readonly LocalAccount[])[] = [];
    const s = new LocalAccountSource({
      store,
      picker: async (known) => {
        seen.push(known);
        return picks.shift() ?? null;
      },
    });
    return { s, seen };
  }

  async function signIn(s: LocalAccountSource) {
    const account = await s.signInInteractive();
    if (account === null) throw new Error('picker closed');
    return s.signInSession(account);
  }

  it('offers the accounts used before, most recent first, each address once', async () => {
    const store = new MemoryKeyValueStore();
    const a = { name: 'આશા', email: 'asha@example.com' };
    const b = { name: 'ભરત', email: 'bharat@example.com' };
    const { s, seen } = source(store, [a, b, { name: 'આશા બેન', email: 'ASHA@example.com' }]);
    await signIn(s);
    await signIn(s);
    await signIn(s);

    // A later start reads the same list.
    const later = source(store, [a]);
    await signIn(later.s);

    expect(seen.map((list) => list.map((x) => x.name))).toEqual([[], ['આશા'], ['ભરત', 'આશા']]);
    expect(later.seen[0]!.map((x) => x.name)).toEqual(['આશા બેન', 'ભરત']);
  });

  it('reports the restored state asynchronously after subscribing, then each change', async () => {
    const store = new MemoryKeyValueStore({
      [localAccountKeys.signedIn]: { name: 'આશા', email: 'asha@example.com' },
    });
    const { s } = source(store);
    const heard: (AccountUser | null)[] = [];
    s.authStateChanges((u) => heard.push(u));
    expect(heard).toEqual([]);

    await flush();
    await s.signOutSession();

    expect(heard.map((u) => u?.email ?? null)).toEqual(['asha@example.com', null]);
  });

  it('skips a report when nothing changed and stops reporting after unsubscribe', async () => {
    const a = { name: 'આશા', email: 'asha@example.com' };
    const { s } = source(new MemoryKeyValueStore(), [a, a]);
    const heard: (AccountUser | null)[] = [];
    const stop = s.authStateChanges((u) => heard.push(u));
    await flush();
    await signIn(s);
    await signIn(s);
    stop();
    await s.signOutSession();
    expect(heard.map((u) => u?.email ?? null)).toEqual([null, 'asha@example.com']);
  });
});
