import type { BhajanDetails } from '../../data-access/model/bhajan-details';
import type { YoutubeDetails } from '../../data-access/model/youtube-details';
import type { AnalyticsRepository } from '../analytics-repository';
import type { FilterSelections } from './filter-machine';

// The five filter criteria of the bhajan and video lists. Both lists narrow their
// entries the same way; they differ only in which videos count for the singer.

export type { FilterSelections };

/** How the criteria reach into one kind of list entry. */
export interface CriteriaSubject<E> {
  readonly bhajanOf: (entry: E) => BhajanDetails;
  /** The videos whose singers the singer criterion looks at. */
  readonly videosOf: (entry: E) => readonly YoutubeDetails[];
}

/** Every selection none. */
export const noSelections: FilterSelections = Object.freeze({
  selectedAuthor: null,
  selectedType: null,
  selectedTag: null,
  selectedRelated: null,
  selectedSinger: null,
});

/** The "filterBy" texts reported with a chosen criterion. */
export const FilterBy = {
  author: 'author',
  type: 'type',
  tag: 'tag',
  related: 'related',
  singer: 'singer',
} as const;

export type FilterBy = (typeof FilterBy)[keyof typeof FilterBy];

/** Whether one entry passes every criterion that is set. */
export function passesCriteria<E>(
  entry: E,
  selections: FilterSelections,
  subject: CriteriaSubject<E>,
): boolean {
  const { selectedAuthor, selectedType, selectedTag, selectedRelated, selectedSinger } = selections;
  const bhajan = subject.bhajanOf(entry);
  // A bhajan without author, tag or god has null there, which no record id equals.
  if (selectedAuthor !== null && bhajan.author !== selectedAuthor.id) return false;
  if (selectedType !== null && bhajan.type !== selectedType.typeId) return false;
  if (selectedTag !== null && (bhajan.tag === null || bhajan.tag !== selectedTag.tagId)) {
    return false;
  }
  if (selectedRelated !== null && bhajan.relatedTo !== selectedRelated.id) return false;
  if (selectedSinger !== null) {
    const singerId = selectedSinger.id;
    if (!subject.videosOf(entry).some((video) => video.singer.includes(singerId))) return false;
  }
  return true;
}

/** The entries that pass every criterion that is set, in their order. */
export function applyCriteria<E>(
  entries: readonly E[],
  selections: FilterSelections,
  subject: CriteriaSubject<E>,
): E[] {
  return entries.filter((entry) => passesCriteria(entry, selections, subject));
}

/** Reports a chosen criterion without waiting; clearing one (none) is not reported. */
export function reportCriterion(
  analyticsRepository: AnalyticsRepository,
  filterBy: FilterBy,
  record: { readonly id: string; readonly name: string } | null,
): void {
  if (record === null) return;
  void analyticsRepository.logFilter(filterBy, record.id, record.name);
}
