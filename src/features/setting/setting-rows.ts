import { ProjectType } from '../../services/model/project-type';

/** The entries of the settings card below the theme switch, in their order. */
export type SettingRowId =
  | 'favorite_bhajan'
  | 'font_setting'
  | 'about_us'
  | 'whats_app_community'
  | 'other_app'
  | 'give_rating'
  | 'share_it';

/** Which entries a screen shows, by edition and by whether someone is signed in. */
export function settingRows(projectType: ProjectType, signedIn: boolean): SettingRowId[] {
  const rows: SettingRowId[] = [];
  if (signedIn) rows.push('favorite_bhajan');
  rows.push('font_setting');
  if (projectType !== ProjectType.quillet) rows.push('about_us');
  if (projectType === ProjectType.vanirel) rows.push('whats_app_community');
  rows.push('other_app', 'give_rating', 'share_it');
  return rows;
}

/** The edition whose store page the "other app" entry opens. */
export function siblingEdition(projectType: ProjectType): ProjectType {
  return projectType === ProjectType.vanirel ? ProjectType.tesmora : ProjectType.vanirel;
}

/** The sibling app's icon, beside the app. */
export function siblingIconPath(projectType: ProjectType): string {
  return `assets/images/ic_${siblingEdition(projectType)}.png`;
}
