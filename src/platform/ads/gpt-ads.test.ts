// @vitest-environment jsdom
// The real library cannot load here (no network), so the slot events are played
// by a stand-in `googletag` that keeps GPT's shape and event order.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BannerAd } from './banner-ads';
import type { GoogleTag, GptEventMap, GptSlot } from './googletag';
import { createWebAds, GPT_SCRIPT_URL, GptBannerAds, GptRewardedAds, GptScript } from './gpt-ads';
import {
  type AdError,
  emptyAdRequest,
  FullScreenAdErrorCode,
  LoadAdError,
  type RewardedAd,
  RewardItem,
} from './rewarded-ads';
import { UnavailableBannerAds } from './unavailable-banner-ads';
import { UnavailableRewardedAds } from './unavailable-rewarded-ads';

type Listener = (event: unknown) => void;

function fakeGoogletag(options: { refuseSlots?: boolean } = {}) {
  const listeners = new Map<string, Set<Listener>>();
  const calls: unknown[][] = [];
  const slots: GptSlot[] = [];
  const made = (id: string): GptSlot => {
    const slot: GptSlot = {
      addService: () => slot,
      getSlotElementId: () => id,
      setForceSafeFrame: (force) => {
        calls.push(['setForceSafeFrame', force]);
        return slot;
      },
    };
    slots.push(slot);
    return slot;
  };
  const pubads = {
    addEventListener(type: string, listener: Listener) {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)?.add(listener);
      return pubads;
    },
    removeEventListener(type: string, listener: Listener) {
      return listeners.get(type)?.delete(listener) ?? false;
    },
  };
  const tag = {
    apiReady: true,
    cmd: {
      push: (...commands: (() => void)[]) => {
        for (const c of commands) c();
        return 0;
      },
    },
    enums: { OutOfPageFormat: { REWARDED: 4 } },
    defineSlot: (path: string, size: readonly [number, number], id: string) => {
      calls.push(['defineSlot', path, size, id]);
      return options.refuseSlots ? null : made(id);
    },
    defineOutOfPageSlot: (path: string, format: number) => {
      calls.push(['defineOutOfPageSlot', path, format]);
      return options.refuseSlots ? null : made(`oop-${slots.length + 1}`);
    },
    pubads: () => pubads,
    enableServices: () => calls.push(['enableServices']),
    display: (target: string | GptSlot) =>
      calls.push(['display', typeof target === 'string' ? target : target.getSlotElementId()]),
    destroySlots: (destroyed?: GptSlot[]) => {
      calls.push(['destroySlots', destroyed?.map((s) => s.getSlotElementId())]);
      return true;
    },
  } as unknown as GoogleTag;
  return {
    tag,
    calls,
    slots,
    emit<K extends keyof GptEventMap>(type: K, event: GptEventMap[K]) {
      for (const l of [...(listeners.get(type) ?? [])]) l(event);
    },
    listenerCount: () => [...listeners.values()].reduce((n, s) => n + s.size, 0),
  };
}

const scripts = () => [...document.querySelectorAll('script')].map((s) => s.src);

afterEach(() => {
  document.head.replaceChildren();
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('createWebAds', () => {
  it('without units keeps the unavailable ads and fetches nothing', async () => {
    const ads = createWebAds({ bannerUnit: ' ', rewardedUnit: undefined }, document, {});
    expect(ads.rewarded).toBeInstanceOf(UnavailableRewardedAds);
    expect(ads.banner).toBeInstanceOf(UnavailableBannerAds);
    await ads.rewarded.initialize();
    await expect(ads.rewarded.loadRewardedAd('u', emptyAdRequest())).rejects.toThrow(LoadAdError);
    expect(scripts()).toEqual([]);
  });

  it.each([
    ['banner only', { bannerUnit: '/1/banner' }, UnavailableRewardedAds, GptBannerAds],
    ['rewarded only', { rewardedUnit: '/1/rewarded' }, GptRewardedAds, UnavailableBannerAds],
  ])('with the %s unit, GPT serves that kind alone', (_, units, rewarded, banner) => {
    const ads = createWebAds(units, document, {});
    expect(ads.rewarded).toBeInstanceOf(rewarded);
    expect(ads.banner).toBeInstanceOf(banner);
  });
});

describe('GptScript', () => {
  it('is injected once, asynchronously, when the rewarded ads start', async () => {
    const ads = createWebAds({ rewardedUnit: '/1/rewarded' }, document, {});
    await ads.rewarded.initialize();
    await ads.rewarded.initialize();
    const [script, ...more] = [...document.querySelectorAll('script')];
    expect([script?.src, script?.async, more.length]).toEqual([GPT_SCRIPT_URL, true, 0]);
  });

  it('a failed fetch fails the load as a network error and is tried afresh next time', async () => {
    const script = new GptScript(document, {});
    const first = script.ready();
    document.querySelector('script')?.dispatchEvent(new Event('error'));
    await expect(first).rejects.toMatchObject({ code: LoadAdError.networkError });
    expect(scripts()).toEqual([]);
    void script.ready().catch(() => {});
    expect(scripts()).toEqual([GPT_SCRIPT_URL]);
  });

  it('uses a library already on the page without fetching it again', async () => {
    const f = fakeGoogletag();
    expect(await new GptScript(document, { googletag: f.tag }).ready()).toBe(f.tag);
    expect(scripts()).toEqual([]);
  });
});

describe('GptBannerAds', () => {
  function banner(options: { refuseSlots?: boolean } = {}) {
    const f = fakeGoogletag(options);
    const sdk = new GptBannerAds(new GptScript(document, { googletag: f.tag }), document);
    const events: string[] = [];
    const ad = sdk.createBannerAd({
      adUnitId: '/1/banner',
      size: { width: 320, height: 50 },
      request: emptyAdRequest(),
      listener: {
        onAdLoaded: () => events.push('loaded'),
        onAdFailedToLoad: (_, error) => events.push(`failed ${error.code}`),
      },
    });
    return { f, sdk, ad, events };
  }

  it.each([
    [360, { width: 320, height: 50 }],
    [310, { width: 300, height: 50 }],
    [299, null],
  ])('for the width %i the banner size is %o', async (width, size) => {
    const { sdk } = banner();
    expect(await sdk.getAnchoredAdaptiveBannerAdSize('portrait', width)).toEqual(size);
  });

  it('fills a slot of the unit and size in an element of its own, in a cross-origin frame', async () => {
    const { f, ad } = banner();
    await ad.load();
    const host = document.body.lastElementChild as HTMLElement;
    expect(f.calls).toEqual([
      ['defineSlot', '/1/banner', [320, 50], host.id],
      ['setForceSafeFrame', true],
      ['enableServices'],
      ['display', host.id],
    ]);
    expect([host.style.width, host.style.height, host.style.left]).toEqual([
      '320px',
      '50px',
      '-10000px',
    ]);
  });

  it.each([
    [false, ['loaded']],
    [true, [`failed ${LoadAdError.noFill}`]],
  ])(
    'a rendered slot (empty: %s) reports once; other slots are not its business',
    async (isEmpty, events) => {
      const b = banner();
      await b.ad.load();
      b.f.emit('slotRenderEnded', { slot: {} as GptSlot, isEmpty: false });
      b.f.emit('slotRenderEnded', { slot: b.f.slots[0] as GptSlot, isEmpty });
      b.f.emit('slotRenderEnded', { slot: b.f.slots[0] as GptSlot, isEmpty: !isEmpty });
      expect(b.events).toEqual(events);
    },
  );

  it('a refused slot fails the load', async () => {
    const b = banner({ refuseSlots: true });
    await b.ad.load();
    expect(b.events).toEqual([`failed ${LoadAdError.invalidRequest}`]);
  });

  it('is laid over the strip while mounted and parked again after', async () => {
    const { ad } = banner();
    await ad.load();
    const host = document.body.lastElementChild as HTMLElement;
    const strip = document.createElement('div');
    strip.getBoundingClientRect = () => ({ left: 20, top: 690 }) as DOMRect;
    document.body.append(strip);
    const unmount = (ad as Required<BannerAd>).mount(strip);
    expect([host.style.left, host.style.top]).toEqual(['20px', '690px']);
    unmount();
    expect(host.style.left).toBe('-10000px');
  });

  it('dispose destroys the slot, removes its element and hears nothing more', async () => {
    const b = banner();
    await b.ad.load();
    const id = (document.body.lastElementChild as HTMLElement).id;
    await b.ad.dispose();
    b.f.emit('slotRenderEnded', { slot: b.f.slots[0] as GptSlot, isEmpty: false });
    expect([b.f.calls.at(-1), document.getElementById(id), b.events, b.f.listenerCount()]).toEqual([
      ['destroySlots', [id]],
      null,
      [],
      0,
    ]);
  });
});

describe('GptRewardedAds', () => {
  let f: ReturnType<typeof fakeGoogletag>;
  let sdk: GptRewardedAds;
  beforeEach(() => {
    f = fakeGoogletag();
    sdk = new GptRewardedAds(new GptScript(document, { googletag: f.tag }), {
      loadTimeoutMs: 5000,
    });
  });

  async function loaded(): Promise<{ ad: RewardedAd; visible: string[] }> {
    const visible: string[] = [];
    const load = sdk.loadRewardedAd('/1/rewarded', emptyAdRequest());
    await vi.waitFor(() => expect(f.slots).toHaveLength(1));
    f.emit('rewardedSlotReady', {
      slot: f.slots[0] as GptSlot,
      makeRewardedVisible: () => visible.push('visible'),
    });
    return { ad: await load, visible };
  }

  it('defines the rewarded out-of-page slot and displays it', async () => {
    await loaded();
    expect(f.calls).toEqual([
      ['defineOutOfPageSlot', '/1/rewarded', 4],
      ['enableServices'],
      ['display', 'oop-1'],
    ]);
  });

  it('shows on request: the grant is the reward, the close is the dismissal', async () => {
    const { ad, visible } = await loaded();
    const seen: unknown[] = [];
    ad.setContentCallback({ onAdDismissed: () => seen.push('dismissed') });
    await ad.show((_, reward) => seen.push(reward));
    expect(visible).toEqual(['visible']);
    const slot = f.slots[0] as GptSlot;
    f.emit('rewardedSlotGranted', { slot, payload: { amount: 5, type: 'coins' } });
    f.emit('rewardedSlotClosed', { slot });
    expect(seen).toEqual([new RewardItem(5, 'coins'), 'dismissed']);
  });

  it.each([
    ['shown before', FullScreenAdErrorCode.adReused, async (ad: RewardedAd) => ad.show(() => {})],
    ['disposed', FullScreenAdErrorCode.notReady, async (ad: RewardedAd) => ad.dispose()],
  ])('an ad %s fails to show', async (_, code, before) => {
    const { ad } = await loaded();
    const errors: AdError[] = [];
    ad.setContentCallback({ onAdFailedToShow: (_, e) => errors.push(e) });
    await before(ad);
    await ad.show(() => {});
    expect(errors.map((e) => e.code)).toEqual([code]);
  });

  it('an empty slot fails the load with no fill and is destroyed', async () => {
    const load = sdk.loadRewardedAd('/1/rewarded', emptyAdRequest());
    await vi.waitFor(() => expect(f.slots).toHaveLength(1));
    f.emit('slotRenderEnded', { slot: f.slots[0] as GptSlot, isEmpty: true });
    await expect(load).rejects.toMatchObject({ code: LoadAdError.noFill });
    expect([f.calls.at(-1), f.listenerCount()]).toEqual([['destroySlots', ['oop-1']], 0]);
  });

  it('a page that cannot show the format fails the load at once', async () => {
    const refusing = fakeGoogletag({ refuseSlots: true });
    const s = new GptRewardedAds(new GptScript(document, { googletag: refusing.tag }));
    await expect(s.loadRewardedAd('/1/rewarded', emptyAdRequest())).rejects.toMatchObject({
      code: LoadAdError.invalidRequest,
    });
  });

  it('a load that hears nothing gives up after its timeout', async () => {
    vi.useFakeTimers();
    const load = sdk.loadRewardedAd('/1/rewarded', emptyAdRequest());
    const outcome = load.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await outcome).toMatchObject({ code: LoadAdError.networkError });
    expect(f.listenerCount()).toBe(0);
  });
});
