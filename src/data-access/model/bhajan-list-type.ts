/** Which subset of bhajans a list screen shows; no type means all bhajans. */
export const BhajanListType = {
  type: 'type',
  author: 'author',
  related: 'related',
  tag: 'tag',
} as const;

export type BhajanListType = (typeof BhajanListType)[keyof typeof BhajanListType];

/** Members in declaration order. */
export const bhajanListTypes: readonly BhajanListType[] = Object.values(BhajanListType);
