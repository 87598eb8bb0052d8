import { Value } from '../../data-access/model/value-equality';
import type { RewardItem } from '../../platform/ads/rewarded-ads';

export abstract class HomeEvent extends Value {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Sent when the dashboard opens and by the retry of the no-internet view. */
export class LoadHomeDataEvent extends HomeEvent {}

/** Runs the rating rule; sent by the machine after each successful load. */
export class CheckRatingStatusEvent extends HomeEvent {}

/** The rating dialog was answered through its rating button. */
export class RatedStatusEvent extends HomeEvent {}

/** The rating dialog was answered "not now". */
export class RemindMeLaterStatusEvent extends HomeEvent {}

/** Loads the next rewarded ad; `retryCount` is 0 for a fresh load, n + 1 for retry n + 1. */
export class LoadRewardedAdRequested extends HomeEvent {
  constructor(readonly retryCount: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.retryCount];
  }
}

/** The user asked to share; `bhajanData` travels back with the reward. */
export class ShowRewardedAdRequested extends HomeEvent {
  constructor(readonly bhajanData: unknown) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.bhajanData];
  }
}

/** A reward was granted, by the ad or without one. */
export class EarnedReward extends HomeEvent {
  constructor(
    readonly rewardItem: RewardItem,
    readonly bhajanData: unknown,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.rewardItem, this.bhajanData];
  }
}
