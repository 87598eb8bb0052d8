import type { ListData } from './list-data';
import { defaultTruth, listOfIntegers, requiredInteger, requireValue } from './read-rules';
import { Value } from './value-equality';

export interface UpdateFields {
  readonly minAppVersion: number;
  readonly latestAppVersion: number;
  readonly isEnableShare?: boolean;
  readonly isShowAds?: boolean;
  readonly isRetryAds?: boolean;
  readonly retryIntervals?: readonly number[];
  readonly isShowRewardedAds?: boolean;
  readonly isRetryRewardedAds?: boolean;
  readonly rewardedRetryIntervals?: readonly number[];
}

/** The remote configuration: build numbers and the switches for ads and sharing. */
export class Update extends Value {
  readonly minAppVersion: number;
  readonly latestAppVersion: number;
  readonly isEnableShare: boolean;
  readonly isShowAds: boolean;
  readonly isRetryAds: boolean;
  /** Waits in milliseconds between banner-ad retries. */
  readonly retryIntervals: readonly number[];
  readonly isShowRewardedAds: boolean;
  readonly isRetryRewardedAds: boolean;
  /** Waits in milliseconds between rewarded-ad retries. */
  readonly rewardedRetryIntervals: readonly number[];

  constructor(f: UpdateFields) {
    super();
    this.minAppVersion = f.minAppVersion;
    this.latestAppVersion = f.latestAppVersion;
    this.isEnableShare = f.isEnableShare ?? false;
    this.isShowAds = f.isShowAds ?? true;
    this.isRetryAds = f.isRetryAds ?? false;
    this.retryIntervals = Object.freeze([...(f.retryIntervals ?? [])]);
    this.isShowRewardedAds = f.isShowRewardedAds ?? true;
    this.isRetryRewardedAds = f.isRetryRewardedAds ?? false;
    this.rewardedRetryIntervals = Object.freeze([...(f.rewardedRetryIntervals ?? [])]);
    Object.freeze(this);
  }

  static fromListData(data: ListData): Update {
    const v = requireValue(data);
    return new Update({
      minAppVersion: requiredInteger(v, 'min_app_version'),
      latestAppVersion: requiredInteger(v, 'latest_app_version'),
      isEnableShare: defaultTruth(v, 'is_enable_share', false),
      isShowAds: defaultTruth(v, 'is_show_ads', true),
      isRetryAds: defaultTruth(v, 'is_retry_ads', false),
      retryIntervals: listOfIntegers(v, 'retry_intervals'),
      isShowRewardedAds: defaultTruth(v, 'is_show_rewarded_ads', true),
      isRetryRewardedAds: defaultTruth(v, 'is_retry_rewarded_ads', false),
      rewardedRetryIntervals: listOfIntegers(v, 'rewarded_retry_intervals'),
    });
  }

  get props(): readonly unknown[] {
    return [
      this.minAppVersion,
      this.latestAppVersion,
      this.isEnableShare,
      this.isShowAds,
      this.isRetryAds,
      this.retryIntervals,
      this.isShowRewardedAds,
      this.isRetryRewardedAds,
      this.rewardedRetryIntervals,
    ];
  }

  toJson(): Record<string, unknown> {
    return {
      min_app_version: this.minAppVersion,
      latest_app_version: this.latestAppVersion,
      is_enable_share: this.isEnableShare,
      is_show_ads: this.isShowAds,
      is_retry_ads: this.isRetryAds,
      retry_intervals: [...this.retryIntervals],
      is_show_rewarded_ads: this.isShowRewardedAds,
      is_retry_rewarded_ads: this.isRetryRewardedAds,
      rewarded_retry_intervals: [...this.rewardedRetryIntervals],
    };
  }
}
