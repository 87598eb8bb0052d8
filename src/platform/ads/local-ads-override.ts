import type { LocalBannerOutcome } from './local-banner-ads';
import type { LocalAdOutcome } from './local-rewarded-ads';

// End-to-end runs steer the local test ads without a rebuild: the page's storage
// holds, under "vanirel.testAds", JSON such as {"banner":"fail","rewarded":"loads"}.
// A value is one outcome for every load, or a list of outcomes for the first
// loads in turn (the default, "loads", after them). The banner also takes
// "noSize": the size lookup answers with nothing. Unknown values are ignored.

import { LOCAL_ADS_STORAGE_KEY } from './local-ads-storage-key';

export { LOCAL_ADS_STORAGE_KEY };

export interface LocalBannerOverride {
  readonly mode?: LocalBannerOutcome;
  readonly queue: readonly LocalBannerOutcome[];
  readonly sizeAvailable: boolean;
}

export interface LocalRewardedOverride {
  readonly mode?: LocalAdOutcome;
  readonly queue: readonly LocalAdOutcome[];
}

export interface LocalAdsOverride {
  readonly banner: LocalBannerOverride | null;
  readonly rewarded: LocalRewardedOverride | null;
}

export interface StorageReader {
  getItem(key: string): string | null;
}

const bannerOutcomes: Readonly<Record<string, LocalBannerOutcome>> = {
  loads: 'loads',
  load: 'loads',
  fails: 'fails',
  fail: 'fails',
};

const rewardedOutcomes: Readonly<Record<string, LocalAdOutcome>> = {
  loads: 'loads',
  load: 'loads',
  fails: 'fails',
  fail: 'fails',
  failsToShow: 'failsToShow',
  showRejects: 'showRejects',
};

function outcomesOf<T>(value: unknown, table: Readonly<Record<string, T>>): T[] | T | null {
  if (typeof value === 'string') return Object.hasOwn(table, value) ? (table[value] ?? null) : null;
  if (!Array.isArray(value)) return null;
  const list: T[] = [];
  for (const v of value) {
    if (typeof v !== 'string' || !Object.hasOwn(table, v)) return null;
    list.push(table[v] as T);
  }
  return list;
}

function bannerFrom(value: unknown): LocalBannerOverride | null {
  if (value === 'noSize') return { queue: [], sizeAvailable: false };
  const o = outcomesOf(value, bannerOutcomes);
  if (o === null) return null;
  return Array.isArray(o)
    ? { queue: o, sizeAvailable: true }
    : { mode: o, queue: [], sizeAvailable: true };
}

function rewardedFrom(value: unknown): LocalRewardedOverride | null {
  const o = outcomesOf(value, rewardedOutcomes);
  if (o === null) return null;
  return Array.isArray(o) ? { queue: o } : { mode: o, queue: [] };
}

/** The override in `storage`, if any; a missing, unreadable or malformed entry gives none. */
export function readLocalAdsOverride(storage: StorageReader | null | undefined): LocalAdsOverride {
  const none: LocalAdsOverride = { banner: null, rewarded: null };
  let raw: string | null = null;
  try {
    raw = storage?.getItem(LOCAL_ADS_STORAGE_KEY) ?? null;
  } catch {
    return none;
  }
  if (raw === null) return none;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return none;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return none;
  const record = parsed as Record<string, unknown>;
  return { banner: bannerFrom(record.banner), rewarded: rewardedFrom(record.rewarded) };
}
