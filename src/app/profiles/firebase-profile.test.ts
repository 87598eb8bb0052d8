// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { GptBannerAds, GptRewardedAds } from '../../platform/ads/gpt-ads';
import { UnavailableBannerAds } from '../../platform/ads/unavailable-banner-ads';
import { UnavailableRewardedAds } from '../../platform/ads/unavailable-rewarded-ads';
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
