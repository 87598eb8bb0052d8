import type { Update } from '../../data-access/model/update';
import { Value } from '../../data-access/model/value-equality';

export interface AdsRetryPolicyFields {
  readonly isShowAds: boolean;
  readonly isRetryAds: boolean;
  /** Milliseconds to wait before retry 1, 2, … */
  readonly retryIntervals: readonly number[];
}

/** Whether ads of one kind are requested, and how failed loads are retried. */
export class AdsRetryPolicy extends Value implements AdsRetryPolicyFields {
  /** Until the remote configuration says otherwise: ads on, no retries. */
  static readonly defaultPolicy = new AdsRetryPolicy({
    isShowAds: true,
    isRetryAds: false,
    retryIntervals: [],
  });

  readonly isShowAds: boolean;
  readonly isRetryAds: boolean;
  readonly retryIntervals: readonly number[];

  constructor(f: AdsRetryPolicyFields) {
    super();
    this.isShowAds = f.isShowAds;
    this.isRetryAds = f.isRetryAds;
    this.retryIntervals = Object.freeze([...f.retryIntervals]);
    Object.freeze(this);
  }

  /** The banner's policy from the remote configuration; the default without one. */
  static forBanner(update: Update | null): AdsRetryPolicy {
    if (update === null) return AdsRetryPolicy.defaultPolicy;
    return new AdsRetryPolicy({
      isShowAds: update.isShowAds,
      isRetryAds: update.isRetryAds,
      retryIntervals: update.retryIntervals,
    });
  }

  /** The rewarded ad's policy from the remote configuration; the default without one. */
  static forRewardedAds(update: Update | null): AdsRetryPolicy {
    if (update === null) return AdsRetryPolicy.defaultPolicy;
    return new AdsRetryPolicy({
      isShowAds: update.isShowRewardedAds,
      isRetryAds: update.isRetryRewardedAds,
      retryIntervals: update.rewardedRetryIntervals,
    });
  }

  get maxRetryCount(): number {
    return this.retryIntervals.length;
  }

  /** Milliseconds to wait before retry number `retry` (1-based); zero outside 1..maxRetryCount. */
  getIntervalForRetry(retry: number): number {
    if (retry < 1 || retry > this.maxRetryCount) return 0;
    return this.retryIntervals[retry - 1] ?? 0;
  }

  get props(): readonly unknown[] {
    return [this.isShowAds, this.isRetryAds, this.retryIntervals];
  }
}
