// The push-messaging port (Firebase Cloud Messaging in production): what the app
// uses of the service, in the service's own terms. Each profile supplies one source.

/** Detaches a listener. */
export type Unsubscribe = () => void;

/** The user's answer to the notification permission request. */
export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** What the permission request asks for. */
export interface NotificationPermissionRequest {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

export interface NotificationSettings {
  readonly authorizationStatus: AuthorizationStatus;
}

/** How messages that arrive in the foreground are also presented by the system. */
export interface ForegroundPresentationOptions {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

/**
 * The part of a notification addressed to the platform that received it (the
 * Android section on a phone; on the web the notification as delivered to the
 * browser, which always has one).
 */
export interface PlatformNotification {
  readonly icon?: string;
  readonly image?: string;
}

// Identity hashes, as the platform gives objects: distinct within a run and,
// thanks to the random start, unlikely to repeat those of an earlier run (a
// notification shown with the same identifier replaces the older one).
let nextIdentityHash = Math.floor(Math.random() * 0x7fffffff);

/** The notification part of a message. Compared and hashed by identity. */
export class RemoteNotification {
  readonly title: string | null;
  readonly body: string | null;
  readonly platform: PlatformNotification | null;
  private readonly identityHash: number;

  constructor(init: {
    readonly title?: string | null;
    readonly body?: string | null;
    readonly platform?: PlatformNotification | null;
  }) {
    this.title = init.title ?? null;
    this.body = init.body ?? null;
    this.platform = init.platform ?? null;
    this.identityHash = nextIdentityHash;
    nextIdentityHash = (nextIdentityHash + 1) & 0x7fffffff;
  }

  /** A non-negative 31-bit whole number that differs from notification to notification. */
  hashCode(): number {
    return this.identityHash;
  }
}

/** One push message. `data` is the message's key-value map, possibly empty. */
export interface RemoteMessage {
  readonly messageId: string | null;
  readonly data: Readonly<Record<string, string>>;
  /** Null for data-only messages. */
  readonly notification: RemoteNotification | null;
}

export interface MessagingSource {
  /** Asks the user for permission to show notifications; resolves with the answer. */
  requestPermission(request: NotificationPermissionRequest): Promise<NotificationSettings>;

  /**
   * Subscribes this device to a topic. On the web a client cannot subscribe itself:
   * the adapter hands its token to the operator's server, which subscribes it.
   */
  subscribeToTopic(topic: string): Promise<void>;

  /** Messages received while the app is in the foreground, one call per message. */
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;

  /** Where the platform can present foreground messages itself, whether it does. */
  setForegroundNotificationPresentationOptions(
    options: ForegroundPresentationOptions,
  ): Promise<void>;

  /** The message whose notification started the app, if any. */
  getInitialMessage(): Promise<RemoteMessage | null>;

  /** Messages whose notification was opened while the app was running. */
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
}

/** A message as JSON gives it (tests, developer tools, the web SDK's payload). */
export interface RemoteMessageInit {
  readonly messageId?: string | null;
  readonly data?: Readonly<Record<string, string>> | null;
  readonly notification?: {
    readonly title?: string | null;
    readonly body?: string | null;
    /** Absent means a platform section with nothing in it; null means none. */
    readonly platform?: PlatformNotification | null;
  } | null;
}

/** Builds a message from its JSON form; every data value is kept as text. */
export function remoteMessage(init: RemoteMessageInit): RemoteMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(init.data ?? {})) data[key] = String(value);
  const n = init.notification;
  return {
    messageId: init.messageId ?? null,
    data,
    notification: n
      ? new RemoteNotification({
          title: n.title ?? null,
          body: n.body ?? null,
          platform: n.platform === undefined ? {} : n.platform,
        })
      : null,
  };
}
