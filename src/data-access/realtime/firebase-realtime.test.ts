import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FirebaseApp } from 'firebase/app';
import { describe, expect, it } from 'vitest';
import { createFirebaseRealtime } from './firebase-realtime';

// The SDK cannot reach its service from here; what can be checked is that the local
// profile's bundle never pulls the database SDK in through this module.
describe('firebase-realtime module', () => {
  const text = readFileSync(resolve(__dirname, 'firebase-realtime.ts'), 'utf8');

  it('imports the Firebase SDK at the top for types only', () => {
    const staticImports = [
      ...text.matchAll(/^import\s+(type\s+)?[^;]*?from\s+'(firebase\/[^']+)'/gm),
    ];
    expect(staticImports.length).toBeGreaterThan(0);
    expect(staticImports.filter((m) => m[1] === undefined).map((m) => m[2])).toEqual([]);
  });

  it('loads the database SDK on demand', () => {
    expect(text).toMatch(/await import\('firebase\/database'\)/);
  });
});

type DatabaseSdk = typeof import('firebase/database');

// Each SDK call is recorded and queues a task that writes "|" when it runs: a "|"
// between two calls shows they ran in different tasks.
function recordingSdk() {
  const calls: string[] = [];
  const call = (name: string) => {
    calls.push(name);
    setTimeout(() => calls.push('|'), 0);
  };
  const sdk = {
    forceWebSockets: () => call('forceWebSockets'),
    getDatabase: (_app: unknown, url?: string) => {
      call(`getDatabase ${url}`);
      return {};
    },
    ref: () => {
      call('ref');
      return { key: null };
    },
  } as unknown as DatabaseSdk;
  const load = async () => {
    call('sdk arrived');
    return sdk;
  };
  return { load, calls };
}

describe('createFirebaseRealtime', () => {
  const app = {} as FirebaseApp;
  const url = 'https://vanirel-default-rtdb.firebaseio.com';

  it.each([
    [
      "the SDK's own transports by default",
      {},
      ['sdk arrived', '|', `getDatabase ${url}`, '|', 'ref', '|'],
    ],
    [
      'WebSockets only when asked',
      { webSocketsOnly: true },
      ['sdk arrived', '|', 'forceWebSockets', `getDatabase ${url}`, '|', '|', 'ref', '|'],
    ],
  ])(
    '%s; transports fixed before the database, set-up and connection each in a task of their own',
    async (_, extra, sequence) => {
      const r = recordingSdk();
      await createFirebaseRealtime(app, { databaseURL: url, sdk: r.load, ...extra });
      expect(r.calls).toEqual(sequence);
    },
  );
});
