import { LoadAdError, type RewardedAd, type RewardedAdsSdk } from './rewarded-ads';

/** No ad network configured: every load fails, so sharing goes on without an ad. */
export class UnavailableRewardedAds implements RewardedAdsSdk {
  async initialize(): Promise<void> {}

  async loadRewardedAd(): Promise<RewardedAd> {
    throw new LoadAdError(LoadAdError.noFill, 'No ad network is configured');
  }
}
