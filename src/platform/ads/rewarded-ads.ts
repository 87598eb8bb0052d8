// The rewarded-ad SDK as the app uses it: load an ad for a unit id, show it once
// with a reward callback, hear when it is dismissed or fails to show, dispose it.
// Ads, reward items and ad errors are plain objects compared by identity: a new
// reward with the same amount and type is a different reward.

/** Targeting for a load; the app always sends an empty request. */
export interface AdRequest {
  readonly keywords?: readonly string[];
  readonly contentUrl?: string;
  readonly nonPersonalizedAds?: boolean;
}

export function emptyAdRequest(): AdRequest {
  return {};
}

/** An error reported by the ads SDK. */
export class AdError extends Error {
  override readonly name: string = 'AdError';

  constructor(
    readonly code: number,
    message: string,
    readonly domain = 'com.google.android.gms.ads',
  ) {
    super(message);
  }

  override toString(): string {
    return `${this.name}(code: ${this.code}, domain: ${this.domain}, message: ${this.message})`;
  }
}

/** Why an ad did not load. */
export class LoadAdError extends AdError {
  override readonly name: string = 'LoadAdError';

  static readonly internalError = 0;
  static readonly invalidRequest = 1;
  static readonly networkError = 2;
  static readonly noFill = 3;
}

/** Show-time error codes, reported through `onAdFailedToShow`. */
export const FullScreenAdErrorCode = {
  internalError: 0,
  adReused: 1,
  notReady: 2,
  appNotForeground: 3,
} as const;

/** What the user earned by watching an ad to its end. */
export class RewardItem {
  constructor(
    readonly amount: number,
    readonly type: string,
  ) {}

  toString(): string {
    return `RewardItem(amount: ${this.amount}, type: ${this.type})`;
  }
}

export interface FullScreenContentCallback {
  onAdDismissed?(ad: RewardedAd): void;
  onAdFailedToShow?(ad: RewardedAd, error: AdError): void;
}

export type OnUserEarnedReward = (ad: RewardedAd, reward: RewardItem) => void;

/** A loaded rewarded ad. It can be shown once; dispose it when done. */
export interface RewardedAd {
  readonly adUnitId: string;
  /** Replaces any callback set before; set it before `show`. */
  setContentCallback(callback: FullScreenContentCallback): void;
  /**
   * Starts presenting the ad. Resolves once presentation has begun; the reward,
   * dismissal or failure-to-show arrive through the callbacks. Rejects only when
   * the SDK refuses the call itself.
   */
  show(onUserEarnedReward: OnUserEarnedReward): Promise<void>;
  dispose(): Promise<void>;
}

/** Loads a rewarded ad; rejects with a `LoadAdError` when none can be had. */
export type RewardedAdLoader = (adUnitId: string, request: AdRequest) => Promise<RewardedAd>;

export interface RewardedAdsSdk {
  initialize(): Promise<void>;
  loadRewardedAd(adUnitId: string, request: AdRequest): Promise<RewardedAd>;
}
