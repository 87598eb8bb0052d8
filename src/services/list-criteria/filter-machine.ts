import type { StateMachine } from '../../bloc';
import type { AuthorDetails } from '../../data-access/model/author-details';
import type { RelatedDetails } from '../../data-access/model/related-details';
import type { Result } from '../../data-access/model/result';
import type { SingerDetails } from '../../data-access/model/singer-details';
import type { TagDetails } from '../../data-access/model/tag-details';
import type { TypeDetails } from '../../data-access/model/type-details';

// The filter panel and its chips serve both list screens. Each screen hands them
// its own machine together with the constructors of that machine's events, so the
// same controls send the bhajan list's events on one screen and the video list's
// on the other.

/** The options each of the five criteria offers. */
export interface FilterOptions {
  readonly authorList: readonly AuthorDetails[];
  readonly typeList: readonly TypeDetails[];
  readonly tagList: readonly TagDetails[];
  readonly relatedList: readonly RelatedDetails[];
  readonly singerList: readonly SingerDetails[];
}

/** The criteria a list state holds; none means the criterion is not set. */
export interface FilterSelections {
  readonly selectedAuthor: AuthorDetails | null;
  readonly selectedType: TypeDetails | null;
  readonly selectedTag: TagDetails | null;
  readonly selectedRelated: RelatedDetails | null;
  readonly selectedSinger: SingerDetails | null;
}

/** What both list states carry for the five criteria: the options and the selections. */
export interface FilterFields extends FilterOptions, FilterSelections {}

/** The list machine's change events (none clears the criterion) and its clear event. */
export interface FilterEvents<E> {
  readonly changeAuthor: (author: AuthorDetails | null) => E;
  readonly changeType: (type: TypeDetails | null) => E;
  readonly changeTag: (tag: TagDetails | null) => E;
  readonly changeRelated: (related: RelatedDetails | null) => E;
  readonly changeSinger: (singer: SingerDetails | null) => E;
  readonly clearFilter: () => E;
}

/** A class of change events carrying one record, or none, in the field `K`; none by default. */
export type ChangeEventClass<E, K extends string, V> = new (
  value?: V | null,
) => E & { readonly [P in K]: V | null };

/**
 * A list machine's own classes of those events. Its handlers are registered for
 * them and the controls' events are made from them, so the two cannot drift apart.
 */
export interface FilterEventClasses<E> {
  readonly ChangeAuthorEvent: ChangeEventClass<E, 'author', AuthorDetails>;
  readonly ChangeTypeEvent: ChangeEventClass<E, 'type', TypeDetails>;
  readonly ChangeTagEvent: ChangeEventClass<E, 'tag', TagDetails>;
  readonly ChangeRelatedEvent: ChangeEventClass<E, 'related', RelatedDetails>;
  readonly ChangeSingerEvent: ChangeEventClass<E, 'singer', SingerDetails>;
  readonly ClearFilterEvent: new () => E;
}

/** The controls' events, made from a machine's own classes. */
export function filterEventsOf<E>(classes: FilterEventClasses<E>): FilterEvents<E> {
  return {
    changeAuthor: (author) => new classes.ChangeAuthorEvent(author),
    changeType: (type) => new classes.ChangeTypeEvent(type),
    changeTag: (tag) => new classes.ChangeTagEvent(tag),
    changeRelated: (related) => new classes.ChangeRelatedEvent(related),
    changeSinger: (singer) => new classes.ChangeSingerEvent(singer),
    clearFilter: () => new classes.ClearFilterEvent(),
  };
}

/** One list machine as the filter controls see it. */
export interface FilterMachine<E> {
  readonly bloc: StateMachine<Result<FilterFields>> & { add(event: E): void };
  readonly events: FilterEvents<E>;
}
