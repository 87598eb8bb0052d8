/** The edition being built. Values are chosen by member, never by position. */
export const ProjectType = {
  tesmora: 'tesmora',
  vanirel: 'vanirel',
  quillet: 'quillet',
} as const;

export type ProjectType = (typeof ProjectType)[keyof typeof ProjectType];

export function parseProjectType(text: string | undefined): ProjectType {
  return text === 'tesmora' || text === 'quillet' ? text : ProjectType.vanirel;
}
