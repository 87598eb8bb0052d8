// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { GptBannerAds, GptRewardedAds } from '../../platform/ads/gpt-ads';
import { UnavailableBannerAds } from '../../platform/ads/unavailable-banner-ads';
import { UnavailableRewardedAds } from '../../platform/ads/unavailable-rewarded-ads';
import type { IdleRunner } from '../../platform/clock/idle-runner';
import { LocalCrashReporter } from '../../platform/crash-reporter/local-crash-reporter';
import { SentryCrashReporter } from '../../platform/crash-reporter/sentry-crash-reporter';
import { FirebaseProfile } from './firebase-profile';

const complete = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_AUTH_DOMAIN: 'vanirel.firebaseapp.com',
  VITE_FIREBASE_DATABASE_URL: 'https://vanirel-default-rtdb.firebaseio.com',
  VITE_FIREBASE_PROJECT_ID: 'vanirel',
  VITE_FIREBASE_APP_ID: '1:2:web:3',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '2',
};

describe('FirebaseProfile', () => {
  it.each([
    ['nothing configured', {}, UnavailableRewardedAds, UnavailableBannerAds, LocalCrashReporter],
    [
      "the edition's units and a DSN",
      {
        VITE_BANNER_AD_UNIT_VANIREL: '/1/banner',
        VITE_REWARDED_AD_UNIT_VANIREL: '/1/rewarded',
        VITE_SENTRY_DSN: 'https://k@o1.ingest.sentry.io/2',
      },
      GptRewardedAds,
      GptBannerAds,
      SentryCrashReporter,
    ],
    [
      "another edition's units only",
      { VITE_PROJECT_TYPE: 'tesmora', VITE_BANNER_AD_UNIT_VANIREL: '/1/banner' },
      UnavailableRewardedAds,
      UnavailableBannerAds,
      LocalCrashReporter,
    ],
  ])('with %s', async (_, env, rewarded, banner, crash) => {
    const profile = new FirebaseProfile(env);
    expect(profile.bannerAds()).toBeInstanceOf(banner);
    expect(profile.crashReporter()).toBeInstanceOf(crash);
    expect(await profile.initializeAds()).toBeInstanceOf(rewarded);
  });

  it.each(Object.keys(complete))('refuses to start without %s', async (name) => {
    const env: Record<string, string> = { ...complete };
    delete env[name];
    await expect(new FirebaseProfile(env).initializeBackend()).rejects.toThrow(name);
  });
});

describe('FirebaseProfile after the first screen', () => {
  afterEach(() => {
    for (const s of document.head.querySelectorAll('script')) s.remove();
  });

  const adScripts = () =>
    [...document.head.querySelectorAll('script')].filter((s) => s.src.includes('gpt.js')).length;

  it('fetches the ads script only after the first screen, in an idle moment after the services before it', async () => {
    const moments: (() => void)[] = [];
    const idle: IdleRunner = {
      whenIdle: (task) => {
        moments.push(task);
        return () => {};
      },
    };
    const settle = () => new Promise((r) => setTimeout(r, 0));
    const profile = new FirebaseProfile({ VITE_REWARDED_AD_UNIT_VANIREL: '/1/rewarded' }, idle);
    await profile.initializeAds();
    await settle();
    expect([moments.length, adScripts()]).toEqual([0, 0]);
    profile.afterFirstScreen();
    await settle();
    // The crash reporter's turn comes first (the local recorder here: nothing to fetch).
    moments.shift()?.();
    await settle();
    expect(adScripts()).toBe(0);
    moments.shift()?.();
    await settle();
    expect(adScripts()).toBe(1);
  });
});
