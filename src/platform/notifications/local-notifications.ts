// Local notifications for both profiles: every notification is recorded, and in a
// browser that lets this site notify it is also shown by the browser's display.

import type {
  Importance,
  LocalNotificationClient,
  LocalNotificationSettings,
  NotificationChannel,
  NotificationDetails,
  Priority,
} from './local-notification-client';

/** A notification as it was shown, with the icon it got. */
export interface ShownNotification {
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  readonly importance: Importance;
  readonly priority: Priority;
  readonly icon: string | null;
  readonly color: string | null;
  readonly payload: string | null;
}

/** Puts a notification in front of the user (the browser's notifications). */
export interface NotificationDisplay {
  display(notification: ShownNotification): Promise<void>;
}

declare global {
  // End-to-end checks read the notifications of the page from here.
  var __vanirelNotifications: ShownNotification[] | undefined;
}

export interface LocalNotificationsOptions {
  /** Where notifications are shown; recorded only without one. */
  readonly display?: NotificationDisplay | null;
  /** Also append every notification to `globalThis.__vanirelNotifications`. */
  readonly exposeGlobally?: boolean;
}

export class LocalNotifications implements LocalNotificationClient {
  private readonly channelMap = new Map<string, NotificationChannel>();
  private readonly recorded: ShownNotification[] = [];
  private icon: string | null = null;

  constructor(private readonly options: LocalNotificationsOptions = {}) {}

  get channels(): ReadonlyMap<string, NotificationChannel> {
    return this.channelMap;
  }

  /** The default icon given at initialisation, or null before it. */
  get defaultIcon(): string | null {
    return this.icon;
  }

  get shown(): readonly ShownNotification[] {
    return this.recorded;
  }

  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channelMap.has(channel.id)) this.channelMap.set(channel.id, { ...channel });
  }

  async initialize(settings: LocalNotificationSettings): Promise<void> {
    this.icon = settings.defaultIcon;
  }

  async show(
    id: number,
    title: string | null,
    body: string | null,
    details: NotificationDetails,
    payload: string | null,
  ): Promise<void> {
    const notification: ShownNotification = Object.freeze({
      id,
      title,
      body,
      channelId: details.channelId,
      channelName: details.channelName,
      channelDescription: details.channelDescription,
      importance: details.importance,
      priority: details.priority,
      icon: details.icon ?? this.icon,
      color: details.color ?? null,
      payload,
    });
    this.recorded.push(notification);
    if (this.options.exposeGlobally) {
      globalThis.__vanirelNotifications ??= [];
      globalThis.__vanirelNotifications.push(notification);
    }
    await this.options.display?.display(notification);
  }
}
