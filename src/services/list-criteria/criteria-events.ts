import type { AuthorDetails } from '../../data-access/model/author-details';
import type { RelatedDetails } from '../../data-access/model/related-details';
import type { SingerDetails } from '../../data-access/model/singer-details';
import type { TagDetails } from '../../data-access/model/tag-details';
import type { TypeDetails } from '../../data-access/model/type-details';
import type { Value } from '../../data-access/model/value-equality';
import type { FilterEventClasses } from './filter-machine';

// Each list machine dispatches by class, and two events are equal only when they are
// of one class, so every list gets its own six criterion classes (same names, own
// base) made here once rather than written out per list.

/** A list's criterion event classes; a change made without a value clears its criterion. */
export interface CriteriaEventClasses<E> extends FilterEventClasses<E> {
  readonly ChangeAuthorEvent: new (
    author?: AuthorDetails | null,
  ) => E & { readonly author: AuthorDetails | null };
  readonly ChangeTypeEvent: new (
    type?: TypeDetails | null,
  ) => E & { readonly type: TypeDetails | null };
  readonly ChangeTagEvent: new (tag?: TagDetails | null) => E & { readonly tag: TagDetails | null };
  readonly ChangeRelatedEvent: new (
    related?: RelatedDetails | null,
  ) => E & { readonly related: RelatedDetails | null };
  readonly ChangeSingerEvent: new (
    singer?: SingerDetails | null,
  ) => E & { readonly singer: SingerDetails | null };
  readonly ClearFilterEvent: new () => E;
}

/** The six criterion events of one list, each a subclass of that list's event base. */
export function criteriaEventClasses<E extends Value>(
  base: abstract new () => E,
): CriteriaEventClasses<E> {
  // The generic base cannot be extended as it is typed; the classes below add only
  // their own fields and `props` to it.
  const Base = base as unknown as abstract new () => Value;

  /** A chosen author; none clears the criterion. */
  class ChangeAuthorEvent extends Base {
    constructor(readonly author: AuthorDetails | null = null) {
      super();
      Object.freeze(this);
    }

    get props(): readonly unknown[] {
      return [this.author];
    }
  }

  class ChangeTypeEvent extends Base {
    constructor(readonly type: TypeDetails | null = null) {
      super();
      Object.freeze(this);
    }

    get props(): readonly unknown[] {
      return [this.type];
    }
  }

  class ChangeTagEvent extends Base {
    constructor(readonly tag: TagDetails | null = null) {
      super();
      Object.freeze(this);
    }

    get props(): readonly unknown[] {
      return [this.tag];
    }
  }

  class ChangeRelatedEvent extends Base {
    constructor(readonly related: RelatedDetails | null = null) {
      super();
      Object.freeze(this);
    }

    get props(): readonly unknown[] {
      return [this.related];
    }
  }

  class ChangeSingerEvent extends Base {
    constructor(readonly singer: SingerDetails | null = null) {
      super();
      Object.freeze(this);
    }

    get props(): readonly unknown[] {
      return [this.singer];
    }
  }

  /** Clears all five criteria; whatever else the list holds stays. */
  class ClearFilterEvent extends Base {
    get props(): readonly unknown[] {
      return [];
    }
  }

  return {
    ChangeAuthorEvent,
    ChangeTypeEvent,
    ChangeTagEvent,
    ChangeRelatedEvent,
    ChangeSingerEvent,
    ClearFilterEvent,
  } as unknown as CriteriaEventClasses<E>;
}
