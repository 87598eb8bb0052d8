import { describe, expect, it } from 'vitest';
import { DeferredMessagingSource } from './deferred-messaging-source';
import { UnsupportedMessagingSource } from './firebase-messaging-source';
import { LocalMessageSource } from './local-message-source';
import { type RemoteMessage, remoteMessage } from './messaging-source';

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('DeferredMessagingSource', () => {
  it('answers calls and attaches listeners made before the source arrived', async () => {
    const real = new LocalMessageSource();
    const deferred = new DeferredMessagingSource(new UnsupportedMessagingSource());
    const heard: RemoteMessage[] = [];
    const dropped: RemoteMessage[] = [];
    deferred.onMessage((m) => heard.push(m));
    const removed = deferred.onMessage((m) => dropped.push(m));
    removed();
    const subscribed = deferred.subscribeToTopic('all');

    deferred.arrive(async () => real);
    await subscribed;
    await settle();
    const message = remoteMessage({ messageId: 'm1', data: { bhajan: 'b1' } });
    expect(real.sendToTopic('all', message)).toBe(true);
    expect(heard).toEqual([message]);
    expect(dropped).toEqual([]);
  });

  it('falls back when the source cannot be fetched', async () => {
    const deferred = new DeferredMessagingSource(new UnsupportedMessagingSource());
    deferred.arrive(() => Promise.reject(new Error('no messaging')));
    await expect(
      deferred.requestPermission({ alert: true, badge: true, sound: true }),
    ).resolves.toEqual({ authorizationStatus: 'notDetermined' });
    await expect(deferred.getInitialMessage()).resolves.toBeNull();
  });
});
