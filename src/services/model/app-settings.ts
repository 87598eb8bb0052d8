import type { ProjectType } from './project-type';

/** Build settings that differ per edition: store pages, ad units, links out. */
export interface EditionSettings {
  /** Store identifier of the edition's app. */
  readonly storeId: string;
  /** Public store address of the edition's app (share texts, other-app entry). */
  readonly storeUrl: string;
  readonly bannerAdUnitId: string;
  readonly rewardedAdUnitId: string;
}

export interface AppSettings {
  readonly projectType: ProjectType;
  readonly editions: Readonly<Record<ProjectType, EditionSettings>>;
  /** The community channel opened from the settings screen. */
  readonly communityUrl: string;
  /** Secure web host of the video watch page, e.g. https://www.youtube.com. */
  readonly youtubeWatchHost: string;
}

export function editionOf(settings: AppSettings): EditionSettings {
  return settings.editions[settings.projectType];
}
