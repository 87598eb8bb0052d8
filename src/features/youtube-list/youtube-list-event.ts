import type { AuthorDetails } from '../../data-access/model/author-details';
import type { RelatedDetails } from '../../data-access/model/related-details';
import type { SingerDetails } from '../../data-access/model/singer-details';
import type { TagDetails } from '../../data-access/model/tag-details';
import type { TypeDetails } from '../../data-access/model/type-details';
import { Value } from '../../data-access/model/value-equality';
import type { FilterEventClasses } from '../../ui/filter/filter-machine';

// The video list's own events; the bhajan list has classes of the same names.

export abstract class YoutubeListEvent extends Value {}

/** Sent once by the screen when it creates the machine. */
export class LoadYoutubeListDataEvent extends YoutubeListEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** A chosen author; none clears the criterion. */
export class ChangeAuthorEvent extends YoutubeListEvent {
  constructor(readonly author: AuthorDetails | null = null) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.author];
  }
}

export class ChangeTypeEvent extends YoutubeListEvent {
  constructor(readonly type: TypeDetails | null = null) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.type];
  }
}

export class ChangeTagEvent extends YoutubeListEvent {
  constructor(readonly tag: TagDetails | null = null) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.tag];
  }
}

export class ChangeRelatedEvent extends YoutubeListEvent {
  constructor(readonly related: RelatedDetails | null = null) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.related];
  }
}

export class ChangeSingerEvent extends YoutubeListEvent {
  constructor(readonly singer: SingerDetails | null = null) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.singer];
  }
}

/** Clears all five criteria. */
export class ClearFilterEvent extends YoutubeListEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** This list's criterion events: the machine handles them and the filter controls send them. */
export const youtubeListCriteriaEvents: FilterEventClasses<YoutubeListEvent> = {
  ChangeAuthorEvent,
  ChangeTypeEvent,
  ChangeTagEvent,
  ChangeRelatedEvent,
  ChangeSingerEvent,
  ClearFilterEvent,
};

/** Flips the list-wide expanded flag of the rows. */
export class ToggleExpandedEvent extends YoutubeListEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
