import type { Analytics } from 'firebase/analytics';
import type { FirebaseApp } from 'firebase/app';
import type { AnalyticsParams, AnalyticsService, AnalyticsValue } from './analytics-service';

type AnalyticsSdk = typeof import('firebase/analytics');

class FirebaseAnalyticsService implements AnalyticsService {
  constructor(
    private readonly sdk: AnalyticsSdk,
    private readonly analytics: Analytics,
  ) {}

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    this.sdk.logEvent(this.analytics, name, params);
  }

  async logLogin(method: string): Promise<void> {
    this.sdk.logEvent(this.analytics, 'login', { method });
  }

  async setDefaultEventParameters(
    params: Readonly<Record<string, AnalyticsValue | null>>,
  ): Promise<void> {
    this.sdk.setDefaultEventParameters({ ...params });
  }
}

/** Where the browser cannot run Analytics (no cookies or storage), events are dropped. */
class UnsupportedAnalyticsService implements AnalyticsService {
  async logEvent(): Promise<void> {}
  async logLogin(): Promise<void> {}
  async setDefaultEventParameters(): Promise<void> {}
}

/** Firebase Analytics for `app`; the SDK is loaded on first use to keep it out of the start bundle. */
export async function createFirebaseAnalyticsService(app: FirebaseApp): Promise<AnalyticsService> {
  const sdk = await import('firebase/analytics');
  if (!(await sdk.isSupported())) return new UnsupportedAnalyticsService();
  return new FirebaseAnalyticsService(sdk, sdk.getAnalytics(app));
}
