import { Value } from '../../data-access/model/value-equality';
import { criteriaEventClasses } from '../../services/list-criteria/criteria-events';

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
const criteria = youtubeListCriteriaEvents;
export const { ChangeAuthorEvent, ChangeTypeEvent, ChangeTagEvent } = criteria;
export const { ChangeRelatedEvent, ChangeSingerEvent, ClearFilterEvent } = criteria;

/** Flips the list-wide expanded flag of the rows. */
export class ToggleExpandedEvent extends YoutubeListEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
