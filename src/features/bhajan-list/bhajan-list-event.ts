import type { AuthorDetails } from '../../data-access/model/author-details';
import type { BhajanListType } from '../../data-access/model/bhajan-list-type';
import type { RelatedDetails } from '../../data-access/model/related-details';
import type { SingerDetails } from '../../data-access/model/singer-details';
import type { TagDetails } from '../../data-access/model/tag-details';
import type { TypeDetails } from '../../data-access/model/type-details';
import { Value } from '../../data-access/model/value-equality';
import type { FilterEventClasses } from '../../ui/filter/filter-machine';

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

/** A chosen author; none clears the criterion. */
export class ChangeAuthorEvent extends BhajanListEvent {
  constructor(readonly author: AuthorDetails | null = null) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.author];
  }
}

export class ChangeTypeEvent extends BhajanListEvent {
  constructor(readonly type: TypeDetails | null = null) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.type];
  }
}

export class ChangeTagEvent extends BhajanListEvent {
  constructor(readonly tag: TagDetails | null = null) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.tag];
  }
}

export class ChangeRelatedEvent extends BhajanListEvent {
  constructor(readonly related: RelatedDetails | null = null) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.related];
  }
}

export class ChangeSingerEvent extends BhajanListEvent {
  constructor(readonly singer: SingerDetails | null = null) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.singer];
  }
}

/** Clears all five criteria; the search stays. */
export class ClearFilterEvent extends BhajanListEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** This list's criterion events: the machine handles them and the filter controls send them. */
export const bhajanListCriteriaEvents: FilterEventClasses<BhajanListEvent> = {
  ChangeAuthorEvent,
  ChangeTypeEvent,
  ChangeTagEvent,
  ChangeRelatedEvent,
  ChangeSingerEvent,
  ClearFilterEvent,
};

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
