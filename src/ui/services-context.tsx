import { createContext, type ReactNode, useContext } from 'react';
import type { AppRepository } from '../data-access/repository/app-repository';
import type { SharedPreferencesHelper } from '../data-access/sharedpref/shared-preferences-helper';
import type { BannerAdsSdk } from '../platform/ads/banner-ads';
import type { RewardedAdsSdk } from '../platform/ads/rewarded-ads';
import type { AnalyticsService } from '../platform/analytics/analytics-service';
import type { Clock } from '../platform/clock/clock';
import type { Scheduler } from '../platform/clock/scheduler';
import type { ConnectivityChecker } from '../platform/connectivity/connectivity-checker';
import type { PackageInfoSource } from '../platform/package-info/package-info-source';
import type { PictureRenderer } from '../platform/picture/picture-renderer';
import type { RandomSource } from '../platform/random/random-source';
import type { ShareService } from '../platform/share/share-service';
import type { UrlOpener } from '../platform/url-opener/url-opener';
import type { AnalyticsRepository } from '../services/analytics-repository';
import type { AuthRepository } from '../services/auth-repository';
import type { DashboardNotifications } from '../services/deferred-notification-service';
import type { AppSinging } from '../services/device/singing-start';
import type { HomeRepository } from '../services/home-repository';
import type { LocalRepository } from '../services/local-repository';
import type { AppSettings } from '../services/model/app-settings';
import type { FontConfig } from '../services/model/font-config';
import type { ProjectType } from '../services/model/project-type';
import type { SearchService } from '../services/search/search-service';

/** What screens ask of the search (its code may arrive after the first screen). */
export type AppSearchService = Pick<
  SearchService,
  | 'lyricsStatus$'
  | 'lyricsStatus'
  | 'start'
  | 'search'
  | 'requestLyrics'
  | 'noteLyrics'
  | 'markLineOnOpen'
  | 'takeLineMark'
  | 'requestSearchMode'
  | 'takeSearchModeRequest'
>;

/** The platform ports a screen may use, one instance each for the whole process. */
export interface PlatformServices {
  readonly connectivity: ConnectivityChecker;
  readonly packageInfo: PackageInfoSource;
  readonly rewardedAds: RewardedAdsSdk;
  readonly bannerAds: BannerAdsSdk;
  readonly urlOpener: UrlOpener;
  /** The system share sheet. */
  readonly share: ShareService;
  /** Draws the share picture. */
  readonly picture: PictureRenderer;
  readonly clock: Clock;
  readonly random: RandomSource;
  readonly scheduler: Scheduler;
  /** The raw analytics instance, for the screen tracker. */
  readonly analyticsService: AnalyticsService;
}

/** Everything every screen can look up, in the order the root provides it. */
export interface AppServices {
  readonly sharedPreferencesHelper: SharedPreferencesHelper;
  readonly analyticsRepository: AnalyticsRepository;
  readonly appRepository: AppRepository;
  readonly authRepository: AuthRepository;
  readonly localRepository: LocalRepository;
  readonly homeRepository: HomeRepository;
  /** Push notifications; the dashboard starts their set-up. */
  readonly notificationService: DashboardNotifications;
  readonly projectType: ProjectType;
  readonly fontConfig: FontConfig;
  readonly settings: AppSettings;
  readonly platform: PlatformServices;
  /** Lyrics, spelling, initials and poet search; screens without it show titles only. */
  readonly searchService?: AppSearchService;
  /** Device-kept reader choices and the wake lock; screens built without it get a memory set. */
  readonly singing?: AppSinging;
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The services, or null outside the provider (for parts also drawn on their own). */
export function useServicesOrNull(): AppServices | null {
  return useContext(ServicesContext);
}

export function useServices(): AppServices {
  const s = useContext(ServicesContext);
  if (!s) throw new Error('no services are provided above this component');
  return s;
}
