// The web ad network: Google Publisher Tag (Google Ad Manager units). The banner
// is a fixed slot shown in the banner strip; the rewarded ad is GPT's rewarded
// out-of-page format. The library is fetched only once an ad unit is configured
// and the first ad is asked for; without units the app keeps the unavailable ads.

import type {
  AdSize,
  BannerAd,
  BannerAdOptions,
  BannerAdsSdk,
  BannerOrientation,
} from './banner-ads';
import type {
  GoogleTag,
  GptEventMap,
  GptRewardedSlotGrantedEvent,
  GptRewardedSlotReadyEvent,
  GptSlot,
  GptSlotEvent,
  GptSlotRenderEndedEvent,
} from './googletag';
import {
  AdError,
  type AdRequest,
  FullScreenAdErrorCode,
  type FullScreenContentCallback,
  LoadAdError,
  type OnUserEarnedReward,
  type RewardedAd,
  type RewardedAdsSdk,
  RewardItem,
} from './rewarded-ads';
import { UnavailableBannerAds } from './unavailable-banner-ads';
import { UnavailableRewardedAds } from './unavailable-rewarded-ads';

export const GPT_SCRIPT_URL = 'https://securepubads.g.doubleclick.net/tag/js/gpt.js';

interface GptWindow {
  googletag?: GoogleTag;
}

/** Fetches the library once, on first use; a failed fetch is tried again on the next use. */
export class GptScript {
  private loading: Promise<GoogleTag> | null = null;

  constructor(
    private readonly doc: Document = globalThis.document,
    private readonly win: GptWindow = globalThis as GptWindow,
  ) {}

  /** Starts fetching the library without waiting for it. */
  inject(): void {
    void this.ready().catch(() => {});
  }

  ready(): Promise<GoogleTag> {
    this.loading ??= this.load();
    return this.loading;
  }

  private load(): Promise<GoogleTag> {
    const present = this.win.googletag;
    if (present?.apiReady) return Promise.resolve(present);
    return new Promise<GoogleTag>((resolve, reject) => {
      const script = this.doc.createElement('script');
      script.src = GPT_SCRIPT_URL;
      script.async = true;
      script.addEventListener('load', () => {
        const tag = this.win.googletag;
        if (tag) resolve(tag);
        else this.failed(script, reject);
      });
      script.addEventListener('error', () => this.failed(script, reject));
      this.doc.head.append(script);
    });
  }

  private failed(script: HTMLScriptElement, reject: (error: unknown) => void): void {
    script.remove();
    this.loading = null;
    reject(new LoadAdError(LoadAdError.networkError, 'The ad library could not be loaded'));
  }
}

/** Adds a listener for one slot's events; returns the function that takes it off. */
function onSlotEvent<K extends keyof GptEventMap>(
  tag: GoogleTag,
  slot: GptSlot,
  type: K,
  listener: (event: GptEventMap[K]) => void,
): () => void {
  const pubads = tag.pubads();
  const forSlot = (event: GptEventMap[K]) => {
    if ((event as GptSlotEvent).slot === slot) listener(event);
  };
  pubads.addEventListener(type, forSlot);
  return () => {
    pubads.removeEventListener(type, forSlot);
  };
}

let nextSlotNumber = 0;

/** Standard phone banner sizes, the widest that fits first. */
const bannerSizes: readonly AdSize[] = [
  { width: 320, height: 50 },
  { width: 300, height: 50 },
];

class GptBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  private host: HTMLDivElement | null = null;
  private slot: GptSlot | null = null;
  private tag: GoogleTag | null = null;
  private readonly offs: (() => void)[] = [];
  private disposed = false;
  private settled = false;

  constructor(
    private readonly options: BannerAdOptions,
    private readonly script: GptScript,
    private readonly doc: Document,
  ) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
  }

  async load(): Promise<void> {
    let tag: GoogleTag;
    try {
      tag = await this.script.ready();
    } catch (error) {
      this.fail(error instanceof LoadAdError ? error : this.error(String(error)));
      return;
    }
    if (this.disposed) return;
    this.tag = tag;
    // The slot's element must be in the page before GPT fills it, and moving a
    // filled frame would reload it, so it waits off-screen and is laid over the
    // strip once shown.
    const host = this.doc.createElement('div');
    host.id = `vanirel-gpt-banner-${++nextSlotNumber}`;
    Object.assign(host.style, {
      position: 'fixed',
      left: '-10000px',
      top: '0px',
      width: `${this.size.width}px`,
      height: `${this.size.height}px`,
      overflow: 'hidden',
    });
    this.doc.body.append(host);
    this.host = host;
    tag.cmd.push(() => {
      if (this.disposed) return;
      const slot = tag.defineSlot(this.adUnitId, [this.size.width, this.size.height], host.id);
      if (!slot) {
        this.fail(new LoadAdError(LoadAdError.invalidRequest, 'The banner slot was refused'));
        return;
      }
      this.slot = slot;
      slot.addService(tag.pubads());
      slot.setForceSafeFrame?.(true);
      this.offs.push(
        onSlotEvent(tag, slot, 'slotRenderEnded', (event: GptSlotRenderEndedEvent) => {
          if (event.isEmpty) this.fail(new LoadAdError(LoadAdError.noFill, 'No banner to show'));
          else this.succeed();
        }),
      );
      tag.enableServices();
      tag.display(host.id);
    });
  }

  mount(element: HTMLElement): () => void {
    const host = this.host;
    if (!host) return () => {};
    const view = this.doc.defaultView;
    const place = () => {
      const box = element.getBoundingClientRect();
      host.style.left = `${box.left}px`;
      host.style.top = `${box.top}px`;
    };
    place();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(place) : null;
    observer?.observe(element);
    view?.addEventListener('resize', place);
    view?.addEventListener('scroll', place, true);
    return () => {
      observer?.disconnect();
      view?.removeEventListener('resize', place);
      view?.removeEventListener('scroll', place, true);
      host.style.left = '-10000px';
    };
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    for (const off of this.offs.splice(0)) off();
    if (this.tag && this.slot) this.tag.destroySlots([this.slot]);
    this.host?.remove();
    this.host = null;
  }

  private succeed(): void {
    if (this.disposed || this.settled) return;
    this.settled = true;
    this.options.listener.onAdLoaded(this);
  }

  private fail(error: LoadAdError): void {
    if (this.disposed || this.settled) return;
    this.settled = true;
    this.options.listener.onAdFailedToLoad(this, error);
  }

  private error(message: string): LoadAdError {
    return new LoadAdError(LoadAdError.internalError, message);
  }
}

/** Banners in a fixed GPT slot laid over the banner strip. */
export class GptBannerAds implements BannerAdsSdk {
  constructor(
    private readonly script: GptScript,
    private readonly doc: Document = globalThis.document,
  ) {}

  async getAnchoredAdaptiveBannerAdSize(
    _orientation: BannerOrientation,
    width: number,
  ): Promise<AdSize | null> {
    const w = Math.trunc(width);
    return bannerSizes.find((s) => s.width <= w) ?? null;
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    return new GptBannerAd(options, this.script, this.doc);
  }
}

class GptRewardedAd implements RewardedAd {
  private callback: FullScreenContentCallback = {};
  private readonly offs: (() => void)[] = [];
  private shown = false;
  private disposed = false;

  constructor(
    readonly adUnitId: string,
    private readonly tag: GoogleTag,
    private readonly slot: GptSlot,
    private readonly makeVisible: () => void,
  ) {}

  setContentCallback(callback: FullScreenContentCallback): void {
    this.callback = callback;
  }

  async show(onUserEarnedReward: OnUserEarnedReward): Promise<void> {
    const refusal = this.disposed
      ? new AdError(FullScreenAdErrorCode.notReady, 'The ad was disposed.')
      : this.shown
        ? new AdError(FullScreenAdErrorCode.adReused, 'The ad was already shown.')
        : null;
    if (refusal) {
      this.callback.onAdFailedToShow?.(this, refusal);
      return;
    }
    this.shown = true;
    this.offs.push(
      onSlotEvent(this.tag, this.slot, 'rewardedSlotGranted', (e: GptRewardedSlotGrantedEvent) => {
        // A fresh reward object per grant, as the app tells rewards apart by identity.
        onUserEarnedReward(this, new RewardItem(e.payload?.amount ?? 1, e.payload?.type ?? ''));
      }),
      onSlotEvent(this.tag, this.slot, 'rewardedSlotClosed', () => {
        this.callback.onAdDismissed?.(this);
      }),
    );
    try {
      this.makeVisible();
    } catch (error) {
      this.callback.onAdFailedToShow?.(
        this,
        new AdError(FullScreenAdErrorCode.internalError, String(error)),
      );
    }
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    for (const off of this.offs.splice(0)) off();
    this.tag.destroySlots([this.slot]);
  }
}

export interface GptRewardedAdsOptions {
  /** How long a load may take before it counts as failed; GPT itself never gives up. */
  readonly loadTimeoutMs?: number;
}

/** GPT's rewarded format: ready → shown on request → granted → closed. */
export class GptRewardedAds implements RewardedAdsSdk {
  private readonly loadTimeoutMs: number;

  constructor(
    private readonly script: GptScript,
    options: GptRewardedAdsOptions = {},
  ) {
    this.loadTimeoutMs = options.loadTimeoutMs ?? 30_000;
  }

  async initialize(): Promise<void> {
    // Not awaited: the app starts (and runs offline) whether or not ads can load.
    this.script.inject();
  }

  // GPT takes no per-request targeting; the app sends an empty request anyway.
  async loadRewardedAd(adUnitId: string, _request?: AdRequest): Promise<RewardedAd> {
    const tag = await this.script.ready();
    return new Promise<RewardedAd>((resolve, reject) => {
      tag.cmd.push(() => {
        const slot = tag.defineOutOfPageSlot(adUnitId, tag.enums.OutOfPageFormat.REWARDED);
        if (!slot) {
          reject(new LoadAdError(LoadAdError.invalidRequest, 'Rewarded ads are not offered here'));
          return;
        }
        const offs: (() => void)[] = [];
        const stop = () => {
          clearTimeout(timer);
          for (const off of offs.splice(0)) off();
        };
        const give = (error: LoadAdError) => {
          stop();
          tag.destroySlots([slot]);
          reject(error);
        };
        const timer = setTimeout(
          () => give(new LoadAdError(LoadAdError.networkError, 'The rewarded ad took too long')),
          this.loadTimeoutMs,
        );
        offs.push(
          onSlotEvent(tag, slot, 'rewardedSlotReady', (e: GptRewardedSlotReadyEvent) => {
            stop();
            resolve(new GptRewardedAd(adUnitId, tag, slot, () => e.makeRewardedVisible()));
          }),
          onSlotEvent(tag, slot, 'slotRenderEnded', (e: GptSlotRenderEndedEvent) => {
            if (e.isEmpty) give(new LoadAdError(LoadAdError.noFill, 'No rewarded ad to show'));
          }),
        );
        slot.addService(tag.pubads());
        tag.enableServices();
        tag.display(slot);
      });
    });
  }
}

export interface WebAdUnits {
  /** The edition's banner unit (an Ad Manager unit path), when configured. */
  readonly bannerUnit?: string;
  readonly rewardedUnit?: string;
}

export interface WebAds {
  readonly rewarded: RewardedAdsSdk;
  readonly banner: BannerAdsSdk;
}

/**
 * GPT for each kind whose unit is configured, the unavailable ads for the other;
 * with no unit at all nothing is ever fetched.
 */
export function createWebAds(
  units: WebAdUnits,
  doc: Document = globalThis.document,
  win: object = globalThis,
): WebAds {
  const banner = units.bannerUnit?.trim();
  const rewarded = units.rewardedUnit?.trim();
  const script = banner || rewarded ? new GptScript(doc, win as GptWindow) : null;
  return {
    rewarded: script && rewarded ? new GptRewardedAds(script) : new UnavailableRewardedAds(),
    banner: script && banner ? new GptBannerAds(script, doc) : new UnavailableBannerAds(),
  };
}
