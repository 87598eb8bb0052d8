// The local-notifications port: notifications the app shows itself, on channels
// (the phone's grouping with its own importance, sound and vibration settings).

export type Importance = 'none' | 'min' | 'low' | 'default' | 'high' | 'max';
export type Priority = 'min' | 'low' | 'default' | 'high' | 'max';

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: Importance;
  /** Badge on the app icon. */
  readonly showBadge: boolean;
  /** The platform's default notification sound. */
  readonly playSound: boolean;
  /** The default vibration pattern. */
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
}

/** How one notification is shown. */
export interface NotificationDetails {
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  readonly importance: Importance;
  readonly priority: Priority;
  /** A resource name; the default icon given at initialisation when absent. */
  readonly icon?: string;
  /** Accent colour as "#RRGGBB". */
  readonly color?: string;
}

export interface LocalNotificationSettings {
  /** Resource name of the small icon used when a notification names none. */
  readonly defaultIcon: string;
}

export interface LocalNotificationClient {
  /** Creates the channel; a channel that exists already is left unchanged. */
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
  initialize(settings: LocalNotificationSettings): Promise<void>;
  /** Shows a notification; one with the same `id` is replaced. */
  show(
    id: number,
    title: string | null,
    body: string | null,
    details: NotificationDetails,
    payload: string | null,
  ): Promise<void>;
}
