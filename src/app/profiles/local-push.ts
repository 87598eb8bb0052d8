import { LocalMessageSource } from '../../platform/messaging/local-message-source';
import { browserNotificationDisplay } from '../../platform/notifications/browser-notification-display';
import { LocalNotifications } from '../../platform/notifications/local-notifications';

/** The local profile's push messages and the notifications it shows, fetched with the push set-up. */
export interface LocalPush {
  readonly messages: LocalMessageSource;
  readonly notifications: LocalNotifications;
}

export function createLocalPush(): LocalPush {
  return {
    // Developers push messages in through the page's globals.
    messages: new LocalMessageSource({ exposeGlobally: true }),
    notifications: new LocalNotifications({
      display: browserNotificationDisplay(),
      exposeGlobally: true,
    }),
  };
}
