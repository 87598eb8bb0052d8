import type { FirebaseApp } from 'firebase/app';
import type { MessagePayload, Messaging } from 'firebase/messaging';
import { describe, expect, it } from 'vitest';
import {
  consoleTokenRegistrar,
  createFirebaseMessagingSource,
  type FirebaseMessagingSdk,
  httpTokenRegistrar,
  remoteMessageFromPayload,
  type TokenRegistration,
} from './firebase-messaging-source';

const app = { name: '[DEFAULT]' } as FirebaseApp;
const registration = { scope: 'https://vanirel.example/' } as ServiceWorkerRegistration;

/** The SDK's calls as this adapter makes them; the real one needs a browser with push. */
function fakeSdk(supported = true) {
  const calls: unknown[][] = [];
  const messaging = { app } as Messaging;
  let deliver: (payload: MessagePayload) => void = () => {};
  const sdk: FirebaseMessagingSdk = {
    isSupported: async () => supported,
    getMessaging: (a) => {
      calls.push(['getMessaging', a]);
      return messaging;
    },
    getToken: async (m, options) => {
      calls.push(['getToken', m, options]);
      return 'token-1';
    },
    onMessage: (m, next) => {
      calls.push(['onMessage', m]);
      deliver = next as (payload: MessagePayload) => void;
      return () => calls.push(['unsubscribe']);
    },
  };
  return { sdk, calls, messaging, deliver: (p: MessagePayload) => deliver(p) };
}

const payload = (extra: Partial<MessagePayload>): MessagePayload => ({
  from: 'sender',
  collapseKey: 'k',
  messageId: 'm1',
  ...extra,
});

describe('Firebase messaging adapter', () => {
  it('registers the token got with the push key and the worker for the topic', async () => {
    const f = fakeSdk();
    const registered: TokenRegistration[] = [];
    const source = await createFirebaseMessagingSource(app, {
      sdk: f.sdk,
      vapidKey: 'vapid-public',
      serviceWorkerRegistration: async () => registration,
      registerToken: async (r) => {
        registered.push(r);
      },
    });
    await source.subscribeToTopic('all');
    expect(f.calls).toEqual([
      ['getMessaging', app],
      [
        'getToken',
        f.messaging,
        { vapidKey: 'vapid-public', serviceWorkerRegistration: registration },
      ],
    ]);
    expect(registered).toEqual([{ token: 'token-1', topic: 'all' }]);
  });

  it('hands foreground payloads over as messages until unsubscribed', async () => {
    const f = fakeSdk();
    const source = await createFirebaseMessagingSource(app, {
      sdk: f.sdk,
      registerToken: async () => {},
    });
    const ids: (string | null)[] = [];
    const off = source.onMessage((m) => ids.push(m.messageId));
    f.deliver(payload({ messageId: 'x', data: {} }));
    off();
    expect(ids).toEqual(['x']);
    expect(f.calls.at(-1)).toEqual(['unsubscribe']);
  });

  it('answers the permission request through the browser prompt', async () => {
    const f = fakeSdk();
    const source = await createFirebaseMessagingSource(app, {
      sdk: f.sdk,
      requestPermission: async () => 'denied',
    });
    const answer = await source.requestPermission({ alert: true, badge: true, sound: true });
    expect(answer).toEqual({ authorizationStatus: 'denied' });
  });

  it('where the browser has no push, nothing is asked and nothing arrives', async () => {
    const f = fakeSdk(false);
    const source = await createFirebaseMessagingSource(app, { sdk: f.sdk });
    const answer = await source.requestPermission({ alert: true, badge: true, sound: true });
    expect(answer.authorizationStatus).toBe('notDetermined');
    await source.subscribeToTopic('all');
    expect(f.calls).toEqual([]);
  });

  it('loads the real SDK on first use (Node has no push, so it reports none)', async () => {
    const source = await createFirebaseMessagingSource(app);
    const answer = await source.requestPermission({ alert: true, badge: true, sound: true });
    expect(answer.authorizationStatus).toBe('notDetermined');
  });
});

describe('remoteMessageFromPayload', () => {
  it.each<[string, Partial<MessagePayload>, unknown]>([
    ['a data-only payload has no notification part', { data: { a: '1' } }, null],
    [
      'a notification payload has the web section',
      { notification: { title: 't', body: 'b', icon: 'i.png' } },
      { title: 't', body: 'b', platform: { icon: 'i.png' } },
    ],
  ])('%s', (_, extra, notification) => {
    const n = remoteMessageFromPayload(payload(extra)).notification;
    expect(n === null ? null : { title: n.title, body: n.body, platform: n.platform }).toEqual(
      notification,
    );
  });

  it('absent data is an empty map', () => {
    expect(remoteMessageFromPayload(payload({ notification: {} })).data).toEqual({});
  });
});

describe('token registrars', () => {
  it.each([
    [200, true],
    [500, false],
  ])('posts the token and topic as JSON; status %i ok: %s', async (status, ok) => {
    const sent: [string, RequestInit | undefined][] = [];
    const fetchFn = (async (url: string, init?: RequestInit) => {
      sent.push([url, init]);
      return new Response(null, { status });
    }) as typeof fetch;
    const register = httpTokenRegistrar('https://ops.example/push', fetchFn);
    const result = register({ token: 't1', topic: 'all' });
    if (ok) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow('500');
    expect(sent).toEqual([
      [
        'https://ops.example/push',
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{"token":"t1","topic":"all"}',
        },
      ],
    ]);
  });

  it('without an endpoint the token goes to the console', async () => {
    const lines: unknown[][] = [];
    await consoleTokenRegistrar({ info: (...args: unknown[]) => lines.push(args) })({
      token: 't1',
      topic: 'all',
    });
    expect(lines).toEqual([['Push token for the topic "all" (subscribe it on the server):', 't1']]);
  });
});
