// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalRewardedAds } from './local-rewarded-ads';
import type { RewardItem } from './rewarded-ads';

describe('test ad in the browser', () => {
  beforeEach(() => {
    // Fake timers stand in for the real clock, so the three one-second waits of the countdown pass
    // instantly and can be stopped one millisecond short.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  const overlay = () => document.querySelector<HTMLElement>('[data-testid="test-ad-overlay"]');
  const countdown = () => document.querySelector('[data-testid="test-ad-countdown"]')?.textContent;

  it('covers the screen with a countdown, then rewards, dismisses and gives focus back', async () => {
    const button = document.createElement('button');
    document.body.append(button);
    // The cover remembers the focused element as it opens and hands focus back only if that
    // element is still in the page, so the button must be attached and focused before `show`.
    button.focus();

    const sdk = new LocalRewardedAds();
    const ad = await sdk.loadRewardedAd('u', {});
    const events: string[] = [];
    let reward: RewardItem | undefined;
    ad.setContentCallback({ onAdDismissed: () => events.push('dismissed') });
    // `show` starts the overlay without awaiting its end, so this await returns with the cover up
    // and the reward still pending.
    await ad.show((_, r) => {
      events.push('reward');
      reward = r;
    });

    // Presentation has begun; the reward waits for the countdown.
    const cover = overlay();
    expect(cover).not.toBeNull();
    expect(cover!.getAttribute('role')).toBe('dialog');
    expect(cover!.getAttribute('aria-modal')).toBe('true');
    // The title's id carries a running number, so the test follows the attribute instead of a
    // fixed id.
    const labelId = cover!.getAttribute('aria-labelledby')!;
    expect(document.getElementById(labelId)?.textContent).toBe('Test ad');
    expect(document.activeElement).toBe(cover);
    expect(countdown()).toBe('3');
    expect(events).toEqual([]);

    await vi.advanceTimersByTimeAsync(1000);
    expect(countdown()).toBe('2');
    // 1000 + 1999 = 2999 ms: the third wait began at 2000 and has 1 ms left, so "1" still shows.
    await vi.advanceTimersByTimeAsync(1999);
    expect(countdown()).toBe('1');
    expect(events).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    expect(overlay()).toBeNull();
    // The cover is removed before the reward is granted, and dismissal follows the reward.
    expect(events).toEqual(['reward', 'dismissed']);
    expect(reward).toMatchObject({ amount: 10, type: 'coins' });
    expect(document.activeElement).toBe(button);
    expect(document.body.style.overflow).toBe('');
  });

  it('draws nothing when the ad fails to show', async () => {
    const sdk = new LocalRewardedAds({ mode: 'failsToShow' });
    const ad = await sdk.loadRewardedAd('u', {});
    const failed = vi.fn();
    ad.setContentCallback({ onAdFailedToShow: failed });
    await ad.show(() => {});
    expect(failed).toHaveBeenCalledOnce();
    expect(overlay()).toBeNull();
  });
});
