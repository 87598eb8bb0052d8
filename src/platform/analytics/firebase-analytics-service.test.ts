import type { FirebaseApp } from 'firebase/app';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The Analytics SDK needs a browser with cookies and gtag; here only its calls are seen.
const sdk = vi.hoisted(() => ({
  supported: true,
  calls: [] as unknown[][],
  instance: { app: 'analytics' },
}));

vi.mock('firebase/analytics', () => ({
  isSupported: async () => sdk.supported,
  getAnalytics: (app: unknown) => {
    sdk.calls.push(['getAnalytics', app]);
    return sdk.instance;
  },
  logEvent: (...args: unknown[]) => sdk.calls.push(['logEvent', ...args]),
  setDefaultEventParameters: (params: unknown) =>
    sdk.calls.push(['setDefaultEventParameters', params]),
}));

const { createFirebaseAnalyticsService } = await import('./firebase-analytics-service');
const app = { name: '[DEFAULT]' } as FirebaseApp;

beforeEach(() => {
  sdk.supported = true;
  sdk.calls = [];
});

describe('Firebase analytics adapter', () => {
  it('maps each operation onto the SDK', async () => {
    const service = await createFirebaseAnalyticsService(app);
    await service.setDefaultEventParameters({ environment: 'PROD' });
    await service.logEvent('bhajan', { id: 'b1' });
    await service.logEvent('logout');
    await service.logLogin('google');
    expect(sdk.calls).toEqual([
      ['getAnalytics', app],
      ['setDefaultEventParameters', { environment: 'PROD' }],
      ['logEvent', sdk.instance, 'bhajan', { id: 'b1' }],
      ['logEvent', sdk.instance, 'logout', undefined],
      ['logEvent', sdk.instance, 'login', { method: 'google' }],
    ]);
  });

  it('drops events where the browser cannot run Analytics', async () => {
    sdk.supported = false;
    const service = await createFirebaseAnalyticsService(app);
    await service.logEvent('bhajan');
    await service.logLogin('google');
    expect(sdk.calls).toEqual([]);
  });
});
