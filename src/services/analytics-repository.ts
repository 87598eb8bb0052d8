import type { AnalyticsService } from '../platform/analytics/analytics-service';

// The record fields the events read; any catalogue record with them fits.
export interface AnalyticsBhajan {
  readonly id: string | number;
  readonly nameGuj: string;
  readonly nameEng: string;
}

/** An author, singer or video record. */
export interface AnalyticsNamedRecord {
  readonly id: string | number;
  readonly name: string;
}

export interface AnalyticsBhajanVideoPair {
  readonly bhajan: AnalyticsBhajan;
  readonly video: AnalyticsNamedRecord;
}

/**
 * The one place where analytics event names and parameter keys live. Each operation
 * makes one service call and returns its completion; callers do not wait for it.
 */
export class AnalyticsRepository {
  constructor(private readonly analytics: AnalyticsService) {}

  /** Every later event carries "environment" = "PROD". */
  setEnvironment(): Promise<void> {
    return this.analytics.setDefaultEventParameters({ environment: 'PROD' });
  }

  logBhajan(bhajan: AnalyticsBhajan): Promise<void> {
    return this.logBhajanEvent('bhajan', bhajan);
  }

  logAddFavorite(bhajan: AnalyticsBhajan): Promise<void> {
    return this.logBhajanEvent('favorite_add', bhajan);
  }

  logRemoveFavorite(bhajan: AnalyticsBhajan): Promise<void> {
    return this.logBhajanEvent('favorite_remove', bhajan);
  }

  logBhajanShare(bhajan: AnalyticsBhajan): Promise<void> {
    return this.logBhajanEvent('bhajan_share', bhajan);
  }

  logAuthor(author: AnalyticsNamedRecord): Promise<void> {
    return this.analytics.logEvent('author', { id: String(author.id), name: author.name });
  }

  logSinger(singer: AnalyticsNamedRecord): Promise<void> {
    return this.analytics.logEvent('singer', { id: String(singer.id), name: singer.name });
  }

  /** "youtube_id" is the video record's key, not the YouTube identifier inside it. */
  logYoutubeVideo(pair: AnalyticsBhajanVideoPair): Promise<void> {
    return this.analytics.logEvent('youtube', {
      id: String(pair.bhajan.id),
      youtube_id: String(pair.video.id),
      name: pair.bhajan.nameGuj,
      eng_name: pair.bhajan.nameEng,
      youtube_name: pair.video.name,
    });
  }

  logSearch(query: string): Promise<void> {
    return this.analytics.logEvent('search', { query });
  }

  logFilter(filterBy: string, id: string | number, name: string): Promise<void> {
    return this.analytics.logEvent('filter', { filterBy, id: String(id), name });
  }

  /** Brightness goes out on the 0.4–1.0 scale and the weight index as 1–9. */
  logFontSetting(
    fontFamily: string,
    fontWeight: number,
    fontSize: number,
    fontBrightness: number,
  ): Promise<void> {
    return this.analytics.logEvent('font-setting', {
      fontFamily,
      fontSize,
      fontBrightness: fontBrightness / 10,
      fontWeight: fontWeight + 1,
    });
  }

  logLogin(): Promise<void> {
    return this.analytics.logLogin('google');
  }

  logLogout(): Promise<void> {
    return this.analytics.logEvent('logout');
  }

  logContactUsClick(): Promise<void> {
    return this.analytics.logEvent('contact_us_click', { by: 'telegram' });
  }

  logRateUsDialogShow(): Promise<void> {
    return this.analytics.logEvent('rate_us_dialog_show');
  }

  logRateUsRated(): Promise<void> {
    return this.analytics.logEvent('rate_us_rated');
  }

  logRateUsLater(): Promise<void> {
    return this.analytics.logEvent('rate_us_later');
  }

  logRateUsClick(): Promise<void> {
    return this.analytics.logEvent('rate_us_click');
  }

  logShareClick(): Promise<void> {
    return this.analytics.logEvent('share_click');
  }

  logOtherAppClick(): Promise<void> {
    return this.analytics.logEvent('other_app_click');
  }

  logWhatsAppCommunityClick(): Promise<void> {
    return this.analytics.logEvent('whats_app_community_click');
  }

  logForceAppUpdate(): Promise<void> {
    return this.analytics.logEvent('force_app_update');
  }

  logOptionalAppUpdate(): Promise<void> {
    return this.analytics.logEvent('option_app_update');
  }

  logRewardAdsShowClick(): Promise<void> {
    return this.analytics.logEvent('reward_ads_show_click');
  }

  logRewardAdsNotNowClick(): Promise<void> {
    return this.analytics.logEvent('reward_ads_not_now_click');
  }

  logRewardAdsShow(): Promise<void> {
    return this.analytics.logEvent('reward_ads_show');
  }

  logRewardAdsFailed(): Promise<void> {
    return this.analytics.logEvent('reward_ads_failed');
  }

  private logBhajanEvent(name: string, bhajan: AnalyticsBhajan): Promise<void> {
    return this.analytics.logEvent(name, {
      id: String(bhajan.id),
      name: bhajan.nameGuj,
      eng_name: bhajan.nameEng,
    });
  }
}
