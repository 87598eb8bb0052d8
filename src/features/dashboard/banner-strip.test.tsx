// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocValueProvider } from '../../bloc';
import { LocalBannerAds } from '../../platform/ads/local-banner-ads';
import { TimerScheduler } from '../../platform/clock/scheduler';
import { editionOf } from '../../services/model/app-settings';
import { homeCatalogue } from '../../testing/home-test-catalogue';
import { keyTranslations, makeTestServices, TestAppRoot } from '../../testing/test-services';
import { FullScreenAdsConfig } from '../home/full-screen-ads-config';
import { HomeBloc } from '../home/home-bloc';
import { LoadHomeDataEvent } from '../home/home-event';
import { BannerStrip, loadBannerCode } from './banner-strip';

// The banner's code has arrived, as it has once the first screen has shown.
beforeAll(() => loadBannerCode());

beforeEach(() => {
  vi.useFakeTimers();
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 360 });
});

const blocs: HomeBloc[] = [];

afterEach(async () => {
  cleanup();
  for (const b of blocs.splice(0)) await b.close();
  vi.useRealTimers();
});

async function mountStrip(update?: Record<string, unknown>) {
  const scheduler = new TimerScheduler();
  const bannerAds = new LocalBannerAds({ scheduler });
  const { services } = makeTestServices({
    bannerAds,
    scheduler,
    tree: homeCatalogue(update),
  });
  const bloc = new HomeBloc(
    services.analyticsRepository,
    new FullScreenAdsConfig('rewarded'),
    services.homeRepository,
    services.localRepository,
    {
      connectivityChecker: services.platform.connectivity,
      packageInfoSource: services.platform.packageInfo,
      adsSdk: services.platform.rewardedAds,
      random: services.platform.random,
      scheduler,
    },
  );
  blocs.push(bloc);
  render(
    <TestAppRoot services={services} i18n={await keyTranslations()}>
      <BlocValueProvider value={bloc}>
        <BannerStrip />
      </BlocValueProvider>
    </TestAppRoot>,
  );
  return { bloc, bannerAds, services };
}

const update = (fields: Record<string, unknown>) => ({
  min_app_version: 1,
  latest_app_version: 1,
  ...fields,
});

describe('BannerStrip', () => {
  it('is absent while the home data loads, then holds the edition banner', async () => {
    const { bloc, bannerAds, services } = await mountStrip();
    expect(screen.queryByTestId('banner-strip')).toBeNull();
    bloc.add(new LoadHomeDataEvent());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('banner-strip')).toBeTruthy();
    expect(bannerAds.created.map((a) => a.adUnitId)).toEqual([
      editionOf(services.settings).bannerAdUnitId,
    ]);
    expect(screen.getByTestId('test-banner')).toBeTruthy();
  });

  it('gives the banner the remote policy: switched off, nothing is asked for', async () => {
    const { bloc, bannerAds } = await mountStrip(update({ is_show_ads: false }));
    bloc.add(new LoadHomeDataEvent());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('banner-strip').childElementCount).toBe(0);
    expect(bannerAds.sizeLookups).toEqual([]);
  });

  it('drops and disposes the banner when a reload goes through loading', async () => {
    const { bloc, bannerAds } = await mountStrip();
    bloc.add(new LoadHomeDataEvent());
    await act(() => vi.advanceTimersByTimeAsync(0));
    bloc.add(new LoadHomeDataEvent());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(bannerAds.created).toHaveLength(2);
    expect(bannerAds.disposals).toEqual([bannerAds.created[0]]);
    expect(screen.getAllByTestId('test-banner')).toHaveLength(1);
  });
});
