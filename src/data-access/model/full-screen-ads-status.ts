/** Where the rewarded (full-screen) ad of the home screen stands. */
export const FullScreenAdsStatus = {
  initial: 'initial',
  loadingRewardedAd: 'loadingRewardedAd',
  loadingRewardedAdSucceeded: 'loadingRewardedAdSucceeded',
  loadingRewardedAdFailed: 'loadingRewardedAdFailed',
  showingRewardedAd: 'showingRewardedAd',
  showingRewardedAdSucceeded: 'showingRewardedAdSucceeded',
  showingRewardedAdFailed: 'showingRewardedAdFailed',
} as const;

export type FullScreenAdsStatus = (typeof FullScreenAdsStatus)[keyof typeof FullScreenAdsStatus];

export const fullScreenAdsStatuses: readonly FullScreenAdsStatus[] =
  Object.values(FullScreenAdsStatus);
