import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from '../../bloc';
import { FullScreenAdsStatus } from '../../data-access/model/full-screen-ads-status';
import { MemoryKeyValueStore } from '../../data-access/sharedpref/key-value-store';
import { SharedPreferencesHelper } from '../../data-access/sharedpref/shared-preferences-helper';
import { type LogEntry, registerLogSink } from '../../data-access/utility/log';
import {
  LocalRewardedAds,
  type LocalRewardedAdsOptions,
} from '../../platform/ads/local-rewarded-ads';
import { AdError, LoadAdError, RewardItem } from '../../platform/ads/rewarded-ads';
import type { Clock } from '../../platform/clock/clock';
import { type Scheduler, TimerScheduler } from '../../platform/clock/scheduler';
import { AdsRetryPolicy } from '../../services/model/ads-retry-policy';
import type { ResultState } from '../../services/model/result-state';
import { FixedClock } from '../../testing/fixed-clock';
import { FixedPackageInfoSource } from '../../testing/fixed-package-info-source';
import { FixedRandomSource } from '../../testing/fixed-random-source';
import { homeCatalogue } from '../../testing/home-test-catalogue';
import { makeTestServices } from '../../testing/test-services';
import { FullScreenAdsConfig } from './full-screen-ads-config';
import { HomeBloc, READ_IN_ONE_GO_MS } from './home-bloc';
import {
  EarnedReward,
  LoadHomeDataEvent,
  LoadRewardedAdRequested,
  RatedStatusEvent,
  RemindMeLaterStatusEvent,
  ShowRewardedAdRequested,
} from './home-event';
import { type HomeState, isForceUpdate, isOptionalUpdate } from './home-state';

const waited = new WeakMap<Scheduler, number[]>();

/** `scheduler`, noting the length of every wait the machine asks for. */
function waitsOf(scheduler: Scheduler): Scheduler {
  const asked: number[] = [];
  waited.set(scheduler, asked);
  return {
    delay: (ms, signal) => {
      asked.push(ms);
      return scheduler.delay(ms, signal);
    },
  };
}

/** The machine with its error hook observed. */
class ObservedHomeBloc extends HomeBloc {
  readonly hookErrors: unknown[] = [];

  protected override onError(error: unknown): void {
    this.hookErrors.push(error);
  }
}

const AD_UNIT = 'test-rewarded-unit';
const DAY = 86_400_000;
const NOW = new Date(2024, 5, 10, 12);

interface SetUpOptions {
  /** The remote configuration record; none when omitted. */
  update?: Record<string, unknown>;
  overrides?: Record<string, unknown>;
  connected?: boolean;
  buildNumber?: string;
  ads?: LocalRewardedAdsOptions;
  seedPrefs?: (prefs: SharedPreferencesHelper) => Promise<void>;
  /** The machine's own clock (times its read); the system clock when omitted. */
  clock?: Clock;
}

const shareOn = { min_app_version: 42, latest_app_version: 45, is_enable_share: true };

async function setUp(options: SetUpOptions = {}) {
  const preferenceStore = new MemoryKeyValueStore();
  if (options.seedPrefs) await options.seedPrefs(new SharedPreferencesHelper(preferenceStore));
  const scheduler = new TimerScheduler();
  const sdk = new LocalRewardedAds({ document: null, scheduler, ...options.ads });
  const kit = makeTestServices({
    tree: homeCatalogue(options.update, options.overrides),
    preferenceStore,
    clock: new FixedClock(NOW),
    scheduler,
    rewardedAds: sdk,
    random: new FixedRandomSource(7),
    connected: options.connected,
    packageInfo: new FixedPackageInfoSource({ buildNumber: options.buildNumber ?? '42' }),
  });
  const { services, connectivity, packageInfo } = kit;
  const analyticsService = kit.analytics;
  const prefs = services.sharedPreferencesHelper;
  const bloc = new ObservedHomeBloc(
    services.analyticsRepository,
    new FullScreenAdsConfig(AD_UNIT),
    services.homeRepository,
    services.localRepository,
    {
      connectivityChecker: connectivity,
      packageInfoSource: packageInfo,
      adsSdk: sdk,
      random: services.platform.random,
      scheduler: waitsOf(scheduler),
      clock: options.clock,
    },
  );
  const states: ResultState<HomeState>[] = [];
  const waits = () => waited.get(scheduler) ?? [];
  bloc.stream.subscribe((s) => states.push(s));
  const eventNames = () => analyticsService.events.map((e) => e.name);
  const data = () => {
    const s = bloc.state;
    if (s.kind !== 'success') throw new Error(`expected success, got ${s.kind}`);
    return s.data;
  };
  /** Statuses of the delivered success states, repeats folded. */
  const statuses = () =>
    states
      .flatMap((s) => (s.kind === 'success' ? [s.data.status] : []))
      .filter((status, i, all) => i === 0 || all[i - 1] !== status);
  return { bloc, sdk, prefs, connectivity, packageInfo, states, eventNames, data, statuses, waits };
}

// Everything here answers on microtasks; waits go through fake timers.
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

async function loaded(options: SetUpOptions = {}) {
  const t = await setUp(options);
  t.bloc.add(new LoadHomeDataEvent());
  await settle();
  return t;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('HomeBloc loading', () => {
  it('publishes no-internet when offline and loads on the retry once online', async () => {
    const t = await loaded({ connected: false });
    expect(t.states.map((s) => s.kind)).toEqual(['noInternet']);

    t.connectivity.setConnected(true);
    t.bloc.add(new LoadHomeDataEvent());
    await settle();
    expect(t.states.map((s) => s.kind)).toEqual(['noInternet', 'loading', 'success']);
  });

  it.each([
    ['a read that has run long waits for a task per curated list', READ_IN_ONE_GO_MS, [0, 0, 0, 0]],
    ['a quick read reads every list in its one task', 0, []],
  ])('%s', async (_, msPerLook, waits) => {
    // Each look at the clock finds it `msPerLook` later.
    let now = NOW.getTime();
    const clock = {
      now: () => {
        now += msPerLook;
        return new Date(now);
      },
    };
    const t = await loaded({ clock });
    // Waits asked for while fake time moves come 1 ms later.
    await settle(1);
    expect(t.waits()).toEqual([0, ...waits]);
    expect(t.states.map((s) => s.kind)).toEqual(['success']);
    expect(t.data().newAddedBhajanList.map((b) => b.id)).toEqual(['b2', 'b1', 'b2']);
  });

  it('turns a failed aggregate into failure, then logs it', async () => {
    const entries: (LogEntry & { stateKind: string })[] = [];
    let bloc: HomeBloc | undefined;
    const unregister = registerLogSink({
      levels: ['E'],
      log: (e) => entries.push({ ...e, stateKind: bloc?.state.kind ?? 'none' }),
    });
    try {
      const broken = { singer: { 'singer-details': 'unreadable' } };
      const t = await setUp({ overrides: broken });
      bloc = t.bloc;
      t.bloc.add(new LoadHomeDataEvent());
      await settle();

      const state = t.bloc.state;
      expect(state.kind).toBe('failure');
      const error = state.kind === 'failure' ? state.object : undefined;
      expect(error).toBeInstanceOf(Error);
      expect(entries).toEqual([
        {
          level: 'E',
          message: 'Loading Home',
          tag: 'HomeBloc',
          error,
          stackTrace: (error as Error).stack,
          stateKind: 'failure',
        },
      ]);
    } finally {
      unregister();
    }
  });

  it('emits the derived home with the installed build and both ad policies', async () => {
    const update = {
      ...shareOn,
      is_show_ads: false,
      is_retry_ads: true,
      retry_intervals: [2000],
      is_retry_rewarded_ads: true,
      rewarded_retry_intervals: [1000, 5000],
    };
    const t = await loaded({ update, ads: { mode: 'fails' } });
    const home = t.data();
    expect(home.currentAppVersion).toBe(42);
    expect(home.newAddedBhajanList.map((b) => b.id)).toEqual(['b2', 'b1', 'b2']);
    expect(home.adsRetryPolicy).toEqual(
      new AdsRetryPolicy({ isShowAds: false, isRetryAds: true, retryIntervals: [2000] }),
    );
    expect(home.rewardedAdsRetryPolicy).toEqual(
      new AdsRetryPolicy({ isShowAds: true, isRetryAds: true, retryIntervals: [1000, 5000] }),
    );
    expect(home.canShowRatingDialog).toBe(false);
    expect(t.statuses()[0]).toBe(FullScreenAdsStatus.initial);
    // The rating check ran once.
    expect(t.prefs.getInt('appOpenCount', 0)).toBe(1);
  });

  it('without a remote configuration: default policies, no ad load, no update prompts', async () => {
    const t = await loaded();
    const home = t.data();
    expect(home.update).toBeNull();
    expect(home.adsRetryPolicy).toEqual(AdsRetryPolicy.defaultPolicy);
    expect(home.rewardedAdsRetryPolicy).toEqual(AdsRetryPolicy.defaultPolicy);
    expect(AdsRetryPolicy.defaultPolicy).toMatchObject({
      isShowAds: true,
      isRetryAds: false,
      maxRetryCount: 0,
    });
    await settle(60_000);
    expect(t.sdk.loads).toEqual([]);
    expect(t.statuses()).toEqual([FullScreenAdsStatus.initial]);
    expect([isForceUpdate(home), isOptionalUpdate(home)]).toEqual([false, false]);
  });

  it.each(['abc', '4.2', '', '42abc'])(
    'a build number "%s" stays loading and reaches the process-wide handler',
    async (buildNumber) => {
      const saved = Bloc.uncaughtErrorHandler;
      const handler = vi.fn();
      Bloc.uncaughtErrorHandler = handler;
      try {
        const t = await loaded({ buildNumber, update: shareOn });
        expect(t.bloc.state.kind).toBe('loading');
        expect(t.states).toEqual([]);
        expect(handler).toHaveBeenCalledTimes(1);
        expect(handler.mock.calls[0]?.[0]).toBeInstanceOf(SyntaxError);
        expect(t.sdk.loads).toEqual([]);
      } finally {
        Bloc.uncaughtErrorHandler = saved;
      }
    },
  );
});

describe('HomeBloc update decision', () => {
  it.each([
    { build: '41', forced: true, optional: true },
    { build: '42', forced: false, optional: true },
    { build: '45', forced: false, optional: false },
  ])('build $build with minimum 42 and latest 45', async ({ build, forced, optional }) => {
    const t = await loaded({
      buildNumber: build,
      update: { min_app_version: 42, latest_app_version: 45 },
    });
    expect([isForceUpdate(t.data()), isOptionalUpdate(t.data())]).toEqual([forced, optional]);
  });
});

describe('HomeBloc rating', () => {
  const qualifying = async (prefs: SharedPreferencesHelper) => {
    await prefs.putBool('isFirstTime', false);
    await prefs.putInt('firstTimeDate', NOW.getTime() - 3 * DAY);
    await prefs.putInt('appOpenCount', 2);
  };

  it.each([
    { name: 'a fresh install', seedPrefs: undefined, shown: false },
    { name: 'the third load days after the first', seedPrefs: qualifying, shown: true },
  ])('after a load on $name the dialog may show: $shown', async ({ seedPrefs, shown }) => {
    const t = await loaded({ seedPrefs });
    expect(t.data().canShowRatingDialog).toBe(shown);
  });

  it.each([
    { event: new RatedStatusEvent(), key: 'rated' },
    { event: new RemindMeLaterStatusEvent(), key: 'remindMeLater' },
  ])('$key: the dialog flag drops first, then the answer is stored', async ({ event, key }) => {
    const t = await loaded({ seedPrefs: qualifying });
    const storedWhenDropped: boolean[] = [];
    t.bloc.stream.subscribe((s) => {
      if (s.kind === 'success' && !s.data.canShowRatingDialog) {
        storedWhenDropped.push(t.prefs.getBool(key, false));
      }
    });
    t.bloc.add(event);
    await settle();
    expect(t.data().canShowRatingDialog).toBe(false);
    expect(storedWhenDropped).toEqual([false]);
    expect(t.prefs.getBool(key, false)).toBe(true);
  });

  it.each([
    { event: new RatedStatusEvent(), key: 'rated' },
    { event: new RemindMeLaterStatusEvent(), key: 'remindMeLater' },
  ])('$key outside success changes no state but is stored', async ({ event, key }) => {
    const t = await loaded({ connected: false });
    t.bloc.add(event);
    await settle();
    expect(t.states.map((s) => s.kind)).toEqual(['noInternet']);
    expect(t.prefs.getBool(key, false)).toBe(true);
  });
});

describe('HomeBloc rewarded ad loading', () => {
  it('loads one ad with the unit id and an empty request', async () => {
    const t = await loaded({ update: shareOn });
    expect(t.sdk.loads).toEqual([{ adUnitId: AD_UNIT, request: {}, outcome: 'loads' }]);
    expect(t.data().rewardedAd).toBe(t.sdk.loadedAds[0]);
    expect(t.statuses()).toEqual([
      FullScreenAdsStatus.initial,
      FullScreenAdsStatus.loadingRewardedAd,
      FullScreenAdsStatus.loadingRewardedAdSucceeded,
    ]);
  });

  it('never loads an ad while sharing is switched off', async () => {
    const t = await loaded({ update: { ...shareOn, is_enable_share: false } });
    t.bloc.add(new LoadRewardedAdRequested(0));
    await settle(60_000);
    expect(t.sdk.loads).toEqual([]);
    expect(t.statuses()).toEqual([FullScreenAdsStatus.initial]);
  });

  it('with rewarded ads switched off fails the load without asking the SDK', async () => {
    const t = await loaded({ update: { ...shareOn, is_show_rewarded_ads: false } });
    expect(t.sdk.loads).toEqual([]);
    expect(t.data().status).toBe(FullScreenAdsStatus.loadingRewardedAdFailed);
    expect(t.eventNames()).not.toContain('reward_ads_failed');
  });

  it('retries a failing load after each interval in turn, then gives up', async () => {
    const t = await loaded({
      update: { ...shareOn, is_retry_rewarded_ads: true, rewarded_retry_intervals: [1000, 5000] },
      ads: { mode: 'fails' },
    });
    const attempts = [t.sdk.loads.length];
    for (const step of [999, 1, 4999, 1, 60_000]) {
      await settle(step);
      attempts.push(t.sdk.loads.length);
    }
    // Attempts at 0 s, 1 s and 6 s.
    expect(attempts).toEqual([1, 1, 2, 2, 3, 3]);
    expect(t.eventNames().filter((n) => n === 'reward_ads_failed')).toHaveLength(3);
    expect(t.bloc.hookErrors).toHaveLength(3);
    expect(t.bloc.hookErrors.every((e) => e instanceof LoadAdError)).toBe(true);
    expect(t.data().status).toBe(FullScreenAdsStatus.loadingRewardedAdFailed);
  });

  it('keeps the ad of a retry that succeeds', async () => {
    const t = await setUp({
      update: { ...shareOn, is_retry_rewarded_ads: true, rewarded_retry_intervals: [1000] },
    });
    t.sdk.queueOutcomes('fails');
    t.bloc.add(new LoadHomeDataEvent());
    await settle(1000);
    expect(t.sdk.loads.map((l) => l.outcome)).toEqual(['fails', 'loads']);
    expect(t.data().rewardedAd).toBe(t.sdk.loadedAds[0]);
    expect(t.data().status).toBe(FullScreenAdsStatus.loadingRewardedAdSucceeded);
  });

  it.each([
    { name: 'retries on without intervals', isRetry: true, intervals: [] },
    { name: 'retries off with intervals', isRetry: false, intervals: [1000, 5000] },
  ])('$name: one attempt only', async ({ isRetry, intervals }) => {
    const t = await loaded({
      update: { ...shareOn, is_retry_rewarded_ads: isRetry, rewarded_retry_intervals: intervals },
      ads: { mode: 'fails' },
    });
    await settle(60_000);
    expect(t.sdk.loads).toHaveLength(1);
    expect(t.eventNames().filter((n) => n === 'reward_ads_failed')).toHaveLength(1);
  });
});

describe('HomeBloc share request', () => {
  it('without an ad grants a reward of type "error" at once and loads the next ad', async () => {
    const t = await loaded({ update: shareOn, ads: { mode: 'fails' } });
    t.bloc.add(new ShowRewardedAdRequested({ bhajanId: 'b1' }));
    await settle();
    const home = t.data();
    expect(home.earnedReward).toBeInstanceOf(RewardItem);
    expect(home.earnedReward).toMatchObject({ amount: 7, type: 'error' });
    expect(home.bhajanData).toEqual({ bhajanId: 'b1' });
    expect(t.sdk.shows).toEqual([]);
    expect(t.eventNames()).not.toContain('reward_ads_show');
    expect(t.sdk.loads).toHaveLength(2);
  });

  it('with an ad: shows it, hands on its reward, disposes it and loads the next', async () => {
    const t = await loaded({ update: shareOn });
    const first = t.sdk.loadedAds[0];
    const before = t.statuses().length;
    t.bloc.add(new ShowRewardedAdRequested('share-b1'));
    await settle();

    expect(t.eventNames()).toContain('reward_ads_show');
    expect(t.sdk.shows).toEqual([first]);
    expect(t.data().earnedReward).toBe(t.sdk.rewards[0]);
    expect(t.data().bhajanData).toBe('share-b1');
    expect(t.sdk.disposals).toEqual([first]);
    expect(t.data().rewardedAd).toBe(t.sdk.loadedAds[1]);
    expect(t.statuses().slice(before)).toEqual([
      FullScreenAdsStatus.showingRewardedAd,
      FullScreenAdsStatus.showingRewardedAdSucceeded,
      FullScreenAdsStatus.loadingRewardedAd,
      FullScreenAdsStatus.loadingRewardedAdSucceeded,
    ]);
  });

  it('a refused show call fails the request: no reward, no reload', async () => {
    const t = await loaded({ update: shareOn, ads: { mode: 'showRejects' } });
    t.bloc.add(new ShowRewardedAdRequested('share-b1'));
    await settle();
    expect(t.data().status).toBe(FullScreenAdsStatus.showingRewardedAdFailed);
    expect(t.data().earnedReward).toBeNull();
    expect(t.bloc.hookErrors).toEqual([expect.any(AdError)]);
    expect(t.sdk.loads).toHaveLength(1);
  });

  it('a new reward with the same amount and type still changes the state', async () => {
    const t = await loaded();
    const first = new RewardItem(5, 'coins');
    const second = new RewardItem(5, 'coins');
    t.bloc.add(new EarnedReward(first, 'b1'));
    await settle();
    t.bloc.add(new EarnedReward(second, 'b1'));
    await settle();
    const rewards = t.states.flatMap((s) => (s.kind === 'success' ? [s.data.earnedReward] : []));
    expect(rewards.slice(-2)).toEqual([first, second]);
    expect(rewards.at(-1)).toBe(second);
  });

  it('share and reward events outside success change nothing', async () => {
    const t = await loaded({ connected: false });
    t.bloc.add(new ShowRewardedAdRequested('b1'));
    t.bloc.add(new EarnedReward(new RewardItem(1, 'coins'), 'b1'));
    t.bloc.add(new LoadRewardedAdRequested(0));
    await settle(60_000);
    expect(t.states.map((s) => s.kind)).toEqual(['noInternet']);
    expect(t.sdk.loads).toEqual([]);
  });
});

describe('HomeBloc spent and unshowable ads', () => {
  it('an ad that fails to show still grants the reward, without an ad', async () => {
    const t = await loaded({ update: shareOn, ads: { mode: 'failsToShow' } });
    const ad = t.sdk.loadedAds[0];
    t.bloc.add(new ShowRewardedAdRequested('share-b1'));
    await settle();

    expect(t.sdk.disposals).toEqual([ad]);
    expect(t.bloc.hookErrors).toEqual([expect.any(AdError)]);
    expect(t.data().earnedReward).toMatchObject({ amount: 7, type: 'error' });
    expect(t.data().bhajanData).toBe('share-b1');
    expect(t.data().status).toBe(FullScreenAdsStatus.loadingRewardedAdSucceeded);
    expect(t.sdk.loads).toHaveLength(2);
  });

  it('a second request before the next ad has loaded does not show the spent ad again', async () => {
    const t = await loaded({ update: shareOn, ads: { loadLatencyMs: 1000 } });
    await settle(1000);
    t.bloc.add(new ShowRewardedAdRequested('first'));
    await settle();
    expect(t.data().earnedReward).toBe(t.sdk.rewards[0]);

    // The reload is still pending: the state still holds the shown ad.
    expect(t.data().rewardedAd).toBe(t.sdk.loadedAds[0]);
    t.bloc.add(new ShowRewardedAdRequested('second'));
    await settle();
    expect(t.sdk.shows).toHaveLength(1);
    expect(t.data().earnedReward).toMatchObject({ amount: 7, type: 'error' });
    expect(t.data().bhajanData).toBe('second');

    await settle(1000);
    t.bloc.add(new ShowRewardedAdRequested('third'));
    await settle();
    expect(t.sdk.shows).toHaveLength(2);
    expect(t.data().earnedReward).toBe(t.sdk.rewards[1]);
    expect(t.data().bhajanData).toBe('third');
  });

  it('after a refused show call the next request gets its reward without that ad', async () => {
    const t = await loaded({ update: shareOn, ads: { mode: 'showRejects' } });
    t.bloc.add(new ShowRewardedAdRequested('first'));
    await settle();
    t.bloc.add(new ShowRewardedAdRequested('second'));
    await settle();
    expect(t.sdk.shows).toHaveLength(1);
    expect(t.data().earnedReward).toMatchObject({ type: 'error' });
    expect(t.data().bhajanData).toBe('second');
  });
});
