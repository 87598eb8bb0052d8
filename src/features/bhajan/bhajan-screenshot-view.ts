import type { AuthorDetails } from '../../data-access/model/author-details';
import type { FontConfig } from '../../services/model/font-config';
import { ProjectType } from '../../services/model/project-type';

/** The texts of the picture that come from the translations. */
export interface ScreenshotTexts {
  /** "bhajan_app": the watermark. */
  readonly watermark: string;
  /** "app_name", in the footer. */
  readonly appName: string;
  /** "download_the_app", after the app's name. */
  readonly downloadTheApp: string;
}

/**
 * What the share picture shows: the title, the author's name, the lyrics over a
 * watermark and a footer with the edition's logo. Black on white whatever the
 * theme and the reading settings.
 */
export interface BhajanScreenshotView {
  readonly bhajanTitle: string;
  readonly lyricsText: string;
  /** Only its name is drawn. */
  readonly author: AuthorDetails | null;
  /** Only `defaultFontWeightIndex` is used: the lyrics' weight. */
  readonly fontConfig: FontConfig;
  /** Selects the font and the logo. */
  readonly projectType: ProjectType;
  readonly texts: ScreenshotTexts;
}

/** Every text of the picture is in the edition's font. */
export function editionFontFamily(projectType: ProjectType): string {
  return projectType === ProjectType.tesmora ? 'Noto Sans Devanagari' : 'Noto Sans Gujarati';
}

/** The edition's logo, as a path under the site root. */
export function editionLogoPath(projectType: ProjectType): string {
  switch (projectType) {
    case ProjectType.vanirel:
      return 'assets/images/ic_vanirel.png';
    case ProjectType.tesmora:
      return 'assets/images/ic_tesmora.png';
    default:
      return 'assets/images/ic_quillet.png';
  }
}

/** The title line: the title and a space, then the author's name in brackets when there is one. */
export function screenshotTitle(bhajanTitle: string, author: AuthorDetails | null): string {
  return `${bhajanTitle} ${author ? `(${author.name})` : ''}`;
}
