import { Bloc, type Emitter } from '../../bloc';
import { FullScreenAdsStatus } from '../../data-access/model/full-screen-ads-status';
import { logE } from '../../data-access/utility/log';
import {
  emptyAdRequest,
  type RewardedAd,
  type RewardedAdLoader,
  type RewardedAdsSdk,
  RewardItem,
} from '../../platform/ads/rewarded-ads';
import { type Clock, SystemClock } from '../../platform/clock/clock';
import { type Scheduler, TimerScheduler } from '../../platform/clock/scheduler';
import type { ConnectivityChecker } from '../../platform/connectivity/connectivity-checker';
import type { PackageInfoSource } from '../../platform/package-info/package-info-source';
import { MathRandomSource, type RandomSource } from '../../platform/random/random-source';
import type { AnalyticsRepository } from '../../services/analytics-repository';
import type { HomeModel, HomeRepository } from '../../services/home-repository';
import type { LocalRepository } from '../../services/local-repository';
import { AdsRetryPolicy } from '../../services/model/ads-retry-policy';
import type { ResultState } from '../../services/model/result-state';
import type { FullScreenAdsConfig } from './full-screen-ads-config';
import {
  CheckRatingStatusEvent,
  EarnedReward,
  type HomeEvent,
  LoadHomeDataEvent,
  LoadRewardedAdRequested,
  RatedStatusEvent,
  RemindMeLaterStatusEvent,
  ShowRewardedAdRequested,
} from './home-event';
import { deriveHomeLists } from './home-lists';
import { HomeResultState, HomeState } from './home-state';

const TAG = 'HomeBloc';

/**
 * ms the home's read may have run in its task before each curated list's records wait
 * for a task of their own: a fast device reads them sooner than the waits would cost;
 * on a phone the local tree answers everything at once, which made one long task.
 */
export const READ_IN_ONE_GO_MS = 20;

/** Type of the reward granted when there is no ad to show. */
export const NO_AD_REWARD_TYPE = 'error';
/** Amounts of a reward granted without an ad are drawn from 0 up to this, exclusive. */
const NO_AD_REWARD_AMOUNT_BOUND = 1000;

interface HomeBlocCommonPorts {
  readonly connectivityChecker: ConnectivityChecker;
  readonly packageInfoSource: PackageInfoSource;
  /** Draws the amount of a reward granted without an ad. */
  readonly random?: RandomSource;
  /** Runs the waits between rewarded-ad retries, and those that spread the home's read. */
  readonly scheduler?: Scheduler;
  /** Times the home's read (see `READ_IN_ONE_GO_MS`). */
  readonly clock?: Clock;
}

/** The platform parts the machine needs besides its repositories; the ad loader comes from the SDK unless given. */
export type HomeBlocPorts = HomeBlocCommonPorts &
  (
    | { readonly adsSdk: RewardedAdsSdk; readonly rewardedAdLoader?: RewardedAdLoader }
    | { readonly adsSdk?: RewardedAdsSdk; readonly rewardedAdLoader: RewardedAdLoader }
  );

type HomeResult = ResultState<HomeState>;

function loaderOf(ports: HomeBlocPorts): RewardedAdLoader {
  if (ports.rewardedAdLoader) return ports.rewardedAdLoader;
  const sdk = ports.adsSdk;
  if (!sdk) throw new TypeError('HomeBloc needs an ads SDK or a rewarded-ad loader');
  return (adUnitId, request) => sdk.loadRewardedAd(adUnitId, request);
}

/** A build number as the package reports it; anything but whole-number text is refused. */
export function parseBuildNumber(text: string): number {
  const trimmed = text.trim();
  const value = Number(trimmed);
  if (!/^[+-]?\d+$/.test(trimmed) || !Number.isSafeInteger(value)) {
    throw new SyntaxError(`Invalid build number: "${text}"`);
  }
  return value;
}

/**
 * The home screen's machine: loads the home aggregate, runs the rating rule and
 * keeps the rewarded ad that unlocks sharing loaded, shown on request.
 */
export class HomeBloc extends Bloc<HomeEvent, HomeResult> {
  /** The rewarded-ad load; replaceable. */
  loadRewardedAd: RewardedAdLoader;

  private readonly connectivityChecker: ConnectivityChecker;
  private readonly packageInfoSource: PackageInfoSource;
  private readonly random: RandomSource;
  private readonly scheduler: Scheduler;
  private readonly clock: Clock;
  // An ad can be shown once; the state keeps a shown one until the next load lands.
  private readonly spentAds = new WeakSet<RewardedAd>();

  constructor(
    private readonly analyticsRepository: AnalyticsRepository,
    private readonly fullScreenAdsConfig: FullScreenAdsConfig,
    private readonly homeRepository: HomeRepository,
    private readonly localRepository: LocalRepository,
    ports: HomeBlocPorts,
  ) {
    super(HomeResultState.loading());
    this.connectivityChecker = ports.connectivityChecker;
    this.packageInfoSource = ports.packageInfoSource;
    this.random = ports.random ?? new MathRandomSource();
    this.scheduler = ports.scheduler ?? new TimerScheduler();
    this.clock = ports.clock ?? new SystemClock();
    this.loadRewardedAd = loaderOf(ports);

    this.on(LoadHomeDataEvent, (_, emit) => this.onLoadHomeData(emit));
    this.on(CheckRatingStatusEvent, (_, emit) => this.onCheckRatingStatus(emit));
    this.on(RatedStatusEvent, async (_, emit) => {
      this.emitIfSuccess(emit, { canShowRatingDialog: false });
      await this.localRepository.rated();
    });
    this.on(RemindMeLaterStatusEvent, async (_, emit) => {
      this.emitIfSuccess(emit, { canShowRatingDialog: false });
      await this.localRepository.remindMeLater();
    });
    this.on(LoadRewardedAdRequested, (event, emit) => this.onLoadRewardedAd(event, emit));
    this.on(ShowRewardedAdRequested, (event, emit) => this.onShowRewardedAd(event, emit));
    this.on(EarnedReward, (event, emit) => {
      this.emitIfSuccess(emit, { earnedReward: event.rewardItem, bhajanData: event.bhajanData });
    });
  }

  private get homeState(): HomeState | null {
    const state = this.state;
    return state.kind === 'success' ? state.data : null;
  }

  private emitIfSuccess(
    emit: Emitter<HomeResult>,
    changes: Parameters<HomeState['copyWith']>[0],
  ): void {
    const current = this.homeState;
    if (current !== null) emit(HomeResultState.success(current.copyWith(changes)));
  }

  private async onLoadHomeData(emit: Emitter<HomeResult>): Promise<void> {
    emit(HomeResultState.loading());
    const connected = await this.connectivityChecker.isConnected();
    const packageInfo = await this.packageInfoSource.getPackageInfo();
    if (!connected) {
      emit(HomeResultState.noInternet());
      return;
    }
    let model: HomeModel;
    try {
      // Not in the task that asked (the first screen's effects): a task of its own.
      await this.scheduler.delay(0);
      const began = this.clock.now().getTime();
      model = await this.homeRepository.getHomeDetails({
        nextTask: () =>
          this.clock.now().getTime() - began >= READ_IN_ONE_GO_MS
            ? this.scheduler.delay(0)
            : Promise.resolve(),
      });
    } catch (error) {
      emit(HomeResultState.failure(error));
      logE('Loading Home', TAG, error, error instanceof Error ? error.stack : undefined);
      return;
    }
    // A build number that is not a whole number is a build fault: let it reach the
    // process-wide handler rather than show a home with a made-up version.
    const currentAppVersion = parseBuildNumber(packageInfo.buildNumber);
    emit(HomeResultState.success(HomeState.fromLists(deriveHomeLists(model), currentAppVersion)));
    this.add(new CheckRatingStatusEvent());
    if (model.update !== null) this.add(new LoadRewardedAdRequested(0));
  }

  private async onCheckRatingStatus(emit: Emitter<HomeResult>): Promise<void> {
    if (await this.localRepository.checkRatingStatus()) {
      this.emitIfSuccess(emit, { canShowRatingDialog: true });
    }
  }

  private async onLoadRewardedAd(
    event: LoadRewardedAdRequested,
    emit: Emitter<HomeResult>,
  ): Promise<void> {
    const current = this.homeState;
    const policy = current?.rewardedAdsRetryPolicy ?? AdsRetryPolicy.defaultPolicy;
    // The rewarded ad only unlocks sharing; with sharing off there is nothing to load.
    if (current === null || current.update === null || !current.update.isEnableShare) return;
    try {
      if (!policy.isShowAds) {
        this.emitIfSuccess(emit, { status: FullScreenAdsStatus.loadingRewardedAdFailed });
        return;
      }
      this.emitIfSuccess(emit, { status: FullScreenAdsStatus.loadingRewardedAd });
      const ad = await this.loadRewardedAd(this.fullScreenAdsConfig.adUnitId, emptyAdRequest());
      this.emitIfSuccess(emit, {
        rewardedAd: ad,
        status: FullScreenAdsStatus.loadingRewardedAdSucceeded,
      });
    } catch (error) {
      void this.analyticsRepository.logRewardAdsFailed();
      this.emitIfSuccess(emit, { status: FullScreenAdsStatus.loadingRewardedAdFailed });
      this.addError(error);
      const retry = event.retryCount;
      if (policy.isRetryAds && retry < policy.maxRetryCount) {
        await this.scheduler.delay(policy.getIntervalForRetry(retry + 1));
        this.add(new LoadRewardedAdRequested(retry + 1));
      }
    }
  }

  private async onShowRewardedAd(
    event: ShowRewardedAdRequested,
    emit: Emitter<HomeResult>,
  ): Promise<void> {
    const { bhajanData } = event;
    try {
      this.emitIfSuccess(emit, { status: FullScreenAdsStatus.showingRewardedAd });
      const loaded = this.homeState?.rewardedAd ?? null;
      // A spent ad would only fail to show again and leave the request unanswered.
      const ad = loaded !== null && !this.spentAds.has(loaded) ? loaded : null;
      if (ad === null) {
        this.grantRewardWithoutAd(bhajanData);
      } else {
        void this.analyticsRepository.logRewardAdsShow();
        let rewarded = false;
        ad.setContentCallback({
          onAdDismissed: (dismissed) => {
            void dismissed.dispose();
          },
          onAdFailedToShow: (failed, error) => {
            void failed.dispose();
            this.addError(error);
            // The requester still waits for a reward: grant it as when there is no ad.
            if (!rewarded) {
              rewarded = true;
              this.grantRewardWithoutAd(bhajanData);
            }
          },
        });
        this.spentAds.add(ad);
        await ad.show((_, rewardItem) => {
          rewarded = true;
          this.add(new EarnedReward(rewardItem, bhajanData));
        });
      }
      this.emitIfSuccess(emit, { status: FullScreenAdsStatus.showingRewardedAdSucceeded });
      this.add(new LoadRewardedAdRequested(0));
    } catch (error) {
      this.emitIfSuccess(emit, { status: FullScreenAdsStatus.showingRewardedAdFailed });
      this.addError(error);
    }
  }

  private grantRewardWithoutAd(bhajanData: unknown): void {
    const amount = this.random.nextInt(NO_AD_REWARD_AMOUNT_BOUND);
    this.add(new EarnedReward(new RewardItem(amount, NO_AD_REWARD_TYPE), bhajanData));
  }
}
