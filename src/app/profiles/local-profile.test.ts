// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOCAL_ADS_STORAGE_KEY } from '../../platform/ads/local-ads-override';
import { LocalBannerAds } from '../../platform/ads/local-banner-ads';
import { LocalRewardedAds } from '../../platform/ads/local-rewarded-ads';
import { LoadAdError } from '../../platform/ads/rewarded-ads';
import { CatalogueLoadError } from '../../platform/catalogue/catalogue-source';
import { markFirstScreenShown } from '../../platform/clock/first-screen';
import { LocalProfile } from './local-profile';

afterEach(() => {
  localStorage.clear();
  vi.unstubAllGlobals();
});

describe('LocalProfile test ads', () => {
  it('takes the outcomes from the page storage when it is created', async () => {
    localStorage.setItem(
      LOCAL_ADS_STORAGE_KEY,
      JSON.stringify({ banner: ['fails', 'loads'], rewarded: 'fail' }),
    );
    const profile = new LocalProfile();
    // Read once: a later change waits for the next page load.
    localStorage.removeItem(LOCAL_ADS_STORAGE_KEY);
    const { rewarded, banner } = await profile.testAds();
    expect(rewarded).toBeInstanceOf(LocalRewardedAds);
    expect(banner).toBeInstanceOf(LocalBannerAds);
    expect((rewarded as LocalRewardedAds).mode).toBe('fails');
    expect((banner as LocalBannerAds).queuedOutcomes).toEqual(['fails', 'loads']);
    expect((banner as LocalBannerAds).mode).toBe('loads');
  });

  it('loads every ad without an override', async () => {
    const profile = new LocalProfile();
    const { rewarded, banner } = await profile.testAds();
    expect([rewarded.mode, rewarded.queuedOutcomes, banner.mode, banner.sizeAvailable]).toEqual([
      'loads',
      [],
      'loads',
      true,
    ]);
  });

  it('hands on a rewarded ad asked for before the first screen once it has shown', async () => {
    localStorage.setItem(LOCAL_ADS_STORAGE_KEY, JSON.stringify({ rewarded: ['fails'] }));
    const profile = new LocalProfile();
    const sdk = await profile.initializeAds();
    const first = sdk.loadRewardedAd('unit', {}).catch((e: unknown) => e);
    const second = sdk.loadRewardedAd('unit', {});
    markFirstScreenShown();
    expect(await first).toBeInstanceOf(LoadAdError);
    expect((await second).adUnitId).toBe('unit');
    const { rewarded } = await profile.testAds();
    expect(rewarded.loads.map((l) => l.outcome)).toEqual(['fails', 'loads']);
  });
});

describe('LocalProfile push', () => {
  it('makes its messages and notifications once, when the push set-up first asks', async () => {
    const page = globalThis as { __vanirelPush?: unknown };
    delete page.__vanirelPush;
    const profile = new LocalProfile();
    expect(page.__vanirelPush).toBeUndefined();
    const [messages, notifications] = await Promise.all([
      profile.messagingSource(),
      profile.localNotifications(),
    ]);
    expect(messages).toBe(await profile.messagingSource());
    expect(notifications).toBe(await profile.localNotifications());
    // Developers push messages in through the page once the set-up has them.
    expect(typeof page.__vanirelPush).toBe('function');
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

  it("fetches a bhajan's lyrics from the part file named in the catalogue on first read", async () => {
    const requested: string[] = [];
    const files: Record<string, unknown> = {
      '/catalogue.json': {
        prod: { tag: { t1: { tagId: 1, name: 'x' } } },
        $parts: [{ path: 'prod/bhajan/bhajan-lyrics', files: ['catalogue/lyrics-0.json'] }],
      },
      '/catalogue/lyrics-0.json': { b1: { bhajan: 'મંગળ મંદિર ખોલો' } },
    };
    vi.stubGlobal('fetch', async (url: string) => {
      requested.push(url);
      const body = files[url];
      return body === undefined
        ? new Response('', { status: 404 })
        : new Response(JSON.stringify(body), { status: 200 });
    });
    const profile = new LocalProfile();
    await profile.initializeBackend();
    const db = profile.database();
    expect(requested).toEqual(['/catalogue.json']);
    expect((await db.get(db.ref('prod/bhajan/bhajan-lyrics/b1/bhajan'))).val()).toBe(
      'મંગળ મંદિર ખોલો',
    );
    expect((await db.get(db.ref('prod/bhajan/bhajan-lyrics/b2'))).exists()).toBe(false);
    expect(requested).toEqual(['/catalogue.json', '/catalogue/lyrics-0.json']);
  });

  it('stops at a catalogue whose part list is broken', async () => {
    serve(JSON.stringify({ prod: {}, $parts: [{ path: 'prod/bhajan/bhajan-lyrics', files: [] }] }));
    const error = await new LocalProfile().initializeBackend().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CatalogueLoadError);
    expect((error as CatalogueLoadError).problem).toContain('names no files');
  });
});
