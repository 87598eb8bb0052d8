import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LogEntry, registerLogSink } from '../../data-access/utility/log';
import type { AdSize } from '../../platform/ads/banner-ads';
import { LocalBannerAds, type LocalBannerAdsOptions } from '../../platform/ads/local-banner-ads';
import { TimerScheduler } from '../../platform/clock/scheduler';
import { AdsRetryPolicy } from '../../services/model/ads-retry-policy';
import { AnchoredBannerLoader, type ShownBanner } from './anchored-banner-loader';

const policy = (isShowAds: boolean, isRetryAds: boolean, retryIntervals: number[]) =>
  new AdsRetryPolicy({ isShowAds, isRetryAds, retryIntervals });

function setUp(
  retryPolicy: AdsRetryPolicy,
  sdkOptions: LocalBannerAdsOptions = {},
  sizeLookup?: (width: number) => AdSize | null,
) {
  const scheduler = new TimerScheduler();
  const sdk = new LocalBannerAds({ scheduler, ...sdkOptions });
  const changes: (ShownBanner | null)[] = [];
  const loader = new AnchoredBannerLoader({
    policy: () => retryPolicy,
    adUnitId: () => 'banner-unit',
    bannerFactory: (o) => sdk.createBannerAd(o),
    sizeLookup: sizeLookup
      ? async (o, w) => {
          await sdk.getAnchoredAdaptiveBannerAdSize(o, w);
          return sizeLookup(w);
        }
      : (o, w) => sdk.getAnchoredAdaptiveBannerAdSize(o, w),
    scheduler,
    onChange: (s) => changes.push(s),
  });
  return { sdk, loader, changes };
}

let errors: LogEntry[];
let unregister: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  errors = [];
  unregister = registerLogSink({ levels: ['E'], log: (e) => errors.push(e) });
});

afterEach(() => {
  unregister();
  vi.useRealTimers();
});

describe('AnchoredBannerLoader', () => {
  it('never asks the SDK for anything when the policy shows no ads', async () => {
    const { sdk, loader, changes } = setUp(policy(false, true, [1000]));
    loader.start(360);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sdk.sizeLookups).toEqual([]);
    expect(sdk.created).toEqual([]);
    expect(changes).toEqual([]);
  });

  it('looks the size up once, in portrait, for the whole-number width', async () => {
    const { sdk, loader, changes } = setUp(policy(true, false, []));
    loader.start(411.9);
    await vi.advanceTimersByTimeAsync(0);
    expect(sdk.sizeLookups).toEqual([{ orientation: 'portrait', width: 411 }]);
    expect(sdk.created).toHaveLength(1);
    const ad = sdk.created[0]!;
    expect([ad.adUnitId, ad.request, ad.size]).toEqual([
      'banner-unit',
      {},
      { width: 411, height: 62 },
    ]);
    expect(changes).toEqual([{ ad, size: { width: 411, height: 62 } }]);
    expect(errors).toEqual([]);
  });

  it('tries once more after 2 s with intervals [2000], then gives up silently', async () => {
    const { sdk, loader, changes } = setUp(policy(true, true, [2000]), { mode: 'fails' });
    loader.start(360);
    await vi.advanceTimersByTimeAsync(1999);
    expect(sdk.created).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sdk.created).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sdk.created).toHaveLength(2);
    expect(sdk.sizeLookups).toHaveLength(1);
    expect(changes).toEqual([]);
    expect(errors).toEqual([]);
    // A failed banner is of no further use.
    expect(sdk.disposals).toEqual(sdk.created);
  });

  it.each([
    { name: 'retries off', retry: policy(true, false, [1000, 1000]), loadsAt: [0], created: 1 },
    { name: 'no intervals', retry: policy(true, true, []), loadsAt: [0], created: 1 },
    {
      name: 'intervals waited in turn',
      retry: policy(true, true, [1000, 5000]),
      loadsAt: [0, 1000, 6000],
      created: 3,
    },
  ])('follows the schedule of the policy: $name', async ({ retry, loadsAt, created }) => {
    const { sdk, loader } = setUp(retry, { mode: 'fails' });
    const times: number[] = [];
    const start = Date.now();
    const factory = sdk.createBannerAd.bind(sdk);
    sdk.createBannerAd = (o) => {
      times.push(Date.now() - start);
      return factory(o);
    };
    loader.start(360);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(times).toEqual(loadsAt);
    expect(sdk.created).toHaveLength(created);
  });

  it('shows the banner of a retry that loads', async () => {
    const { sdk, loader, changes } = setUp(policy(true, true, [2000, 2000]));
    sdk.queueOutcomes('fails', 'loads');
    loader.start(360);
    await vi.advanceTimersByTimeAsync(2000);
    expect(changes).toEqual([{ ad: sdk.created[1], size: { width: 360, height: 54 } }]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sdk.created).toHaveLength(2);
  });

  it('logs the missing size, creates no banner, and its retries fail the same way', async () => {
    const { sdk, loader, changes } = setUp(policy(true, true, [1000, 1000]), {
      sizeAvailable: false,
    });
    loader.start(360);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(errors.map((e) => [e.message, e.tag])).toEqual([
      ['Unable to get size of anchored banner.', 'AnchoredAdaptiveView'],
    ]);
    expect(sdk.sizeLookups).toHaveLength(1);
    expect(sdk.created).toEqual([]);
    expect(changes).toEqual([]);
  });

  it('keeps the looked-up size for the box whatever the ad draws itself at', async () => {
    const { sdk, loader } = setUp(
      policy(true, false, []),
      {
        renderedSize: () => ({ width: 728, height: 90 }),
      },
      () => ({ width: 320, height: 50 }),
    );
    loader.start(360);
    await vi.advanceTimersByTimeAsync(0);
    expect(loader.shown?.size).toEqual({ width: 320, height: 50 });
    expect(sdk.created[0]?.size).toEqual({ width: 320, height: 50 });
  });

  describe('after close', () => {
    it('starts no further attempt once closed while waiting to retry', async () => {
      const { sdk, loader, changes } = setUp(policy(true, true, [2000]), { mode: 'fails' });
      loader.start(360);
      await vi.advanceTimersByTimeAsync(500);
      loader.close();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(sdk.created).toHaveLength(1);
      expect(sdk.disposals).toEqual(sdk.created);
      expect(changes).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('disposes a banner still loading and does not apply its result', async () => {
      const { sdk, loader, changes } = setUp(policy(true, true, [2000]), { loadLatencyMs: 800 });
      loader.start(360);
      await vi.advanceTimersByTimeAsync(100);
      loader.close();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(sdk.created).toHaveLength(1);
      expect(sdk.disposals).toEqual(sdk.created);
      expect(changes).toEqual([]);
      expect(loader.shown).toBeNull();
    });

    it('disposes the shown banner, once', async () => {
      const { sdk, loader } = setUp(policy(true, false, []));
      loader.start(360);
      await vi.advanceTimersByTimeAsync(0);
      expect(loader.shown?.ad).toBe(sdk.created[0]);
      loader.close();
      loader.close();
      expect(sdk.disposals).toEqual([sdk.created[0]]);
      expect(loader.shown).toBeNull();
    });

    it('ignores starts', async () => {
      const { sdk, loader } = setUp(policy(true, false, []));
      loader.close();
      loader.start(360);
      await vi.advanceTimersByTimeAsync(1000);
      expect(sdk.sizeLookups).toEqual([]);
    });
  });

  it('shows whichever banner loads last when a new width starts a chain beside the old one', async () => {
    const { sdk, loader, changes } = setUp(policy(true, true, [3000]));
    sdk.queueOutcomes('fails', 'loads', 'loads');
    loader.start(360);
    await vi.advanceTimersByTimeAsync(1000);
    loader.start(640);
    await vi.advanceTimersByTimeAsync(0);
    const [failed, wide] = [sdk.created[0], sdk.created[1]];
    expect(changes.map((c) => c?.size.width)).toEqual([640]);
    // The older chain's retry loads afterwards and takes the place; the banner it replaces goes.
    await vi.advanceTimersByTimeAsync(2000);
    expect(changes.map((c) => c?.size.width)).toEqual([640, 360]);
    expect(loader.shown?.ad).toBe(sdk.created[2]);
    expect(sdk.disposals).toEqual([failed, wide]);
  });
});
