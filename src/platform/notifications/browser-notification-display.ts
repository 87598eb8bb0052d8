// Shows local notifications with the browser's notifications. Through the service
// worker's registration where there is an active one (phones allow no other way;
// its click handler brings the app forward), else as a page notification that
// focuses this window when tapped. Nothing is shown unless the site may notify.

import type { NotificationDisplay, ShownNotification } from './local-notifications';

/** What a page notification needs of the browser's `Notification`. */
export interface PageNotification {
  onclick: ((this: PageNotification, event: Event) => unknown) | null;
  close(): void;
}

export interface PageNotificationConstructor {
  readonly permission: NotificationPermission;
  new (title: string, options?: NotificationOptions): PageNotification;
}

export interface WorkerRegistration {
  readonly active: unknown;
  showNotification(title: string, options?: NotificationOptions): Promise<void>;
}

export interface BrowserNotificationEnvironment {
  readonly Notification: PageNotificationConstructor;
  /** The service worker registration of this page, if any. */
  readonly registration: () => Promise<WorkerRegistration | undefined>;
  /** Brings this window to the front. */
  readonly focusWindow: () => void;
  /** The address of an icon resource such as "ic_my_notification". */
  readonly iconUrl: (resource: string) => string;
}

/** Data every notification of the app carries; read back by click handlers. */
export interface NotificationData {
  readonly id: number;
  readonly payload: string | null;
  readonly channelId: string;
  readonly color: string | null;
}

function defaultIconUrl(resource: string): string {
  return `${import.meta.env?.BASE_URL ?? '/'}icons/${resource}.png`;
}

function defaultEnvironment(): BrowserNotificationEnvironment | null {
  const ctor = (globalThis as { Notification?: PageNotificationConstructor }).Notification;
  if (typeof ctor !== 'function') return null;
  const container = (globalThis.navigator as Navigator | undefined)?.serviceWorker;
  return {
    Notification: ctor,
    registration: async () => (container ? container.getRegistration() : undefined),
    focusWindow: () => globalThis.focus?.(),
    iconUrl: defaultIconUrl,
  };
}

export function notificationOptions(
  n: ShownNotification,
  iconUrl: (resource: string) => string,
): NotificationOptions {
  const icon = n.icon === null ? undefined : iconUrl(n.icon);
  const data: NotificationData = {
    id: n.id,
    payload: n.payload,
    channelId: n.channelId,
    color: n.color,
  };
  return {
    body: n.body ?? '',
    // The small monochrome icon of the status bar is the badge on Android.
    ...(icon !== undefined ? { icon, badge: icon } : {}),
    // Same identifier, same notification: a newer one replaces it.
    tag: String(n.id),
    silent: false,
    requireInteraction: false,
    data,
  };
}

/** The browser's display, or null where the browser has no notifications. */
export function browserNotificationDisplay(
  environment: BrowserNotificationEnvironment | null = defaultEnvironment(),
): NotificationDisplay | null {
  if (!environment) return null;
  const env = environment;
  return {
    async display(n) {
      if (env.Notification.permission !== 'granted') return;
      const options = notificationOptions(n, env.iconUrl);
      const title = n.title ?? '';
      const registration = await env.registration();
      if (registration?.active) {
        await registration.showNotification(title, options);
        return;
      }
      let shown: PageNotification;
      try {
        shown = new env.Notification(title, options);
      } catch (error) {
        // Phone browsers refuse page notifications without a service worker; the
        // notification stays recorded only.
        if (error instanceof TypeError) return;
        throw error;
      }
      shown.onclick = () => {
        env.focusWindow();
        shown.close();
      };
    },
  };
}
