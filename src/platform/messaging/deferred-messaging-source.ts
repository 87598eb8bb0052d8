import type {
  ForegroundPresentationOptions,
  MessagingSource,
  NotificationPermissionRequest,
  NotificationSettings,
  RemoteMessage,
  Unsubscribe,
} from './messaging-source';

/**
 * Stands for a messaging source whose SDK arrives later (after the first screen).
 * Each call waits for it; a listener added before it arrives is attached when it
 * does (and never if it was removed first). If it cannot be had, `fallback` serves.
 */
export class DeferredMessagingSource implements MessagingSource {
  private readonly source: Promise<MessagingSource>;
  private resolve: (load: () => Promise<MessagingSource>) => void = () => {};

  constructor(fallback: MessagingSource) {
    this.source = new Promise<() => Promise<MessagingSource>>((resolve) => {
      this.resolve = resolve;
    }).then((load) => load().catch(() => fallback));
  }

  /** Starts fetching the real source (the first call counts). */
  arrive(load: () => Promise<MessagingSource>): void {
    this.resolve(load);
  }

  async requestPermission(request: NotificationPermissionRequest): Promise<NotificationSettings> {
    return (await this.source).requestPermission(request);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    return (await this.source).subscribeToTopic(topic);
  }

  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    return this.listen((s) => s.onMessage(listener));
  }

  async setForegroundNotificationPresentationOptions(
    options: ForegroundPresentationOptions,
  ): Promise<void> {
    return (await this.source).setForegroundNotificationPresentationOptions(options);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return (await this.source).getInitialMessage();
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe {
    return this.listen((s) => s.onMessageOpenedApp(listener));
  }

  private listen(attach: (source: MessagingSource) => Unsubscribe): Unsubscribe {
    let removed = false;
    let detach: Unsubscribe | null = null;
    void this.source.then((source) => {
      if (!removed) detach = attach(source);
    });
    return () => {
      removed = true;
      detach?.();
    };
  }
}
