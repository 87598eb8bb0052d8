// The local profile's push source: messages are pushed in by tests or by a
// developer, and reach the app only as the service would deliver them (a topic
// message only when this device is subscribed to the topic).

import {
  type AuthorizationStatus,
  type ForegroundPresentationOptions,
  type MessagingSource,
  type NotificationPermissionRequest,
  type NotificationSettings,
  type RemoteMessage,
  type RemoteMessageInit,
  remoteMessage,
  type Unsubscribe,
} from './messaging-source';

declare global {
  // Local profile only: sends a message to a topic ("all" unless given); true when
  // this device is subscribed and the message was delivered.
  var __vanirelPush: ((message: RemoteMessageInit, topic?: string) => boolean) | undefined;
  // Local profile only: when set before the app asks, the answer to the permission request.
  var __vanirelPushPermission: AuthorizationStatus | undefined;
}

/** The answer to give, or how to get it (a function may also fail). */
export type PermissionOutcome = AuthorizationStatus | (() => Promise<AuthorizationStatus>);

export interface LocalMessageSourceOptions {
  /** Defaults to "authorized". */
  readonly permission?: PermissionOutcome;
  readonly initialMessage?: RemoteMessage | null;
  /** Install `globalThis.__vanirelPush` and honour `globalThis.__vanirelPushPermission`. */
  readonly exposeGlobally?: boolean;
}

export class LocalMessageSource implements MessagingSource {
  /** The answer the next permission request gets. */
  permission: PermissionOutcome;
  /** The message that "started the app". */
  initialMessage: RemoteMessage | null;
  private readonly topics = new Set<string>();
  private readonly requests: NotificationPermissionRequest[] = [];
  private readonly messageListeners = new Set<(message: RemoteMessage) => void>();
  private readonly openedListeners = new Set<(message: RemoteMessage) => void>();
  private presentation: ForegroundPresentationOptions | null = null;

  constructor(private readonly options: LocalMessageSourceOptions = {}) {
    this.permission = options.permission ?? 'authorized';
    this.initialMessage = options.initialMessage ?? null;
    if (options.exposeGlobally) {
      globalThis.__vanirelPush = (message, topic = 'all') =>
        this.sendToTopic(topic, remoteMessage(message));
    }
  }

  get subscribedTopics(): ReadonlySet<string> {
    return this.topics;
  }

  get permissionRequests(): readonly NotificationPermissionRequest[] {
    return this.requests;
  }

  get presentationOptions(): ForegroundPresentationOptions | null {
    return this.presentation;
  }

  /** Whether anything listens to foreground messages now. */
  get hasMessageListeners(): boolean {
    return this.messageListeners.size > 0;
  }

  /** Sends to a topic; delivered (true) only when this device is subscribed to it. */
  sendToTopic(topic: string, message: RemoteMessage): boolean {
    if (!this.topics.has(topic)) return false;
    this.sendToDevice(message);
    return true;
  }

  /** Sends to this device's token: delivered to every foreground listener. */
  sendToDevice(message: RemoteMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  /** The user opens the notification of `message` while the app runs. */
  openNotification(message: RemoteMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  async requestPermission(request: NotificationPermissionRequest): Promise<NotificationSettings> {
    this.requests.push(request);
    const override = this.options.exposeGlobally ? globalThis.__vanirelPushPermission : undefined;
    const outcome = override ?? this.permission;
    const authorizationStatus = typeof outcome === 'function' ? await outcome() : outcome;
    return { authorizationStatus };
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
  }

  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    return this.listen(this.messageListeners, listener);
  }

  async setForegroundNotificationPresentationOptions(
    options: ForegroundPresentationOptions,
  ): Promise<void> {
    this.presentation = options;
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return this.initialMessage;
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe {
    return this.listen(this.openedListeners, listener);
  }

  private listen(
    set: Set<(message: RemoteMessage) => void>,
    listener: (message: RemoteMessage) => void,
  ): Unsubscribe {
    // A wrapper, so the same function added twice is two listeners, as with the SDK.
    const entry = (message: RemoteMessage) => listener(message);
    set.add(entry);
    return () => set.delete(entry);
  }
}
