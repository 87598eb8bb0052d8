// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerScheduler } from '../clock/scheduler';
import type { AdSize, BannerAd } from './banner-ads';
import { LocalBannerAds, type LocalBannerAdsOptions } from './local-banner-ads';
import { emptyAdRequest, LoadAdError } from './rewarded-ads';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const size: AdSize = { width: 360, height: 54 };

/**
 * Creates one banner whose listener logs what it reports. The callbacks can compare with `ad`
 * because an answer arrives only after `load`, when the constant is already assigned. `options` is
 * spread last, so a case can replace the scheduler.
 */
function newBanner(options: LocalBannerAdsOptions = {}, adUnitId = 'unit') {
  const sdk = new LocalBannerAds({ scheduler: new TimerScheduler(), ...options });
  const events: string[] = [];
  const errors: LoadAdError[] = [];
  const ad: BannerAd = sdk.createBannerAd({
    adUnitId,
    size,
    request: emptyAdRequest(),
    listener: {
      onAdLoaded: (a) => events.push(a === ad ? 'loaded' : 'loaded other'),
      onAdFailedToLoad: (a, e) => {
        events.push(a === ad ? 'failed' : 'failed other');
        errors.push(e);
      },
    },
  });
  return { sdk, ad, events, errors };
}

describe('LocalBannerAds', () => {
  // A fractional width is cut to whole pixels, 360.8 giving 360; the height depends on orientation
  // as well as width, and a width of 0 has no size.
  it.each([
    { orientation: 'portrait' as const, width: 360.8, size: { width: 360, height: 54 } },
    { orientation: 'portrait' as const, width: 1200, size: { width: 1200, height: 90 } },
    { orientation: 'landscape' as const, width: 800, size: { width: 800, height: 64 } },
    { orientation: 'portrait' as const, width: 0, size: null },
  ])('sizes $orientation $width as $size', async ({ orientation, width, size: expected }) => {
    const sdk = new LocalBannerAds();
    expect(await sdk.getAnchoredAdaptiveBannerAdSize(orientation, width)).toEqual(expected);
    // The lookup is recorded with the width as asked, 360.8 and not 360, even when the answer is
    // null.
    expect(sdk.sizeLookups).toEqual([{ orientation, width }]);
  });

  it('has no size to give when told so', async () => {
    const sdk = new LocalBannerAds({ sizeAvailable: false });
    expect(await sdk.getAnchoredAdaptiveBannerAdSize('portrait', 360)).toBeNull();
  });

  it('answers each load as queued, then by its mode, after the latency', async () => {
    const outcomes: string[] = [];
    const sdk = new LocalBannerAds({
      scheduler: new TimerScheduler(),
      mode: 'fails',
      loadLatencyMs: 300,
    });
    // One queued outcome for two loads: the first takes "loads", the second finds the queue empty
    // and falls back to the mode, "fails".
    sdk.queueOutcomes('loads');
    for (let i = 0; i < 2; i++) {
      const ad = sdk.createBannerAd({
        adUnitId: 'unit',
        size,
        request: emptyAdRequest(),
        listener: {
          onAdLoaded: () => outcomes.push('loaded'),
          onAdFailedToLoad: (_a, e) => outcomes.push(`failed ${e.code}`),
        },
      });
      // `load` resolves once the request is recorded and does not wait for the answer. Both loads
      // therefore start at the same fake time and both fall due at 300 ms.
      await ad.load();
    }
    await vi.advanceTimersByTimeAsync(299);
    expect(outcomes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcomes).toEqual(['loaded', `failed ${LoadAdError.noFill}`]);
    // The outcome is fixed and recorded when `load` is called, not when the listener hears of it.
    expect(sdk.loads.map((l) => l.outcome)).toEqual(['loads', 'fails']);
  });

  it('fails an empty unit id as an invalid request', async () => {
    // The id is trimmed before the check, so a single space counts as empty. The check precedes
    // the outcome, so the default "loads" does not help.
    const { ad, events, errors } = newBanner({}, ' ');
    await ad.load();
    // Even without latency the answer comes in a later microtask; advancing by 0 lets it run.
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['failed']);
    expect(errors[0]?.code).toBe(LoadAdError.invalidRequest);
  });

  it('reports nothing once disposed, and loads only once', async () => {
    const { sdk, ad, events } = newBanner({ loadLatencyMs: 100 });
    await ad.load();
    // The banner has already left its "new" state, so this call returns without taking an outcome
    // or adding a record.
    await ad.load();
    // Disposal comes while the answer is still waiting out its 100 ms. The banner checks the flag
    // after the wait, so neither callback fires.
    await ad.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual([]);
    expect(sdk.loads).toHaveLength(1);
    expect(sdk.disposals).toEqual([ad]);
  });

  it('draws a "Test ad" box of its drawn size when loaded, and takes it away again', async () => {
    // The banner is requested at 360 by 54 but drawn at 320 by 50, which shows that the box
    // follows `renderedSize` and not the requested size.
    const { ad } = newBanner({ renderedSize: () => ({ width: 320, height: 50 }) });
    const slot = document.createElement('div');
    // Not loaded yet: nothing to draw.
    ad.mount?.(slot)();
    // Mounting too early still returns a function, so callers can unmount without checking whether
    // anything was drawn.
    expect(slot.childElementCount).toBe(0);
    await ad.load();
    await vi.advanceTimersByTimeAsync(0);
    const unmount = ad.mount?.(slot);
    const box = slot.querySelector<HTMLElement>('[data-testid="test-banner"]');
    expect([box?.textContent, box?.style.width, box?.style.height]).toEqual([
      'Test ad',
      '320px',
      '50px',
    ]);
    unmount?.();
    expect(slot.childElementCount).toBe(0);
  });
});
