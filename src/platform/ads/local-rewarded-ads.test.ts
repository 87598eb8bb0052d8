/*
 * Exercises the rewarded test ads without a screen, from load through show to reward and disposal.
 * Most cases build an SDK with `newSdk`, load an ad and pass it to `showAndRecord`, which turns
 * callbacks and rejections into plain values to compare. The SDK's own lists of loads, shows,
 * rewards and disposals are checked beside them. With no document there is no countdown, so only
 * the latency case needs fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deepEquals } from '../../data-access/model/value-equality';
import { type LocalAdOutcome, LocalRewardedAds } from './local-rewarded-ads';
import {
  AdError,
  emptyAdRequest,
  FullScreenAdErrorCode,
  LoadAdError,
  type RewardedAd,
  RewardItem,
} from './rewarded-ads';

// Node has no document, so a shown ad rewards within `show`.
function newSdk(mode: LocalAdOutcome = 'loads') {
  return new LocalRewardedAds({ mode, document: null });
}

/** Shows the ad and writes down what the callbacks reported, in order. */
async function showAndRecord(ad: RewardedAd) {
  const events: string[] = [];
  const rewards: RewardItem[] = [];
  const errors: AdError[] = [];
  // Set before `show`, because without a document the dismissal or failure is reported before
  // `show` resolves. It also replaces the callback of an earlier recording on the same ad, so each
  // result holds its own show alone.
  ad.setContentCallback({
    onAdDismissed: (a) => events.push(a === ad ? 'dismissed' : 'dismissed other'),
    onAdFailedToShow: (a, e) => {
      events.push(a === ad ? 'failedToShow' : 'failedToShow other');
      errors.push(e);
    },
  });
  // Kept apart from the events because a failed show may still resolve: a refusal goes to
  // `onAdFailedToShow`, while `showRejects` throws from `show` itself.
  let shown: 'resolved' | 'rejected' = 'resolved';
  let rejection: unknown;
  try {
    await ad.show((a, reward) => {
      events.push(a === ad ? 'reward' : 'reward other');
      rewards.push(reward);
    });
  } catch (e) {
    shown = 'rejected';
    rejection = e;
  }
  return { events, rewards, errors, shown, rejection };
}

describe('LocalRewardedAds', () => {
  // Restores the clock here so that a failed assertion in the latency case cannot leave later
  // tests on fake time.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a loaded ad rewards 10 coins and is then dismissed', async () => {
    const sdk = newSdk();
    const ad = await sdk.loadRewardedAd('unit-1', emptyAdRequest());
    expect(ad.adUnitId).toBe('unit-1');
    const r = await showAndRecord(ad);
    expect(r.events).toEqual(['reward', 'dismissed']);
    expect(r.rewards[0]).toBeInstanceOf(RewardItem);
    expect(r.rewards[0]).toMatchObject({ amount: 10, type: 'coins' });
    // The SDK records the reward before passing it on, so its list matches what the callback
    // received.
    expect(sdk.rewards).toEqual(r.rewards);
  });

  it('a failing load rejects with a no-fill LoadAdError', async () => {
    const sdk = newSdk('fails');
    const error = await sdk.loadRewardedAd('unit-1', {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LoadAdError);
    expect(error).toMatchObject({ code: LoadAdError.noFill });
    // A failed load is still recorded in `loads`, but no ad is created for it.
    expect(sdk.loadedAds).toEqual([]);
  });

  it.each([
    {
      outcome: 'failsToShow' as const,
      events: ['failedToShow'],
      shown: 'resolved',
      code: FullScreenAdErrorCode.internalError,
    },
    {
      outcome: 'showRejects' as const,
      events: [],
      shown: 'rejected',
      code: FullScreenAdErrorCode.internalError,
    },
  ])('$outcome: no reward', async ({ outcome, events, shown, code }) => {
    const sdk = newSdk(outcome);
    const r = await showAndRecord(await sdk.loadRewardedAd('unit-1', {}));
    expect(r.events).toEqual(events);
    expect(r.shown).toBe(shown);
    // The error arrives by one route or the other: through the callback for `failsToShow`, as the
    // rejection for `showRejects`.
    const error = r.errors[0] ?? r.rejection;
    expect(error).toBeInstanceOf(AdError);
    expect(error).toMatchObject({ code });
    expect(sdk.rewards).toEqual([]);
  });

  it('queued outcomes apply one per load, then the mode again; loads are recorded', async () => {
    const sdk = newSdk('fails');
    // Three loads meet two queued outcomes, so the third falls back to the mode, "fails".
    sdk.queueOutcomes('loads', 'failsToShow');
    const results = [];
    for (let i = 0; i < 3; i++) {
      results.push(
        await sdk.loadRewardedAd(`unit-${i}`, {}).then(
          () => 'ad',
          (e: unknown) => (e instanceof LoadAdError ? 'error' : 'other'),
        ),
      );
    }
    // `failsToShow` counts as "ad" here, since its load succeeds and the trouble appears only at
    // `show`.
    expect(results).toEqual(['ad', 'ad', 'error']);
    expect(sdk.loads).toEqual([
      { adUnitId: 'unit-0', request: {}, outcome: 'loads' },
      { adUnitId: 'unit-1', request: {}, outcome: 'failsToShow' },
      { adUnitId: 'unit-2', request: {}, outcome: 'fails' },
    ]);
    expect(sdk.queuedOutcomes).toEqual([]);
  });

  it('an empty unit id is an invalid request whatever the mode', async () => {
    // The id check comes before the outcome is looked at, so even the mode "loads" rejects.
    await expect(newSdk().loadRewardedAd(' ', {})).rejects.toMatchObject({
      code: LoadAdError.invalidRequest,
    });
  });

  it('each show grants a new reward object, unequal to the last even with the same fields', async () => {
    const sdk = newSdk();
    const first = await showAndRecord(await sdk.loadRewardedAd('u', {}));
    const second = await showAndRecord(await sdk.loadRewardedAd('u', {}));
    const [a, b] = [first.rewards[0]!, second.rewards[0]!];
    expect([a.amount, a.type]).toEqual([b.amount, b.type]);
    expect(a).not.toBe(b);
    // Equal fields must not make two rewards equal; otherwise code comparing by value could take a
    // second reward for the first. The next line confirms that a reward still equals itself.
    expect(deepEquals(a, b)).toBe(false);
    expect(deepEquals(a, a)).toBe(true);
  });

  it.each([
    {
      name: 'shown twice',
      prepare: (ad: RewardedAd) => showAndRecord(ad),
      code: FullScreenAdErrorCode.adReused,
    },
    {
      name: 'disposed',
      prepare: (ad: RewardedAd) => ad.dispose(),
      code: FullScreenAdErrorCode.notReady,
    },
  ])('an ad $name fails to show and rewards nothing', async ({ prepare, code }) => {
    const sdk = newSdk();
    const ad = await sdk.loadRewardedAd('u', {});
    await prepare(ad);
    // Preparation may itself earn a reward: the count is 1 after a first show and 0 after a
    // disposal. Comparing with it isolates the second attempt.
    const rewardsBefore = sdk.rewards.length;
    const r = await showAndRecord(ad);
    // The refusal goes through the callback and `show` resolves, so a reused or disposed ad never
    // reaches the reward.
    expect(r.events).toEqual(['failedToShow']);
    expect(r.errors[0]).toMatchObject({ code });
    expect(sdk.rewards.length).toBe(rewardsBefore);
  });

  it('records shows and disposals', async () => {
    const sdk = newSdk();
    const ad = await sdk.loadRewardedAd('u', {});
    await showAndRecord(ad);
    await ad.dispose();
    // A show is recorded on entry, before any refusal, and disposal is recorded even for an ad
    // already shown.
    expect(sdk.shows).toEqual([ad]);
    expect(sdk.disposals).toEqual([ad]);
  });

  it('answers a load only after the latency, on the scheduler', async () => {
    vi.useFakeTimers();
    const sdk = new LocalRewardedAds({ document: null, loadLatencyMs: 2000 });
    let ad: RewardedAd | undefined;
    // Not awaited, because the load cannot settle until the test itself moves the clock.
    void sdk.loadRewardedAd('u', {}).then((a) => {
      ad = a;
    });
    // At 1999 of 2000 ms the load is still pending; the next millisecond releases it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(ad).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(ad).toBe(sdk.loadedAds[0]);
  });
});
