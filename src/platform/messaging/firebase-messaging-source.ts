// Production push: Firebase Cloud Messaging for the web. A web client cannot
// subscribe itself to a topic; it registers its token with the operator, whose
// server subscribes it (see docs/push-notifications.md). Browsers present nothing
// of a foreground message themselves, so the app shows those, and a tap on a
// notification is the service worker's to handle: nothing reaches the page.

import type { FirebaseApp } from 'firebase/app';
import type * as FirebaseMessaging from 'firebase/messaging';
import type { MessagePayload, Messaging } from 'firebase/messaging';
import {
  type AuthorizationStatus,
  type MessagingSource,
  type NotificationSettings,
  type RemoteMessage,
  remoteMessage,
  type Unsubscribe,
} from './messaging-source';
import { requestBrowserNotificationPermission } from './notification-permission';

/** The parts of `firebase/messaging` this source uses. */
export type FirebaseMessagingSdk = Pick<
  typeof FirebaseMessaging,
  'isSupported' | 'getMessaging' | 'getToken' | 'onMessage'
>;

/** A token handed to the operator for the server-side subscription to `topic`. */
export interface TokenRegistration {
  readonly token: string;
  readonly topic: string;
}

export type TokenRegistrar = (registration: TokenRegistration) => Promise<void>;

/**
 * Posts `{ "token", "topic" }` as JSON to the operator's endpoint; any answer but
 * 2xx is an error.
 */
export function httpTokenRegistrar(
  url: string,
  fetchFn: typeof fetch = globalThis.fetch.bind(globalThis),
): TokenRegistrar {
  return async ({ token, topic }) => {
    const response = await fetchFn(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token, topic }),
    });
    if (!response.ok) {
      throw new Error(`Token registration failed: ${response.status} ${response.statusText}`);
    }
  };
}

/**
 * Without an endpoint the token is written to the console, for an operator who
 * subscribes a test device by hand.
 */
export function consoleTokenRegistrar(out: Pick<Console, 'info'> = console): TokenRegistrar {
  return async ({ token, topic }) => {
    out.info(`Push token for the topic "${topic}" (subscribe it on the server):`, token);
  };
}

export interface FirebaseMessagingOptions {
  /** The web push certificate's public key (build setting VITE_FIREBASE_VAPID_KEY). */
  readonly vapidKey?: string;
  /** The operator's endpoint (build setting VITE_PUSH_REGISTRATION_URL). */
  readonly registrationUrl?: string;
  /** Overrides the registrar built from `registrationUrl`. */
  readonly registerToken?: TokenRegistrar;
  /** The worker that receives the pushes; defaults to this page's ready worker. */
  readonly serviceWorkerRegistration?: () => Promise<ServiceWorkerRegistration>;
  readonly requestPermission?: () => Promise<AuthorizationStatus>;
  /** Defaults to the real SDK, loaded on first use. */
  readonly sdk?: FirebaseMessagingSdk;
}

export function remoteMessageFromPayload(payload: MessagePayload): RemoteMessage {
  const n = payload.notification;
  return remoteMessage({
    messageId: payload.messageId ?? null,
    data: payload.data ?? {},
    // What the browser receives is the web form of the notification.
    notification: n
      ? {
          title: n.title ?? null,
          body: n.body ?? null,
          platform: {
            ...(n.icon !== undefined ? { icon: n.icon } : {}),
            ...(n.image !== undefined ? { image: n.image } : {}),
          },
        }
      : null,
  });
}

class FirebaseMessagingSource implements MessagingSource {
  constructor(
    private readonly sdk: FirebaseMessagingSdk,
    private readonly messaging: Messaging,
    private readonly options: FirebaseMessagingOptions,
    private readonly registerToken: TokenRegistrar,
  ) {}

  async requestPermission(): Promise<NotificationSettings> {
    const ask = this.options.requestPermission ?? (() => requestBrowserNotificationPermission());
    return { authorizationStatus: await ask() };
  }

  async subscribeToTopic(topic: string): Promise<void> {
    const registration = await (
      this.options.serviceWorkerRegistration ?? (() => navigator.serviceWorker.ready)
    )();
    const token = await this.sdk.getToken(this.messaging, {
      ...(this.options.vapidKey ? { vapidKey: this.options.vapidKey } : {}),
      serviceWorkerRegistration: registration,
    });
    await this.registerToken({ token, topic });
  }

  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    return this.sdk.onMessage(this.messaging, (payload) =>
      listener(remoteMessageFromPayload(payload)),
    );
  }

  async setForegroundNotificationPresentationOptions(): Promise<void> {
    // Browsers never present a foreground message themselves.
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    // A tap brings an open window forward or starts the app afresh; no message comes along.
    return null;
  }

  onMessageOpenedApp(): Unsubscribe {
    return () => {};
  }
}

/** Where the browser has no push (no service workers, iOS outside an installed app). */
export class UnsupportedMessagingSource implements MessagingSource {
  async requestPermission(): Promise<NotificationSettings> {
    return { authorizationStatus: 'notDetermined' };
  }
  async subscribeToTopic(): Promise<void> {}
  onMessage(): Unsubscribe {
    return () => {};
  }
  async setForegroundNotificationPresentationOptions(): Promise<void> {}
  async getInitialMessage(): Promise<RemoteMessage | null> {
    return null;
  }
  onMessageOpenedApp(): Unsubscribe {
    return () => {};
  }
}

/** Cloud Messaging for `app`; the SDK is fetched only when this runs. */
export async function createFirebaseMessagingSource(
  app: FirebaseApp,
  options: FirebaseMessagingOptions = {},
): Promise<MessagingSource> {
  const sdk: FirebaseMessagingSdk = options.sdk ?? (await import('firebase/messaging'));
  if (!(await sdk.isSupported())) return new UnsupportedMessagingSource();
  const registerToken =
    options.registerToken ??
    (options.registrationUrl
      ? httpTokenRegistrar(options.registrationUrl)
      : consoleTokenRegistrar());
  return new FirebaseMessagingSource(sdk, sdk.getMessaging(app), options, registerToken);
}
