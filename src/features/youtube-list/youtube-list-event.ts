import { Value } from '../../data-access/model/value-equality';
import { criteriaEventClasses } from '../../services/list-criteria';

// The video list's own events; the bhajan list has classes of the same names.

export abstract class YoutubeListEvent extends Value {}

/** Sent once by the screen when it creates the machine. */
export class LoadYoutubeListDataEvent extends YoutubeListEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** This list's criterion events: the machine handles them and the filter controls send them. */
export const youtubeListCriteriaEvents = criteriaEventClasses(YoutubeListEvent);

export const {
  ChangeAuthorEvent,
  ChangeTypeEvent,
  ChangeTagEvent,
  ChangeRelatedEvent,
  ChangeSingerEvent,
  ClearFilterEvent,
} = youtubeListCriteriaEvents;
export type ChangeAuthorEvent = InstanceType<typeof ChangeAuthorEvent>;
export type ChangeTypeEvent = InstanceType<typeof ChangeTypeEvent>;
export type ChangeTagEvent = InstanceType<typeof ChangeTagEvent>;
export type ChangeRelatedEvent = InstanceType<typeof ChangeRelatedEvent>;
export type ChangeSingerEvent = InstanceType<typeof ChangeSingerEvent>;
export type ClearFilterEvent = InstanceType<typeof ClearFilterEvent>;

/** Flips the list-wide expanded flag of the rows. */
export class ToggleExpandedEvent extends YoutubeListEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
