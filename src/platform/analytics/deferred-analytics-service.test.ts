import { describe, expect, it } from 'vitest';
import { DeferredAnalyticsService } from './deferred-analytics-service';
import { LocalAnalyticsService } from './local-analytics-service';

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('DeferredAnalyticsService', () => {
  it('keeps what is logged before the service arrives and delivers it in order', async () => {
    const real = new LocalAnalyticsService();
    const deferred = new DeferredAnalyticsService(new LocalAnalyticsService());
    // Nobody waits for the SDK: each call resolves at once.
    await deferred.setDefaultEventParameters({ edition: 'vanirel' });
    await deferred.logEvent('screen_view', { screen_name: 'home' });
    await deferred.logLogin('google');
    expect(real.events).toEqual([]);

    let arrive: () => void = () => {};
    deferred.arrive(() => new Promise((resolve) => (arrive = () => resolve(real))));
    await deferred.logEvent('search', { query: 'jaag' });
    arrive();
    await settle();
    await deferred.logEvent('share');
    expect(real.events.map((e) => [e.name, e.params])).toEqual([
      ['screen_view', { screen_name: 'home', edition: 'vanirel' }],
      ['login', { method: 'google', edition: 'vanirel' }],
      ['search', { query: 'jaag', edition: 'vanirel' }],
      ['share', { edition: 'vanirel' }],
    ]);
  });

  it('delivers to the fallback when the service cannot be fetched', async () => {
    const fallback = new LocalAnalyticsService();
    const deferred = new DeferredAnalyticsService(fallback);
    await deferred.logEvent('screen_view', { screen_name: 'home' });
    deferred.arrive(() =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    await settle();
    await deferred.logEvent('search', { query: 'k' });
    expect(fallback.events.map((e) => e.name)).toEqual(['screen_view', 'search']);
  });
});
