// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalBannerAds } from '../../platform/ads/local-banner-ads';
import { TimerScheduler } from '../../platform/clock/scheduler';
import { AdsRetryPolicy } from '../../services/model/ads-retry-policy';
import { keyTranslations, makeTestServices, TestAppRoot } from '../../testing/test-services';
import type { i18n as I18n } from '../i18n/i18n';
import { AnchoredRetryAdsView, type AnchoredRetryAdsViewProps } from './anchored-retry-ads-view';

const showing = new AdsRetryPolicy({ isShowAds: true, isRetryAds: true, retryIntervals: [2000] });
const hidden = new AdsRetryPolicy({ isShowAds: false, isRetryAds: true, retryIntervals: [2000] });

let i18n: I18n;
beforeAll(async () => {
  i18n = await keyTranslations();
});

beforeEach(() => {
  vi.useFakeTimers();
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390.6 });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function mount(props: Partial<AnchoredRetryAdsViewProps>, sdk: LocalBannerAds) {
  const { services } = makeTestServices({ bannerAds: sdk, scheduler: sdk.scheduler });
  const ui = (p: Partial<AnchoredRetryAdsViewProps>) => (
    <TestAppRoot services={services} i18n={i18n}>
      <div data-testid="strip">
        <AnchoredRetryAdsView policy={showing} adUnitId="banner-unit" {...p} />
      </div>
    </TestAppRoot>
  );
  const view = render(ui(props));
  return { ...view, rerenderWith: (p: Partial<AnchoredRetryAdsViewProps>) => view.rerender(ui(p)) };
}

const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

describe('AnchoredRetryAdsView', () => {
  it('stays empty and never asks the SDK when the policy shows no ads', async () => {
    const sdk = new LocalBannerAds({ scheduler: new TimerScheduler() });
    mount({ policy: hidden }, sdk);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(screen.getByTestId('strip').childElementCount).toBe(0);
    expect([sdk.sizeLookups, sdk.created]).toEqual([[], []]);
  });

  it('takes no space until loaded, then shows the ad centred in a box of the looked-up size', async () => {
    const sdk = new LocalBannerAds({
      scheduler: new TimerScheduler(),
      loadLatencyMs: 500,
      renderedSize: () => ({ width: 728, height: 90 }),
    });
    mount({ sizeLookup: async () => ({ width: 320, height: 50 }) }, sdk);
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(screen.getByTestId('strip').childElementCount).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    const box = screen.getByTestId('anchored-banner');
    expect([box.style.width, box.style.height]).toEqual(['320px', '50px']);
    // The ad draws itself at its own size inside the box.
    const ad = screen.getByTestId('test-banner');
    expect([ad.textContent, ad.style.width]).toEqual(['Test ad', '728px']);
    expect(box.contains(ad)).toBe(true);
  });

  it('uses the SDK of the services by default, for the whole viewport width', async () => {
    const sdk = new LocalBannerAds({ scheduler: new TimerScheduler() });
    mount({}, sdk);
    await settle();
    expect(sdk.sizeLookups).toEqual([{ orientation: 'portrait', width: 390 }]);
    expect(sdk.created.map((a) => a.adUnitId)).toEqual(['banner-unit']);
    expect(screen.getByTestId('anchored-banner').style.width).toBe('390px');
  });

  it('loads afresh when the screen width changes, not for sub-pixel moves', async () => {
    const sdk = new LocalBannerAds({ scheduler: new TimerScheduler() });
    mount({}, sdk);
    await settle();
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390.9 });
    fireEvent(window, new Event('resize'));
    await settle();
    expect(sdk.sizeLookups.map((l) => l.width)).toEqual([390]);
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 844 });
    fireEvent(window, new Event('resize'));
    await settle();
    expect(sdk.sizeLookups.map((l) => l.width)).toEqual([390, 844]);
    expect(screen.getByTestId('anchored-banner').style.width).toBe('844px');
    // The narrower banner it replaced is gone.
    expect(sdk.disposals).toEqual([sdk.created[0]]);
  });

  it('does not restart when only the props change', async () => {
    const sdk = new LocalBannerAds({ scheduler: new TimerScheduler() });
    const view = mount({}, sdk);
    await settle();
    view.rerenderWith({
      policy: new AdsRetryPolicy({ isShowAds: true, isRetryAds: false, retryIntervals: [] }),
    });
    await settle();
    expect(sdk.created).toHaveLength(1);
  });

  it.each([
    { name: 'while waiting to retry', mode: 'fails' as const, latency: 0, wait: 1000 },
    { name: 'while a load is pending', mode: 'loads' as const, latency: 800, wait: 100 },
    { name: 'once shown', mode: 'loads' as const, latency: 0, wait: 0 },
  ])(
    'disposes its banner and tries no more when removed $name',
    async ({ mode, latency, wait }) => {
      const sdk = new LocalBannerAds({
        scheduler: new TimerScheduler(),
        mode,
        loadLatencyMs: latency,
      });
      const view = mount({}, sdk);
      await act(() => vi.advanceTimersByTimeAsync(wait));
      view.unmount();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(sdk.created).toHaveLength(1);
      expect(sdk.disposals).toEqual(sdk.created);
      expect(document.querySelector('[data-testid="test-banner"]')).toBeNull();
    },
  );
});
