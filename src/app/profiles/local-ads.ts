import { readLocalAdsOverride, type StorageReader } from '../../platform/ads/local-ads-override';
import { LocalBannerAds } from '../../platform/ads/local-banner-ads';
import { LocalRewardedAds } from '../../platform/ads/local-rewarded-ads';

/** The local profile's test ads, fetched after the first screen. */
export interface LocalAds {
  readonly rewarded: LocalRewardedAds;
  readonly banner: LocalBannerAds;
}

/** The test ads, with the outcomes end-to-end runs left in the page's storage. */
export async function createLocalAds(storage: StorageReader | null): Promise<LocalAds> {
  const override = readLocalAdsOverride(storage);
  const rewarded = new LocalRewardedAds(
    override.rewarded?.mode ? { mode: override.rewarded.mode } : {},
  );
  if (override.rewarded) rewarded.queueOutcomes(...override.rewarded.queue);
  await rewarded.initialize();
  const banner = new LocalBannerAds({
    ...(override.banner?.mode ? { mode: override.banner.mode } : {}),
    sizeAvailable: override.banner?.sizeAvailable ?? true,
  });
  if (override.banner) banner.queueOutcomes(...override.banner.queue);
  return { rewarded, banner };
}
