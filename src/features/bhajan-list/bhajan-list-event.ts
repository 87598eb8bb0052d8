import type { BhajanListType } from '../../data-access/model/bhajan-list-type';
import { Value } from '../../data-access/model/value-equality';
import { criteriaEventClasses } from '../../services/list-criteria/criteria-events';

export abstract class BhajanListEvent extends Value {}

/** The route values that may preset one criterion; each may be none. */
export interface BhajanListPreset {
  readonly bhajanListType?: BhajanListType | null;
  readonly typeId?: number | null;
  readonly tagId?: number | null;
  readonly authorId?: string | null;
  readonly relatedId?: string | null;
}

/** Sent once by the screen when it creates the machine. */
export class LoadBhajanListDataEvent extends BhajanListEvent {
  readonly bhajanListType: BhajanListType | null;
  readonly typeId: number | null;
  readonly tagId: number | null;
  readonly authorId: string | null;
  readonly relatedId: string | null;

  constructor(preset: BhajanListPreset = {}) {
    super();
    this.bhajanListType = preset.bhajanListType ?? null;
    this.typeId = preset.typeId ?? null;
    this.tagId = preset.tagId ?? null;
    this.authorId = preset.authorId ?? null;
    this.relatedId = preset.relatedId ?? null;
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.bhajanListType, this.typeId, this.tagId, this.authorId, this.relatedId];
  }
}

/** This list's criterion events: the machine handles them and the filter controls send them. */
export const bhajanListCriteriaEvents = criteriaEventClasses(BhajanListEvent);
const criteria = bhajanListCriteriaEvents;
export const { ChangeAuthorEvent, ChangeTypeEvent, ChangeTagEvent } = criteria;
export const { ChangeRelatedEvent, ChangeSingerEvent, ClearFilterEvent } = criteria;

/** Shows or hides the search field. */
export class ToggleSearchEvent extends BhajanListEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The search field's content after a change. */
export class SearchTextChangeEvent extends BhajanListEvent {
  constructor(readonly text: string) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.text];
  }
}
