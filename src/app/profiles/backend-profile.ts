import type { RealtimeDatabase } from '../../data-access/realtime/realtime-port';
import type { KeyValueStore } from '../../data-access/sharedpref/key-value-store';
import type { AccountSource } from '../../platform/account/account-source';
import type { BannerAdsSdk } from '../../platform/ads/banner-ads';
import type { RewardedAdsSdk } from '../../platform/ads/rewarded-ads';
import type { AnalyticsService } from '../../platform/analytics/analytics-service';
import type { CrashReporter } from '../../platform/crash-reporter/crash-reporter';
import type { MessagingSource } from '../../platform/messaging/messaging-source';
import type { LocalNotificationClient } from '../../platform/notifications/local-notification-client';

/**
 * What differs between the local and the production profile. Start-up calls these
 * in its fixed order; the getters are valid once their step has run.
 */
export interface BackendProfile {
  readonly name: 'local' | 'firebase';
  /** Start-up step: the ads SDK. */
  initializeAds(): Promise<RewardedAdsSdk>;
  /** The banner side of the ads SDK. */
  bannerAds(): BannerAdsSdk;
  /**
   * Start-up step: the backend (cloud app, or the embedded tree and its catalogue).
   * `onProgress` is told whenever a download it waits for moves on.
   */
  initializeBackend(onProgress?: () => void): Promise<void>;
  /** Start-up step: push messages that arrive while the app is in the background. */
  registerBackgroundMessageHandler(): void;
  crashReporter(): CrashReporter;
  analyticsService(): AnalyticsService;
  /** Start-up step: the platform key-value store behind the preferences. */
  openPreferenceStore(): Promise<KeyValueStore>;
  database(): RealtimeDatabase;
  accountSource(): AccountSource;
  /** Push messages (Cloud Messaging in production); the local one's code comes when asked. */
  messagingSource(): MessagingSource | Promise<MessagingSource>;
  /** Where foreground messages are shown. */
  localNotifications(): LocalNotificationClient | Promise<LocalNotificationClient>;
  /**
   * The first screen has shown: the services that may come later (analytics,
   * messaging, the crash reporter, ads) are fetched now.
   */
  afterFirstScreen?(): void;
}
