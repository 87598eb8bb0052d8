import { ProjectType } from '../../services/model/project-type';

const devanagariFamilies = ['Noto Sans Devanagari', 'Hind', 'Poppins'] as const;
const gujaratiFamilies = ['Hind Vadodara', 'Rasa', 'Noto Sans Gujarati'] as const;

// Each family is also named in Gujarati script, for readers who do not read its Latin name.
const familyLabels: readonly { readonly family: string; readonly labelTKey: string }[] = [
  { family: 'Noto Sans Devanagari', labelTKey: 'font_noto_sans_devanagari' },
  { family: 'Hind', labelTKey: 'font_hind' },
  { family: 'Poppins', labelTKey: 'font_poppins' },
  { family: 'Hind Vadodara', labelTKey: 'font_hind_vadodara' },
  { family: 'Rasa', labelTKey: 'font_rasa' },
  { family: 'Noto Sans Gujarati', labelTKey: 'font_noto_sans_gujarati' },
];

/** The key of a family's name in Gujarati script; null for a family not offered. */
export function familyLabelKey(family: string): string | null {
  return familyLabels.find((l) => l.family === family)?.labelTKey ?? null;
}

/** The reading families offered in an edition, in the order they are listed. */
export function fontFamiliesOf(projectType: ProjectType): readonly string[] {
  return projectType === ProjectType.tesmora ? devanagariFamilies : gujaratiFamilies;
}
