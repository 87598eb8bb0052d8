import { type Scheduler, TimerScheduler } from '../clock/scheduler';
import {
  AdError,
  type AdRequest,
  FullScreenAdErrorCode,
  type FullScreenContentCallback,
  LoadAdError,
  type OnUserEarnedReward,
  type RewardedAd,
  type RewardedAdsSdk,
  RewardItem,
} from './rewarded-ads';

// Test ads for the local profile: they load, fail or fail to show as told, and
// behave like the real SDK where the app can notice (one show per ad, a disposed
// ad does not show, a fresh reward object per show).

/**
 * What the next load does: `loads` gives an ad that shows and rewards; `fails`
 * rejects with a LoadAdError; `failsToShow` gives an ad that reports
 * `onAdFailedToShow` when shown; `showRejects` gives an ad whose `show` call
 * itself rejects.
 */
export type LocalAdOutcome = 'loads' | 'fails' | 'failsToShow' | 'showRejects';

export interface LocalRewardedAdsOptions {
  /** Outcome of every load not given its own by `queueOutcomes`. Default 'loads'. */
  readonly mode?: LocalAdOutcome;
  readonly scheduler?: Scheduler;
  /** Wait before a load answers. Default 0. */
  readonly loadLatencyMs?: number;
  /** Length of the on-screen countdown. Default 3. */
  readonly countdownSeconds?: number;
  readonly rewardAmount?: number;
  readonly rewardType?: string;
  readonly title?: string;
  /**
   * Where to draw the ad. Default: the global document when there is one. `null`
   * never draws: the reward is granted within `show`.
   */
  readonly document?: Document | null;
}

export interface LocalAdLoad {
  readonly adUnitId: string;
  readonly request: AdRequest;
  readonly outcome: LocalAdOutcome;
}

export class LocalRewardedAds implements RewardedAdsSdk {
  mode: LocalAdOutcome;
  loadLatencyMs: number;
  countdownSeconds: number;
  rewardAmount: number;
  rewardType: string;

  initializeCalls = 0;
  /** Every load asked for, in order, with the outcome it got. */
  readonly loads: LocalAdLoad[] = [];
  /** Every ad handed out by a load. */
  readonly loadedAds: LocalRewardedAd[] = [];
  /** Every `show` call, successful or not. */
  readonly shows: LocalRewardedAd[] = [];
  /** Every `dispose` call. */
  readonly disposals: LocalRewardedAd[] = [];
  /** Every reward granted. */
  readonly rewards: RewardItem[] = [];

  readonly scheduler: Scheduler;
  readonly title: string;
  private readonly documentOption: Document | null | undefined;
  private readonly queued: LocalAdOutcome[] = [];

  constructor(options: LocalRewardedAdsOptions = {}) {
    this.mode = options.mode ?? 'loads';
    this.scheduler = options.scheduler ?? new TimerScheduler();
    this.loadLatencyMs = options.loadLatencyMs ?? 0;
    this.countdownSeconds = options.countdownSeconds ?? 3;
    this.rewardAmount = options.rewardAmount ?? 10;
    this.rewardType = options.rewardType ?? 'coins';
    this.title = options.title ?? 'Test ad';
    this.documentOption = options.document;
  }

  /** Outcomes for the next loads, one each, before `mode` applies again. */
  queueOutcomes(...outcomes: LocalAdOutcome[]): void {
    this.queued.push(...outcomes);
  }

  get queuedOutcomes(): readonly LocalAdOutcome[] {
    return [...this.queued];
  }

  async initialize(): Promise<void> {
    this.initializeCalls++;
  }

  async loadRewardedAd(adUnitId: string, request: AdRequest): Promise<RewardedAd> {
    const outcome = this.queued.shift() ?? this.mode;
    this.loads.push({ adUnitId, request, outcome });
    if (this.loadLatencyMs > 0) await this.scheduler.delay(this.loadLatencyMs);
    if (adUnitId.trim() === '') {
      throw new LoadAdError(LoadAdError.invalidRequest, 'Ad unit id is empty.');
    }
    if (outcome === 'fails') {
      throw new LoadAdError(LoadAdError.noFill, 'No fill from the test ad network.');
    }
    const ad = new LocalRewardedAd(this, adUnitId, outcome);
    this.loadedAds.push(ad);
    return ad;
  }

  /** The document ads are drawn on, if any. */
  get document(): Document | null {
    if (this.documentOption !== undefined) return this.documentOption;
    return (globalThis as { document?: Document }).document ?? null;
  }

  /** @internal */
  grantReward(): RewardItem {
    const reward = new RewardItem(this.rewardAmount, this.rewardType);
    this.rewards.push(reward);
    return reward;
  }
}

export class LocalRewardedAd implements RewardedAd {
  private callback: FullScreenContentCallback = {};
  private shown = false;
  private disposed = false;

  constructor(
    private readonly sdk: LocalRewardedAds,
    readonly adUnitId: string,
    readonly outcome: Exclude<LocalAdOutcome, 'fails'>,
  ) {}

  get isShown(): boolean {
    return this.shown;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  setContentCallback(callback: FullScreenContentCallback): void {
    this.callback = callback;
  }

  async show(onUserEarnedReward: OnUserEarnedReward): Promise<void> {
    this.sdk.shows.push(this);
    if (this.outcome === 'showRejects') {
      throw new AdError(FullScreenAdErrorCode.internalError, 'The test ad refused to show.');
    }
    const refusal = this.refusal();
    if (refusal) {
      this.callback.onAdFailedToShow?.(this, refusal);
      return;
    }
    this.shown = true;
    const doc = this.sdk.document;
    if (!doc) {
      this.finish(onUserEarnedReward);
      return;
    }
    // Resolves once the cover is up, as the real SDK does; the reward follows the countdown.
    // The cover's code comes with the first ad shown, not with the first screen.
    const { showLocalAdOverlay } = await import('./local-ad-overlay');
    void showLocalAdOverlay(doc, {
      seconds: this.sdk.countdownSeconds,
      title: this.sdk.title,
      scheduler: this.sdk.scheduler,
    }).then(() => this.finish(onUserEarnedReward));
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.sdk.disposals.push(this);
  }

  private refusal(): AdError | null {
    if (this.disposed) return new AdError(FullScreenAdErrorCode.notReady, 'The ad was disposed.');
    if (this.shown) return new AdError(FullScreenAdErrorCode.adReused, 'The ad was already shown.');
    if (this.outcome === 'failsToShow') {
      return new AdError(FullScreenAdErrorCode.internalError, 'The test ad failed to show.');
    }
    return null;
  }

  private finish(onUserEarnedReward: OnUserEarnedReward): void {
    onUserEarnedReward(this, this.sdk.grantReward());
    this.callback.onAdDismissed?.(this);
  }
}
