import type { BhajanListType } from '../../data-access/model/bhajan-list-type';
import { Value } from '../../data-access/model/value-equality';
import { criteriaEventClasses } from '../../services/list-criteria';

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

export const {
  ChangeAuthorEvent,
  ChangeTypeEvent,
  ChangeTagEvent,
  ChangeRelatedEvent,
  ChangeSingerEvent,
  ClearFilterEvent,
} = bhajanListCriteriaEvents;
export type ChangeAuthorEvent = InstanceType<typeof ChangeAuthorEvent>;
export type ChangeTypeEvent = InstanceType<typeof ChangeTypeEvent>;
export type ChangeTagEvent = InstanceType<typeof ChangeTagEvent>;
export type ChangeRelatedEvent = InstanceType<typeof ChangeRelatedEvent>;
export type ChangeSingerEvent = InstanceType<typeof ChangeSingerEvent>;
export type ClearFilterEvent = InstanceType<typeof ClearFilterEvent>;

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
