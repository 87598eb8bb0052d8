import { describe, expect, it } from 'vitest';
import { Update } from '../../data-access/model/update';
import { AdsRetryPolicy } from './ads-retry-policy';

describe('AdsRetryPolicy', () => {
  const policy = new AdsRetryPolicy({
    isShowAds: true,
    isRetryAds: true,
    retryIntervals: [1000, 5000],
  });

  it.each([
    { retry: -1, ms: 0 },
    { retry: 0, ms: 0 },
    { retry: 1, ms: 1000 },
    { retry: 2, ms: 5000 },
    { retry: 3, ms: 0 },
  ])('waits $ms ms before retry $retry', ({ retry, ms }) => {
    expect(policy.getIntervalForRetry(retry)).toBe(ms);
  });

  it('reads each kind from its own switches of the remote configuration', () => {
    const update = new Update({
      minAppVersion: 1,
      latestAppVersion: 2,
      isShowAds: false,
      isRetryAds: true,
      retryIntervals: [2000],
      isShowRewardedAds: true,
      isRetryRewardedAds: false,
      rewardedRetryIntervals: [3000, 4000],
    });
    expect(AdsRetryPolicy.forBanner(update)).toEqual(
      new AdsRetryPolicy({ isShowAds: false, isRetryAds: true, retryIntervals: [2000] }),
    );
    const rewarded = AdsRetryPolicy.forRewardedAds(update);
    expect(rewarded.equals(policy)).toBe(false);
    expect([rewarded.isShowAds, rewarded.isRetryAds, rewarded.maxRetryCount]).toEqual([
      true,
      false,
      2,
    ]);
    expect(AdsRetryPolicy.forBanner(null)).toBe(AdsRetryPolicy.defaultPolicy);
    expect(AdsRetryPolicy.forRewardedAds(null)).toBe(AdsRetryPolicy.defaultPolicy);
  });
});
