// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalTestAdsSdk } from '../../platform/ads/local-test-ads-sdk';
import { LocalTestBannerAds } from '../../platform/ads/local-test-banner-ads';
import { TEST_ADS_STORAGE_KEY } from '../../platform/ads/test-ads-override';
import { CatalogueLoadError } from '../../platform/catalogue/catalogue-source';
import { LocalProfile } from './local-profile';

afterEach(() => {
  localStorage.clear();
  vi.unstubAllGlobals();
});

describe('LocalProfile test ads', () => {
  it('takes the outcomes from the page storage when it is created', async () => {
    localStorage.setItem(
      TEST_ADS_STORAGE_KEY,
      JSON.stringify({ banner: ['fails', 'loads'], rewarded: 'fail' }),
    );
    const profile = new LocalProfile();
    // Read once: a later change waits for the next page load.
    localStorage.removeItem(TEST_ADS_STORAGE_KEY);
    const rewarded = await profile.initializeAds();
    const banner = profile.bannerAds();
    expect(rewarded).toBeInstanceOf(LocalTestAdsSdk);
    expect(banner).toBeInstanceOf(LocalTestBannerAds);
    expect((rewarded as LocalTestAdsSdk).mode).toBe('fails');
    expect((banner as LocalTestBannerAds).queuedOutcomes).toEqual(['fails', 'loads']);
    expect((banner as LocalTestBannerAds).mode).toBe('loads');
  });

  it('loads every ad without an override', async () => {
    const profile = new LocalProfile();
    const rewarded = (await profile.initializeAds()) as LocalTestAdsSdk;
    const banner = profile.bannerAds() as LocalTestBannerAds;
    expect([rewarded.mode, rewarded.queuedOutcomes, banner.mode, banner.sizeAvailable]).toEqual([
      'loads',
      [],
      'loads',
      true,
    ]);
  });
});

describe('LocalProfile catalogue', () => {
  const serve = (body: string) =>
    vi.stubGlobal('fetch', async () => new Response(body, { status: 200 }));

  it('builds the database from the served catalogue', async () => {
    serve(JSON.stringify({ prod: { tag: { t1: { tagId: 1, name: 'x' } } } }));
    const profile = new LocalProfile();
    await profile.initializeBackend();
    const db = profile.database();
    expect((await db.get(db.ref('prod/tag/t1/name'))).val()).toBe('x');
  });

  it.each([
    ['an empty file', ''],
    ['a key the database refuses', JSON.stringify({ prod: { tag: { 't#1': { name: 'x' } } } })],
  ])('stops at %s with a CatalogueLoadError naming the file', async (_, body) => {
    serve(body);
    const profile = new LocalProfile();
    const error = await profile.initializeBackend().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CatalogueLoadError);
    expect((error as CatalogueLoadError).filePath).toBe('catalogue.json');
    expect(() => profile.database()).toThrow();
  });
});
