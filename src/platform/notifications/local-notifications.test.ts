import { afterEach, describe, expect, it } from 'vitest';
import {
  type BrowserNotificationEnvironment,
  browserNotificationDisplay,
  type PageNotification,
} from './browser-notification-display';
import type { NotificationChannel, NotificationDetails } from './local-notification-client';
import { LocalNotifications, type ShownNotification } from './local-notifications';

const channel: NotificationChannel = {
  id: 'c1',
  name: 'First',
  description: 'd',
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

const details: NotificationDetails = {
  channelId: 'c1',
  channelName: 'First',
  channelDescription: 'd',
  importance: 'default',
  priority: 'default',
  color: '#2C5364',
};

afterEach(() => {
  globalThis.__vanirelNotifications = undefined;
});

describe('LocalNotifications', () => {
  it('leaves an existing channel unchanged', async () => {
    const notifications = new LocalNotifications();
    await notifications.createNotificationChannel(channel);
    await notifications.createNotificationChannel({
      ...channel,
      name: 'Renamed',
      importance: 'low',
    });
    expect([...notifications.channels.values()]).toEqual([channel]);
  });

  it.each<[string, string | undefined, string | null, string | null]>([
    ['the default icon when the details name none', undefined, 'ic_default', 'ic_default'],
    ['the icon the details name', 'ic_other', 'ic_default', 'ic_other'],
    ['no icon before initialisation', undefined, null, null],
  ])('%s', async (_, icon, defaultIcon, shownIcon) => {
    const notifications = new LocalNotifications();
    if (defaultIcon !== null) await notifications.initialize({ defaultIcon });
    await notifications.show(1, 't', 'b', { ...details, ...(icon ? { icon } : {}) }, '{}');
    expect(notifications.shown.map((n) => n.icon)).toEqual([shownIcon]);
  });

  it('exposed globally, every notification is listed for end-to-end checks', async () => {
    const notifications = new LocalNotifications({ exposeGlobally: true });
    await notifications.show(7, 't', null, details, '{"a":"1"}');
    expect(globalThis.__vanirelNotifications).toEqual(notifications.shown);
    expect(globalThis.__vanirelNotifications?.[0]).toMatchObject({ id: 7, payload: '{"a":"1"}' });
  });
});

/** A browser with notifications; `worker` says whether a service worker is active. */
function browser(permission: NotificationPermission, worker: boolean) {
  const page: { title: string; options?: NotificationOptions; n: PageNotification }[] = [];
  const viaWorker: { title: string; options?: NotificationOptions }[] = [];
  const events: string[] = [];
  class FakeNotification implements PageNotification {
    static readonly permission = permission;
    onclick: PageNotification['onclick'] = null;
    constructor(title: string, options?: NotificationOptions) {
      page.push({ title, options, n: this });
    }
    close() {
      events.push('close');
    }
  }
  const environment: BrowserNotificationEnvironment = {
    Notification: FakeNotification,
    registration: async () =>
      worker
        ? {
            active: {},
            showNotification: async (title, options) => {
              viaWorker.push({ title, options });
            },
          }
        : undefined,
    focusWindow: () => events.push('focus'),
    iconUrl: (resource) => `/icons/${resource}.png`,
  };
  return { environment, page, viaWorker, events };
}

const shown: ShownNotification = {
  id: 42,
  title: 'નવું ભજન',
  body: 'વાંચો',
  channelId: 'high_importance_channel',
  channelName: 'High Importance Notifications',
  channelDescription: 'd',
  importance: 'default',
  priority: 'default',
  icon: 'ic_my_notification',
  color: '#2C5364',
  payload: '{"bhajan":"b1"}',
};

describe('browser notification display', () => {
  it.each<[NotificationPermission, boolean, number, number]>([
    ['default', false, 0, 0],
    ['denied', true, 0, 0],
    ['granted', false, 1, 0],
    ['granted', true, 0, 1],
  ])(
    'permission %s, worker %s: %i page and %i worker notifications',
    async (permission, worker, pages, workers) => {
      const b = browser(permission, worker);
      await browserNotificationDisplay(b.environment)?.display(shown);
      expect([b.page.length, b.viaWorker.length]).toEqual([pages, workers]);
    },
  );

  it('carries the icon, the identifier and the payload', async () => {
    const b = browser('granted', true);
    await browserNotificationDisplay(b.environment)?.display(shown);
    expect(b.viaWorker).toEqual([
      {
        title: 'નવું ભજન',
        options: {
          body: 'વાંચો',
          icon: '/icons/ic_my_notification.png',
          badge: '/icons/ic_my_notification.png',
          tag: '42',
          silent: false,
          requireInteraction: false,
          data: {
            id: 42,
            payload: '{"bhajan":"b1"}',
            channelId: 'high_importance_channel',
            color: '#2C5364',
          },
        },
      },
    ]);
  });

  it('a tap on a page notification brings the window forward and closes it', async () => {
    const b = browser('granted', false);
    await browserNotificationDisplay(b.environment)?.display(shown);
    const n = b.page[0]!.n;
    n.onclick?.call(n, new Event('click'));
    expect(b.events).toEqual(['focus', 'close']);
  });

  it('a browser that refuses page notifications leaves the notification recorded only', async () => {
    const b = browser('granted', false);
    const refusing = class extends b.environment.Notification {
      constructor() {
        super('');
        throw new TypeError('Illegal constructor');
      }
    };
    const display = browserNotificationDisplay({ ...b.environment, Notification: refusing });
    const notifications = new LocalNotifications({ display });
    await expect(notifications.show(1, 't', 'b', details, '{}')).resolves.toBeUndefined();
    expect(notifications.shown).toHaveLength(1);
  });

  it('is absent where the browser has no notifications', () => {
    expect(browserNotificationDisplay()).toBeNull();
  });
});
