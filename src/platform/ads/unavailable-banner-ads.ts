import {
  type AdSize,
  anchoredAdaptiveSize,
  type BannerAd,
  type BannerAdOptions,
  type BannerAdsSdk,
  type BannerOrientation,
} from './banner-ads';
import { LoadAdError } from './rewarded-ads';

/**
 * No ad network configured: sizes are given (so nothing is logged as broken) but
 * every banner fails to load, and the strip stays empty.
 */
export class UnavailableBannerAds implements BannerAdsSdk {
  async getAnchoredAdaptiveBannerAdSize(
    orientation: BannerOrientation,
    width: number,
  ): Promise<AdSize | null> {
    return anchoredAdaptiveSize(orientation, width);
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    let disposed = false;
    const ad: BannerAd = {
      adUnitId: options.adUnitId,
      size: options.size,
      async load() {
        await Promise.resolve();
        if (disposed) return;
        options.listener.onAdFailedToLoad(
          ad,
          new LoadAdError(LoadAdError.noFill, 'No ad network is configured'),
        );
      },
      async dispose() {
        disposed = true;
      },
    };
    return ad;
  }
}
