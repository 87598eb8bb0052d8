import { ProjectType } from '../../services/model/project-type';

const devanagariFamilies = ['Noto Sans Devanagari', 'Hind', 'Poppins'] as const;
const gujaratiFamilies = ['Hind Vadodara', 'Rasa', 'Noto Sans Gujarati'] as const;

/** The reading families offered in an edition, in the order they are listed. */
export function fontFamiliesOf(projectType: ProjectType): readonly string[] {
  return projectType === ProjectType.tesmora ? devanagariFamilies : gujaratiFamilies;
}
