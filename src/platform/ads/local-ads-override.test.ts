/*
 * Checks how stored JSON text becomes the settings that steer the local test ads. Each case passes
 * a small fake storage to `readLocalAdsOverride` and compares the whole result, so banner and
 * rewarded are judged independently. Input that cannot be used must give null for both kinds, not
 * an exception.
 */
import { describe, expect, it } from 'vitest';
import { LOCAL_ADS_STORAGE_KEY, readLocalAdsOverride } from './local-ads-override';

/**
 * Answers only under the exported key, so a reader that asked for another key would get null and
 * fail the cases that expect values.
 */
const storageWith = (raw: string | null) => ({
  getItem: (key: string) => (key === LOCAL_ADS_STORAGE_KEY ? raw : null),
});

describe('readLocalAdsOverride', () => {
  it.each([
    {
      raw: '{"banner":"fail","rewarded":"loads"}',
      banner: { mode: 'fails', queue: [], sizeAvailable: true },
      rewarded: { mode: 'loads', queue: [] },
    },
    {
      raw: '{"banner":["fails","loads"],"rewarded":["fails","failsToShow"]}',
      banner: { queue: ['fails', 'loads'], sizeAvailable: true },
      rewarded: { queue: ['fails', 'failsToShow'] },
    },
    {
      raw: '{"banner":"noSize","rewarded":"showRejects"}',
      banner: { queue: [], sizeAvailable: false },
      rewarded: { mode: 'showRejects', queue: [] },
    },
    {
      raw: '{"banner":"loads"}',
      banner: { mode: 'loads', queue: [], sizeAvailable: true },
      rewarded: null,
    },
    // Unknown values are ignored per kind, and a list with one bad entry counts as none.
    { raw: '{"banner":"sometimes","rewarded":["loads",3]}', banner: null, rewarded: null },
    { raw: '{"rewarded":"fail"}', banner: null, rewarded: { mode: 'fails', queue: [] } },
  ])('reads $raw', ({ raw, banner, rewarded }) => {
    // `toEqual` treats an undefined property as absent, so rows for lists and "noSize" simply
    // leave out `mode`.
    expect(readLocalAdsOverride(storageWith(raw))).toEqual({ banner, rewarded });
  });

  // Some entries fail in `JSON.parse`; others parse well but give a string, an array or null
  // instead of an object.
  it.each([null, '', 'not json', '"loads"', '["fails"]', 'null'])('gives none for %j', (raw) => {
    expect(readLocalAdsOverride(storageWith(raw))).toEqual({ banner: null, rewarded: null });
  });

  it('gives none without storage or when reading it throws', () => {
    const blocked = {
      getItem(): string | null {
        throw new Error('SecurityError');
      },
    };
    expect(readLocalAdsOverride(null)).toEqual({ banner: null, rewarded: null });
    expect(readLocalAdsOverride(blocked)).toEqual({ banner: null, rewarded: null });
  });
});
