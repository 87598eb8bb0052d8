import type { AdRequest, LoadAdError } from './rewarded-ads';

// The banner part of the ads SDK as the app uses it: look up the anchored
// adaptive size for a width, create a banner for a unit id and size, load it,
// show it in a box on the page, dispose it. Banners compare by identity.

export type BannerOrientation = 'portrait' | 'landscape';

/** Whole device-independent pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: LoadAdError): void;
}

export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

/** One banner. Its load result arrives through the listener given at creation. */
export interface BannerAd {
  readonly adUnitId: string;
  /** The size it was created with. */
  readonly size: AdSize;
  /** Sends the load request; resolves once it is sent, not when the ad has loaded. */
  load(): Promise<void>;
  /** Frees the ad; a disposed ad reports nothing more and shows nothing. */
  dispose(): Promise<void>;
  /** Draws the loaded ad inside `element`; the returned function takes it out again. */
  mount?(element: HTMLElement): () => void;
}

/** The anchored adaptive banner size for an orientation and a whole-number width, if any. */
export type AnchoredBannerSizeLookup = (
  orientation: BannerOrientation,
  width: number,
) => Promise<AdSize | null>;

export type BannerAdFactory = (options: BannerAdOptions) => BannerAd;

export interface BannerAdsSdk {
  getAnchoredAdaptiveBannerAdSize(
    orientation: BannerOrientation,
    width: number,
  ): Promise<AdSize | null>;
  createBannerAd(options: BannerAdOptions): BannerAd;
}

/** The anchored adaptive height for a width, as the ad network sizes phone banners. */
export function anchoredAdaptiveSize(orientation: BannerOrientation, width: number): AdSize | null {
  const w = Math.trunc(width);
  if (!Number.isFinite(w) || w <= 0) return null;
  // Shorter in landscape, where height is scarce; always within the 50..90 band.
  const ratio = orientation === 'portrait' ? 0.15 : 0.08;
  const height = Math.min(90, Math.max(50, Math.round(w * ratio)));
  return { width: w, height };
}
