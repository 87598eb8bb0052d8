/*
 * Checks how the home state starts, copies and compares, using one base state built from empty
 * lists and build 42. A state is frozen and `copyWith` returns a new one, so the tests can share
 * that base without affecting each other.
 */
import { describe, expect, it } from 'vitest';
import { FullScreenAdsStatus } from '../../data-access/model/full-screen-ads-status';
import { RewardItem } from '../../platform/ads/rewarded-ads';
import { AdsRetryPolicy } from '../../services/model/ads-retry-policy';
import { HomeState } from './home-state';

const empty = {
  singerList: [],
  topAuthorList: [],
  newAddedBhajanList: [],
  ourFavoriteBhajanList: [],
  topYoutubeBhajanList: [],
  typeList: [],
  tagList: [],
  relatedList: [],
  update: null,
};

const base = HomeState.fromLists(empty, 42);

describe('HomeState', () => {
  it('starts a load with no prompt, no ad and no reward', () => {
    expect(base).toMatchObject({
      canShowRatingDialog: false,
      status: FullScreenAdsStatus.initial,
      rewardedAd: null,
      earnedReward: null,
      bhajanData: null,
      adsRetryPolicy: AdsRetryPolicy.defaultPolicy,
    });
  });

  it('copyWith replaces the given fields and never clears one back to absent', () => {
    const reward = new RewardItem(3, 'coins');
    const rewarded = base.copyWith({
      earnedReward: reward,
      bhajanData: 'b1',
      status: 'showingRewardedAd',
    });
    expect(rewarded).toMatchObject({
      earnedReward: reward,
      bhajanData: 'b1',
      currentAppVersion: 42,
    });

    // `copyWith` falls back with `??`, so null counts as not given and both the reward and the
    // share data survive.
    const kept = rewarded.copyWith({ earnedReward: null, bhajanData: null, rewardedAd: null });
    expect(kept.equals(rewarded)).toBe(true);
  });

  it('compares rewards by identity and share data by value', () => {
    const a = base.copyWith({ earnedReward: new RewardItem(5, 'x'), bhajanData: { id: 'b1' } });
    const sameData = a.copyWith({ bhajanData: { id: 'b1' } });
    // Same amount and type as before but a new object: a second, equal-looking reward must still
    // register as a change.
    const newReward = a.copyWith({ earnedReward: new RewardItem(5, 'x') });
    expect(sameData.equals(a)).toBe(true);
    expect(newReward.equals(a)).toBe(false);
  });
});
