// Push notifications: messages of the topic "all". In the background or when the
// app is closed the platform shows them itself; in the foreground the app shows
// them as local notifications on one channel. A tap only brings the app forward.

import type {
  MessagingSource,
  RemoteMessage,
  Unsubscribe,
} from '../platform/messaging/messaging-source';
import type {
  LocalNotificationClient,
  NotificationChannel,
  NotificationDetails,
} from '../platform/notifications/local-notification-client';

export const notificationTopic = 'all';

export const highImportanceChannel: NotificationChannel = Object.freeze({
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
});

/** The small icon of every local notification. */
export const defaultNotificationIcon = 'ic_my_notification';

export const notificationAccentColor = '#2C5364';

const notificationDetails: NotificationDetails = Object.freeze({
  channelId: highImportanceChannel.id,
  channelName: highImportanceChannel.name,
  channelDescription: highImportanceChannel.description,
  // The notification itself keeps the platform defaults; the channel is high.
  importance: 'default',
  priority: 'default',
  color: notificationAccentColor,
});

/** One per process: the initialised-once flag and the local-notification client live here. */
export class NotificationService {
  private initialised = false;
  private initialising: Promise<void> | null = null;

  constructor(
    private readonly messaging: MessagingSource,
    private readonly localNotifications: LocalNotificationClient,
  ) {}

  get isFlutterNotificationsInitialised(): boolean {
    return this.initialised;
  }

  /**
   * The channel, the foreground presentation and the client, once per process. A
   * call while the first is still running waits for it rather than starting over;
   * after a failure the next call tries again.
   */
  setupFlutterNotifications(): Promise<void> {
    if (this.initialised) return Promise.resolve();
    if (!this.initialising) {
      const run = this.initialise();
      this.initialising = run;
      run.then(
        () => {
          this.initialising = null;
        },
        () => {
          this.initialising = null;
        },
      );
    }
    return this.initialising;
  }

  private async initialise(): Promise<void> {
    await this.localNotifications.createNotificationChannel(highImportanceChannel);
    await this.messaging.setForegroundNotificationPresentationOptions({
      alert: true,
      badge: true,
      sound: true,
    });
    // Not awaited; a failure surfaces as an uncaught error.
    void this.localNotifications.initialize({ defaultIcon: defaultNotificationIcon });
    this.initialised = true;
  }

  /**
   * Shows a foreground message as a local notification. Data-only messages, and
   * those without a section for this platform, show nothing.
   */
  showFlutterNotification(message: RemoteMessage): void {
    const notification = message.notification;
    if (notification === null || notification.platform === null) return;
    // Not awaited; a failure surfaces as an uncaught error.
    void this.localNotifications.show(
      notification.hashCode(),
      notification.title,
      notification.body,
      notificationDetails,
      JSON.stringify(message.data),
    );
  }

  /**
   * Run by the dashboard when it is first shown, without waiting for it. Errors of
   * the permission request, the subscription and the set-up are not caught: they
   * end the set-up and reach the uncaught-error handler. Aborting `signal` (the
   * dashboard going away) stops the remaining steps and detaches the listeners.
   */
  async dashboardSetup(signal?: AbortSignal): Promise<void> {
    const settings = await this.messaging.requestPermission({
      alert: true,
      badge: true,
      sound: true,
    });
    if (settings.authorizationStatus !== 'authorized' || signal?.aborted) return;
    await this.setupFlutterNotifications();
    if (signal?.aborted) return;
    void this.messaging.subscribeToTopic(notificationTopic);
    this.untilAborted(
      signal,
      this.messaging.onMessage((message) => this.showFlutterNotification(message)),
    );
    // Nothing depends on the message that started the app or on opened
    // notifications: the app stays on the page it shows.
    await this.messaging.getInitialMessage();
    if (signal?.aborted) return;
    this.untilAborted(
      signal,
      this.messaging.onMessageOpenedApp(() => {}),
    );
  }

  private untilAborted(signal: AbortSignal | undefined, unsubscribe: Unsubscribe): void {
    signal?.addEventListener('abort', () => unsubscribe(), { once: true });
  }
}
