import type { AuthorDetails } from '../../data-access/model/author-details';
import type { BhajanDetails } from '../../data-access/model/bhajan-details';
import { FullScreenAdsStatus } from '../../data-access/model/full-screen-ads-status';
import type { RelatedDetails } from '../../data-access/model/related-details';
import type { SingerDetails } from '../../data-access/model/singer-details';
import type { TagDetails } from '../../data-access/model/tag-details';
import type { TypeDetails } from '../../data-access/model/type-details';
import type { Update } from '../../data-access/model/update';
import { Value } from '../../data-access/model/value-equality';
import type { RewardedAd, RewardItem } from '../../platform/ads/rewarded-ads';
import { AdsRetryPolicy } from '../../services/model/ads-retry-policy';
import type { BhajanVideoPair } from '../../services/model/bhajan-video-pair';
import { ResultState } from '../../services/model/result-state';
import type { HomeLists } from './home-lists';

export interface HomeStateFields extends HomeLists {
  readonly canShowRatingDialog: boolean;
  /** The installed build number. */
  readonly currentAppVersion: number;
  /** The banner's policy. */
  readonly adsRetryPolicy: AdsRetryPolicy;
  readonly rewardedAdsRetryPolicy: AdsRetryPolicy;
  readonly status: FullScreenAdsStatus;
  readonly rewardedAd?: RewardedAd | null;
  readonly earnedReward?: RewardItem | null;
  readonly bhajanData?: unknown;
}

/** The fields `copyWith` can replace; an absent or null one keeps its value. */
export interface HomeStateChanges {
  readonly bhajanData?: unknown;
  readonly canShowRatingDialog?: boolean;
  readonly earnedReward?: RewardItem | null;
  readonly rewardedAd?: RewardedAd | null;
  readonly status?: FullScreenAdsStatus;
}

/**
 * The home screen's data, also read by the banner strip and the reader's share
 * flow. The loaded ad and the reward compare by identity, so a new reward changes
 * the state even when its amount and type equal the last one's.
 */
export class HomeState extends Value {
  readonly singerList: readonly SingerDetails[];
  readonly topAuthorList: readonly AuthorDetails[];
  readonly newAddedBhajanList: readonly BhajanDetails[];
  readonly ourFavoriteBhajanList: readonly BhajanDetails[];
  readonly topYoutubeBhajanList: readonly BhajanVideoPair[];
  readonly typeList: readonly TypeDetails[];
  readonly tagList: readonly TagDetails[];
  readonly relatedList: readonly RelatedDetails[];
  readonly canShowRatingDialog: boolean;
  readonly update: Update | null;
  readonly currentAppVersion: number;
  readonly adsRetryPolicy: AdsRetryPolicy;
  readonly rewardedAdsRetryPolicy: AdsRetryPolicy;
  readonly status: FullScreenAdsStatus;
  /** The ad ready to show; a shown one stays until the next load replaces it. */
  readonly rewardedAd: RewardedAd | null;
  /** The last reward granted. */
  readonly earnedReward: RewardItem | null;
  /** What came with the share request whose reward was granted. */
  readonly bhajanData: unknown;

  constructor(f: HomeStateFields) {
    super();
    this.singerList = f.singerList;
    this.topAuthorList = f.topAuthorList;
    this.newAddedBhajanList = f.newAddedBhajanList;
    this.ourFavoriteBhajanList = f.ourFavoriteBhajanList;
    this.topYoutubeBhajanList = f.topYoutubeBhajanList;
    this.typeList = f.typeList;
    this.tagList = f.tagList;
    this.relatedList = f.relatedList;
    this.canShowRatingDialog = f.canShowRatingDialog;
    this.update = f.update;
    this.currentAppVersion = f.currentAppVersion;
    this.adsRetryPolicy = f.adsRetryPolicy;
    this.rewardedAdsRetryPolicy = f.rewardedAdsRetryPolicy;
    this.status = f.status;
    this.rewardedAd = f.rewardedAd ?? null;
    this.earnedReward = f.earnedReward ?? null;
    this.bhajanData = f.bhajanData ?? null;
    Object.freeze(this);
  }

  /** The state right after a load: no rating prompt, no ad, no reward yet. */
  static fromLists(lists: HomeLists, currentAppVersion: number): HomeState {
    return new HomeState({
      ...lists,
      canShowRatingDialog: false,
      currentAppVersion,
      adsRetryPolicy: AdsRetryPolicy.forBanner(lists.update),
      rewardedAdsRetryPolicy: AdsRetryPolicy.forRewardedAds(lists.update),
      status: FullScreenAdsStatus.initial,
    });
  }

  copyWith(changes: HomeStateChanges): HomeState {
    return new HomeState({
      ...this.fields(),
      bhajanData: changes.bhajanData ?? this.bhajanData,
      canShowRatingDialog: changes.canShowRatingDialog ?? this.canShowRatingDialog,
      earnedReward: changes.earnedReward ?? this.earnedReward,
      rewardedAd: changes.rewardedAd ?? this.rewardedAd,
      status: changes.status ?? this.status,
    });
  }

  get props(): readonly unknown[] {
    return [
      this.singerList,
      this.topAuthorList,
      this.newAddedBhajanList,
      this.ourFavoriteBhajanList,
      this.topYoutubeBhajanList,
      this.typeList,
      this.tagList,
      this.relatedList,
      this.canShowRatingDialog,
      this.update,
      this.currentAppVersion,
      this.adsRetryPolicy,
      this.rewardedAdsRetryPolicy,
      this.status,
      this.rewardedAd,
      this.earnedReward,
      this.bhajanData,
    ];
  }

  private fields(): HomeStateFields {
    return {
      singerList: this.singerList,
      topAuthorList: this.topAuthorList,
      newAddedBhajanList: this.newAddedBhajanList,
      ourFavoriteBhajanList: this.ourFavoriteBhajanList,
      topYoutubeBhajanList: this.topYoutubeBhajanList,
      typeList: this.typeList,
      tagList: this.tagList,
      relatedList: this.relatedList,
      canShowRatingDialog: this.canShowRatingDialog,
      update: this.update,
      currentAppVersion: this.currentAppVersion,
      adsRetryPolicy: this.adsRetryPolicy,
      rewardedAdsRetryPolicy: this.rewardedAdsRetryPolicy,
      status: this.status,
      rewardedAd: this.rewardedAd,
      earnedReward: this.earnedReward,
      bhajanData: this.bhajanData,
    };
  }
}

/** What the home state machine publishes. */
export const HomeResultState = ResultState.of<HomeState>('HomeState');

/** The installed build is below the minimum: the update cannot be declined. */
export function isForceUpdate(state: HomeState): boolean {
  return state.update !== null && state.currentAppVersion < state.update.minAppVersion;
}

/** A newer build exists. Holds beside a forced update too. */
export function isOptionalUpdate(state: HomeState): boolean {
  return state.update !== null && state.currentAppVersion < state.update.latestAppVersion;
}
