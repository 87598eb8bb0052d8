import { describe, expect, it } from 'vitest';
import { LocalMessageSource } from '../platform/messaging/local-message-source';
import {
  type AuthorizationStatus,
  type RemoteMessageInit,
  remoteMessage,
} from '../platform/messaging/messaging-source';
import { LocalNotifications } from '../platform/notifications/local-notifications';
import {
  defaultNotificationIcon,
  highImportanceChannel,
  NotificationService,
  notificationAccentColor,
} from './notification-service';

function setUp(
  permission: AuthorizationStatus | (() => Promise<AuthorizationStatus>) = 'authorized',
) {
  const messaging = new LocalMessageSource({ permission });
  const notifications = new LocalNotifications();
  const service = new NotificationService(messaging, notifications);
  return { messaging, notifications, service };
}

/** Lets the promises the service started without awaiting settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const withNotification: RemoteMessageInit = {
  messageId: 'm1',
  notification: { title: 'નવું ભજન', body: 'આજનું ભજન વાંચો' },
  data: { bhajan: 'b1', kind: 'new' },
};

/** Records every call on the given objects, in order, and passes it on. */
function traced<T extends object>(target: T, name: string, log: string[]): T {
  return new Proxy(target, {
    get(obj, key, receiver) {
      const value = Reflect.get(obj, key, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        log.push(`${name}.${String(key)}`);
        return value.apply(obj, args);
      };
    },
  });
}

describe('dashboard set-up', () => {
  it.each<AuthorizationStatus>(['denied', 'notDetermined', 'provisional'])(
    'with permission %s: nothing is set up, subscribed or shown',
    async (status) => {
      const { messaging, notifications, service } = setUp(status);
      await service.dashboardSetup();
      expect(messaging.subscribedTopics.size).toBe(0);
      expect(messaging.sendToTopic('all', remoteMessage(withNotification))).toBe(false);
      messaging.sendToDevice(remoteMessage(withNotification));
      await settle();
      expect(notifications.shown).toEqual([]);
      expect(notifications.channels.size).toBe(0);
      expect(service.isFlutterNotificationsInitialised).toBe(false);
    },
  );

  it('asks for alert, badge and sound, then runs the steps in order', async () => {
    const log: string[] = [];
    const messaging = new LocalMessageSource();
    const service = new NotificationService(
      traced(messaging, 'messaging', log),
      traced(new LocalNotifications(), 'local', log),
    );
    await service.dashboardSetup();
    expect(messaging.permissionRequests).toEqual([{ alert: true, badge: true, sound: true }]);
    expect(log).toEqual([
      'messaging.requestPermission',
      'local.createNotificationChannel',
      'messaging.setForegroundNotificationPresentationOptions',
      'local.initialize',
      'messaging.subscribeToTopic',
      'messaging.onMessage',
      'messaging.getInitialMessage',
      'messaging.onMessageOpenedApp',
    ]);
    expect(messaging.presentationOptions).toEqual({ alert: true, badge: true, sound: true });
  });

  it('waits for the answer before anything else', async () => {
    let answer: (status: AuthorizationStatus) => void = () => {};
    const { messaging, notifications, service } = setUp(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const done = service.dashboardSetup();
    await settle();
    expect(notifications.channels.size).toBe(0);
    expect(messaging.subscribedTopics.size).toBe(0);
    answer('authorized');
    await done;
    expect([...messaging.subscribedTopics]).toEqual(['all']);
  });

  it('with permission: messages to "all" are shown, an opened notification shows nothing', async () => {
    const { messaging, notifications, service } = setUp();
    await service.dashboardSetup();
    expect(messaging.sendToTopic('all', remoteMessage(withNotification))).toBe(true);
    messaging.openNotification(remoteMessage(withNotification));
    await settle();
    expect(notifications.shown.map((n) => n.title)).toEqual(['નવું ભજન']);
  });

  it('a failing permission request ends the set-up with its error', async () => {
    const failure = new Error('permission service down');
    const { messaging, notifications, service } = setUp(() => Promise.reject(failure));
    await expect(service.dashboardSetup()).rejects.toBe(failure);
    expect(notifications.channels.size).toBe(0);
    expect(messaging.hasMessageListeners).toBe(false);
  });

  it('once aborted, the listeners are detached', async () => {
    const { messaging, notifications, service } = setUp();
    const controller = new AbortController();
    await service.dashboardSetup(controller.signal);
    controller.abort();
    expect(messaging.hasMessageListeners).toBe(false);
    messaging.sendToTopic('all', remoteMessage(withNotification));
    await settle();
    expect(notifications.shown).toEqual([]);
  });

  it('aborted while waiting for the answer, it stops there', async () => {
    let answer: (status: AuthorizationStatus) => void = () => {};
    const { messaging, notifications, service } = setUp(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const controller = new AbortController();
    const done = service.dashboardSetup(controller.signal);
    controller.abort();
    answer('authorized');
    await done;
    expect(notifications.channels.size).toBe(0);
    expect(messaging.subscribedTopics.size).toBe(0);
  });
});

describe('setupFlutterNotifications', () => {
  it('creates the channel and initialises the client with the default icon', async () => {
    const { notifications, service } = setUp();
    await service.setupFlutterNotifications();
    await settle();
    expect(notifications.channels.get('high_importance_channel')).toEqual({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: 'high',
      showBadge: true,
      playSound: true,
      enableVibration: true,
      enableLights: false,
    });
    expect(notifications.defaultIcon).toBe('ic_my_notification');
    expect(service.isFlutterNotificationsInitialised).toBe(true);
  });

  it('a second call, after or during the first, does nothing', async () => {
    const log: string[] = [];
    const service = new NotificationService(
      traced(new LocalMessageSource(), 'messaging', log),
      traced(new LocalNotifications(), 'local', log),
    );
    await Promise.all([service.setupFlutterNotifications(), service.setupFlutterNotifications()]);
    await service.setupFlutterNotifications();
    expect(log).toEqual([
      'local.createNotificationChannel',
      'messaging.setForegroundNotificationPresentationOptions',
      'local.initialize',
    ]);
  });

  it('after a failed channel creation it is not initialised, and the next call tries again', async () => {
    const notifications = new LocalNotifications();
    const failure = new Error('channel refused');
    let failures = 1;
    const flaky = new Proxy(notifications, {
      get(obj, key, receiver) {
        if (key === 'createNotificationChannel' && failures > 0) {
          failures--;
          return () => Promise.reject(failure);
        }
        const value = Reflect.get(obj, key, receiver);
        return typeof value === 'function' ? value.bind(obj) : value;
      },
    });
    const service = new NotificationService(new LocalMessageSource(), flaky);
    await expect(service.setupFlutterNotifications()).rejects.toBe(failure);
    expect(service.isFlutterNotificationsInitialised).toBe(false);
    await service.setupFlutterNotifications();
    expect(service.isFlutterNotificationsInitialised).toBe(true);
    expect([...notifications.channels.keys()]).toEqual(['high_importance_channel']);
  });
});

describe('showFlutterNotification', () => {
  it('shows a message with a notification on the channel, with its icon, colour, id and data', async () => {
    const { notifications, service } = setUp();
    await service.setupFlutterNotifications();
    const message = remoteMessage(withNotification);
    service.showFlutterNotification(message);
    await settle();
    expect(notifications.shown).toEqual([
      {
        id: message.notification?.hashCode(),
        title: 'નવું ભજન',
        body: 'આજનું ભજન વાંચો',
        channelId: highImportanceChannel.id,
        channelName: 'High Importance Notifications',
        channelDescription: 'This channel is used for important notifications.',
        importance: 'default',
        priority: 'default',
        icon: defaultNotificationIcon,
        color: notificationAccentColor,
        payload: '{"bhajan":"b1","kind":"new"}',
      },
    ]);
    expect(notificationAccentColor).toBe('#2C5364');
  });

  it.each<[string, RemoteMessageInit, string[]]>([
    ['an empty data map gives "{}"', { notification: { title: 't' }, data: {} }, ['{}']],
    ['absent data gives "{}"', { notification: { title: 't' } }, ['{}']],
    [
      'data keeps its order and its texts',
      { notification: { title: 't' }, data: { z: '1', a: 'ભજન "૧"' } },
      ['{"z":"1","a":"ભજન \\"૧\\""}'],
    ],
    ['a data-only message shows nothing', { data: { bhajan: 'b1' } }, []],
    [
      'a notification without a section for this platform shows nothing',
      { notification: { title: 't', platform: null }, data: {} },
      [],
    ],
  ])('%s', async (_, init, payloads) => {
    const { notifications, service } = setUp();
    await service.setupFlutterNotifications();
    service.showFlutterNotification(remoteMessage(init));
    await settle();
    expect(notifications.shown.map((n) => n.payload)).toEqual(payloads);
  });

  it('two messages with the same texts are two notifications', async () => {
    const { notifications, service } = setUp();
    await service.setupFlutterNotifications();
    service.showFlutterNotification(remoteMessage(withNotification));
    service.showFlutterNotification(remoteMessage(withNotification));
    await settle();
    const [first, second] = notifications.shown.map((n) => n.id);
    expect(first).not.toBe(second);
    for (const id of [first, second]) {
      expect(Number.isInteger(id) && id >= 0 && id <= 0x7fffffff).toBe(true);
    }
  });
});
