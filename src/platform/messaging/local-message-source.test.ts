import { afterEach, describe, expect, it } from 'vitest';
import { LocalMessageSource } from './local-message-source';
import { remoteMessage } from './messaging-source';

afterEach(() => {
  globalThis.__vanirelPush = undefined;
  globalThis.__vanirelPushPermission = undefined;
});

describe('LocalMessageSource', () => {
  it('delivers a topic message only once the device is subscribed to the topic', async () => {
    const source = new LocalMessageSource();
    const received: (string | null)[] = [];
    source.onMessage((m) => received.push(m.messageId));
    expect(source.sendToTopic('all', remoteMessage({ messageId: 'before' }))).toBe(false);
    await source.subscribeToTopic('all');
    expect(source.sendToTopic('all', remoteMessage({ messageId: 'after' }))).toBe(true);
    expect(source.sendToTopic('other', remoteMessage({ messageId: 'elsewhere' }))).toBe(false);
    expect(received).toEqual(['after']);
  });

  it('an unsubscribed listener gets nothing more; the same function twice is two listeners', async () => {
    const source = new LocalMessageSource();
    const received: string[] = [];
    const listener = () => received.push('m');
    const off = source.onMessage(listener);
    source.onMessage(listener);
    source.sendToDevice(remoteMessage({}));
    off();
    source.sendToDevice(remoteMessage({}));
    expect(received).toEqual(['m', 'm', 'm']);
  });

  it('answers the permission request with the outcome set at the time of asking', async () => {
    const source = new LocalMessageSource({ permission: 'denied' });
    const request = { alert: true, badge: true, sound: true };
    expect(await source.requestPermission(request)).toEqual({ authorizationStatus: 'denied' });
    source.permission = async () => 'authorized';
    expect(await source.requestPermission(request)).toEqual({ authorizationStatus: 'authorized' });
  });

  it('exposed globally: developers push messages, end-to-end checks set the answer', async () => {
    globalThis.__vanirelPushPermission = 'denied';
    const source = new LocalMessageSource({ exposeGlobally: true });
    const titles: (string | null)[] = [];
    source.onMessage((m) => titles.push(m.notification?.title ?? null));
    const answer = await source.requestPermission({ alert: true, badge: true, sound: true });
    expect(answer.authorizationStatus).toBe('denied');
    expect(globalThis.__vanirelPush?.({ notification: { title: 'x' } })).toBe(false);
    await source.subscribeToTopic('all');
    expect(globalThis.__vanirelPush?.({ notification: { title: 'ભજન' }, data: {} })).toBe(true);
    expect(titles).toEqual(['ભજન']);
  });

  it('is not exposed unless asked', () => {
    new LocalMessageSource();
    expect(globalThis.__vanirelPush).toBeUndefined();
  });
});

describe('remoteMessage', () => {
  it.each([
    ['no notification part', {}, null],
    ['a notification with no platform given has an empty section', { notification: {} }, {}],
    ['null stays no section', { notification: { platform: null } }, null],
  ])('%s', (_, init, platform) => {
    expect(remoteMessage(init).notification?.platform ?? null).toEqual(platform);
  });

  it('keeps data values as text and absent data as an empty map', () => {
    expect(remoteMessage({}).data).toEqual({});
    const data = { n: 5 } as unknown as Record<string, string>;
    expect(remoteMessage({ data }).data).toEqual({ n: '5' });
  });
});
