import { describe, expect, it } from 'vitest';
import type { AnalyticsParams } from '../platform/analytics/analytics-service';
import { LocalAnalyticsService } from '../platform/analytics/local-analytics-service';
import { AnalyticsRepository } from './analytics-repository';

const bhajan = { id: 'b7', nameGuj: 'વૈષ્ણવ જન તો તેને કહીએ', nameEng: 'Vaishnav Jan To', extra: 1 };
const author = { id: 'a3', name: 'નરસિંહ મહેતા' };
const singer = { id: 's2', name: 'હેમંત ચૌહાણ' };
// The record key differs from the YouTube identifier stored in the record.
const video = { id: 'y9', name: 'વૈષ્ણવ જન — ભજન', videoId: 'dQw4w9WgXcQ' };
const bhajanParams = { id: 'b7', name: bhajan.nameGuj, eng_name: 'Vaishnav Jan To' };

function setUp() {
  const service = new LocalAnalyticsService();
  return { service, repository: new AnalyticsRepository(service) };
}

type Call = (r: AnalyticsRepository) => Promise<void>;

const catalogue: [string, Call, string, AnalyticsParams][] = [
  ['logBhajan', (r) => r.logBhajan(bhajan), 'bhajan', bhajanParams],
  ['logAddFavorite', (r) => r.logAddFavorite(bhajan), 'favorite_add', bhajanParams],
  ['logRemoveFavorite', (r) => r.logRemoveFavorite(bhajan), 'favorite_remove', bhajanParams],
  ['logBhajanShare', (r) => r.logBhajanShare(bhajan), 'bhajan_share', bhajanParams],
  ['logAuthor', (r) => r.logAuthor(author), 'author', { id: 'a3', name: 'નરસિંહ મહેતા' }],
  ['logSinger', (r) => r.logSinger(singer), 'singer', { id: 's2', name: 'હેમંત ચૌહાણ' }],
  [
    'logYoutubeVideo',
    (r) => r.logYoutubeVideo({ bhajan, video }),
    'youtube',
    {
      id: 'b7',
      youtube_id: 'y9',
      name: bhajan.nameGuj,
      eng_name: 'Vaishnav Jan To',
      youtube_name: video.name,
    },
  ],
  ['logSearch', (r) => r.logSearch('  ભજન '), 'search', { query: '  ભજન ' }],
  [
    'logFilter',
    (r) => r.logFilter('related', 'g1', 'શિવ'),
    'filter',
    { filterBy: 'related', id: 'g1', name: 'શિવ' },
  ],
  [
    'logFontSetting at the lowest weight and brightness',
    (r) => r.logFontSetting('Mukta Vaani', 0, 16.5, 4),
    'font-setting',
    { fontFamily: 'Mukta Vaani', fontSize: 16.5, fontBrightness: 0.4, fontWeight: 1 },
  ],
  [
    'logFontSetting with the defaults',
    (r) => r.logFontSetting('Noto Sans Gujarati', 8, 18, 10),
    'font-setting',
    { fontFamily: 'Noto Sans Gujarati', fontSize: 18, fontBrightness: 1, fontWeight: 9 },
  ],
  ['logLogin', (r) => r.logLogin(), 'login', { method: 'google' }],
  ['logLogout', (r) => r.logLogout(), 'logout', {}],
  ['logContactUsClick', (r) => r.logContactUsClick(), 'contact_us_click', { by: 'telegram' }],
  ['logRateUsDialogShow', (r) => r.logRateUsDialogShow(), 'rate_us_dialog_show', {}],
  ['logRateUsRated', (r) => r.logRateUsRated(), 'rate_us_rated', {}],
  ['logRateUsLater', (r) => r.logRateUsLater(), 'rate_us_later', {}],
  ['logRateUsClick', (r) => r.logRateUsClick(), 'rate_us_click', {}],
  ['logShareClick', (r) => r.logShareClick(), 'share_click', {}],
  ['logOtherAppClick', (r) => r.logOtherAppClick(), 'other_app_click', {}],
  [
    'logWhatsAppCommunityClick',
    (r) => r.logWhatsAppCommunityClick(),
    'whats_app_community_click',
    {},
  ],
  ['logForceAppUpdate', (r) => r.logForceAppUpdate(), 'force_app_update', {}],
  ['logOptionalAppUpdate', (r) => r.logOptionalAppUpdate(), 'option_app_update', {}],
  ['logRewardAdsShowClick', (r) => r.logRewardAdsShowClick(), 'reward_ads_show_click', {}],
  ['logRewardAdsNotNowClick', (r) => r.logRewardAdsNotNowClick(), 'reward_ads_not_now_click', {}],
  ['logRewardAdsShow', (r) => r.logRewardAdsShow(), 'reward_ads_show', {}],
  ['logRewardAdsFailed', (r) => r.logRewardAdsFailed(), 'reward_ads_failed', {}],
];

describe('AnalyticsRepository', () => {
  it.each(catalogue)('%s sends its event', async (_, call, name, params) => {
    const { service, repository } = setUp();
    await call(repository);
    expect(service.events).toHaveLength(1);
    const [event] = service.events;
    expect(event!.name).toBe(name);
    // Keys in the order they are put into the map, values unchanged.
    expect(Object.entries(event!.params)).toEqual(Object.entries(params));
  });

  it('sends numeric record keys as text', async () => {
    const { service, repository } = setUp();
    await repository.logAuthor({ id: 42, name: 'x' });
    await repository.logFilter('author', 7, 'y');
    expect(service.events.map((e) => e.params.id)).toEqual(['42', '7']);
  });

  it.each(catalogue)('%s carries "environment" after setEnvironment', async (_, call, name) => {
    const { service, repository } = setUp();
    await repository.setEnvironment();
    expect(service.events).toEqual([]);
    await call(repository);
    expect(service.events[0]).toMatchObject({ name, params: { environment: 'PROD' } });
  });
});
