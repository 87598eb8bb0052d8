import { afterEach, describe, expect, it } from 'vitest';
import { LocalAnalyticsService } from './local-analytics-service';

afterEach(() => {
  globalThis.__vanirelAnalytics = undefined;
});

describe('LocalAnalyticsService', () => {
  it('attaches default parameters to later events only; the event value wins', async () => {
    const service = new LocalAnalyticsService();
    await service.logEvent('before');
    await service.setDefaultEventParameters({ environment: 'PROD', build: 3 });
    await service.logEvent('after', { build: 4 });
    await service.setDefaultEventParameters({ build: null });
    await service.logLogin('google');
    expect(service.events).toEqual([
      { name: 'before', params: {} },
      { name: 'after', params: { build: 4, environment: 'PROD' } },
      { name: 'login', params: { method: 'google', environment: 'PROD' } },
    ]);
  });

  it('keeps a copy, so the caller changing its map later changes no event', async () => {
    const service = new LocalAnalyticsService();
    const params: Record<string, string> = { query: 'a' };
    await service.logEvent('search', params);
    params.query = 'b';
    expect(service.events[0]!.params).toEqual({ query: 'a' });
  });

  it('exposes events on the page only when asked', async () => {
    await new LocalAnalyticsService().logEvent('hidden');
    expect(globalThis.__vanirelAnalytics).toBeUndefined();
    const service = new LocalAnalyticsService({ exposeGlobally: true });
    await service.logEvent('shown', { id: '1' });
    expect(globalThis.__vanirelAnalytics).toEqual([{ name: 'shown', params: { id: '1' } }]);
  });
});
