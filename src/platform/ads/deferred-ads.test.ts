import { describe, expect, it } from 'vitest';
import type { BannerAd } from './banner-ads';
import { DeferredBannerAds, DeferredRewardedAds } from './deferred-ads';
import { LocalBannerAds } from './local-banner-ads';
import { LocalRewardedAds } from './local-rewarded-ads';
import { emptyAdRequest, LoadAdError } from './rewarded-ads';

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/** A fetch of `sdk` the test counts; the first `fail` fetches fail. */
function fetcher<T>(sdk: T, fail = 0) {
  let fetches = 0;
  let failures = fail;
  const load = async () => {
    fetches++;
    if (failures > 0) {
      failures--;
      throw new Error('Failed to fetch dynamically imported module');
    }
    return sdk;
  };
  return { load, fetches: () => fetches };
}

describe('DeferredRewardedAds', () => {
  it('fetches nothing before it is told to, then hands on each load asked before, in order', async () => {
    const real = new LocalRewardedAds({ document: null });
    real.queueOutcomes('fails', 'loads');
    const { load, fetches } = fetcher(real);
    const deferred = new DeferredRewardedAds(load);
    const first = deferred.loadRewardedAd('unit-1', emptyAdRequest()).catch((e: unknown) => e);
    const second = deferred.loadRewardedAd('unit-2', emptyAdRequest());
    await settle();
    expect([fetches(), real.loads.length]).toEqual([0, 0]);
    deferred.arrive();
    expect(await first).toBeInstanceOf(LoadAdError);
    expect((await second).adUnitId).toBe('unit-2');
    expect(real.loads.map((l) => [l.adUnitId, l.outcome])).toEqual([
      ['unit-1', 'fails'],
      ['unit-2', 'loads'],
    ]);
    expect(fetches()).toBe(1);
  });

  it('fails the loads that waited for a fetch that failed, and fetches again for the next', async () => {
    const real = new LocalRewardedAds({ document: null });
    const { load, fetches } = fetcher(real, 1);
    const deferred = new DeferredRewardedAds(load);
    deferred.arrive();
    const failed = await deferred.loadRewardedAd('unit', emptyAdRequest()).catch((e) => e);
    expect(failed).toBeInstanceOf(Error);
    const ad = await deferred.loadRewardedAd('unit', emptyAdRequest());
    expect([ad.adUnitId, fetches(), real.loads.length]).toEqual(['unit', 2, 1]);
  });
});

describe('DeferredBannerAds', () => {
  const size = { width: 360, height: 54 };

  /** A banner made before the SDK arrived, and what its listener heard. */
  function banner(deferred: DeferredBannerAds) {
    const heard: [string, BannerAd][] = [];
    const ad = deferred.createBannerAd({
      adUnitId: 'banner',
      size,
      request: emptyAdRequest(),
      listener: {
        onAdLoaded: (a) => heard.push(['loaded', a]),
        onAdFailedToLoad: (a) => heard.push(['failed', a]),
      },
    });
    return { ad, heard };
  }

  it.each([
    ['loads', 'loaded'],
    ['fails', 'failed'],
  ] as const)(
    'makes a banner asked for before it arrived; its listener hears it: %s',
    async (outcome, heardAs) => {
      const real = new LocalBannerAds({ mode: outcome });
      const deferred = new DeferredBannerAds(fetcher(real).load);
      const size$ = deferred.getAnchoredAdaptiveBannerAdSize('portrait', 360);
      const { ad, heard } = banner(deferred);
      const loading = ad.load();
      await settle();
      expect([real.sizeLookups.length, real.created.length, heard]).toEqual([0, 0, []]);
      deferred.arrive();
      expect(await size$).toEqual(size);
      await loading;
      await settle();
      expect(real.created.map((c) => [c.adUnitId, c.size])).toEqual([['banner', size]]);
      // The listener hears the banner it was handed, not the SDK's own.
      expect(heard.map(([what, heardAd]) => [what, heardAd === ad])).toEqual([[heardAs, true]]);
    },
  );

  it('never makes a banner disposed before the SDK arrived', async () => {
    const real = new LocalBannerAds();
    const deferred = new DeferredBannerAds(fetcher(real).load);
    const { ad, heard } = banner(deferred);
    const loading = ad.load();
    const disposed = ad.dispose();
    deferred.arrive();
    await Promise.all([loading, disposed]);
    await settle();
    expect([real.created.length, real.loads.length, heard]).toEqual([0, 0, []]);
  });

  it('fails the load of a banner whose SDK could not be fetched; the next banner fetches again', async () => {
    const real = new LocalBannerAds();
    const { load, fetches } = fetcher(real, 1);
    const deferred = new DeferredBannerAds(load);
    deferred.arrive();
    const failed = banner(deferred);
    expect(await failed.ad.load().catch((e: unknown) => e)).toBeInstanceOf(Error);
    await failed.ad.dispose();
    const next = banner(deferred);
    await next.ad.load();
    await settle();
    expect([fetches(), next.heard.map(([what]) => what)]).toEqual([2, ['loaded']]);
  });
});
