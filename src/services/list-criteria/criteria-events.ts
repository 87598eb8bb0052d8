import type { Value } from '../../data-access/model/value-equality';
import type { FilterEventClasses } from './filter-machine';

// Each list machine dispatches by class, and two events are equal only when they are
// of one class, so every list gets its own six criterion classes (same names, own
// base) made here once rather than written out per list.

type ValueBase = abstract new () => Value;

/**
 * A class named `name` whose events carry one record (none by default) in the
 * field `field`, compared by it.
 */
function changeEventClass(base: ValueBase, name: string, field: string) {
  const ChangeEvent = class extends base {
    constructor(value: unknown = null) {
      super();
      Object.defineProperty(this, field, { value, enumerable: true });
      Object.freeze(this);
    }

    get props(): readonly unknown[] {
      return [(this as unknown as Record<string, unknown>)[field]];
    }
  };
  Object.defineProperty(ChangeEvent, 'name', { value: name });
  return ChangeEvent;
}

/** The six criterion events of one list, each a subclass of that list's event base. */
export function criteriaEventClasses<E extends Value>(
  base: abstract new () => E,
): FilterEventClasses<E> {
  // The generic base cannot be extended as it is typed; the classes add only their
  // own field and `props` to it.
  const Base = base as unknown as ValueBase;

  /** Clears all five criteria; whatever else the list holds stays. */
  class ClearFilterEvent extends Base {
    get props(): readonly unknown[] {
      return [];
    }
  }

  // A change without a record clears its criterion.
  return {
    ChangeAuthorEvent: changeEventClass(Base, 'ChangeAuthorEvent', 'author'),
    ChangeTypeEvent: changeEventClass(Base, 'ChangeTypeEvent', 'type'),
    ChangeTagEvent: changeEventClass(Base, 'ChangeTagEvent', 'tag'),
    ChangeRelatedEvent: changeEventClass(Base, 'ChangeRelatedEvent', 'related'),
    ChangeSingerEvent: changeEventClass(Base, 'ChangeSingerEvent', 'singer'),
    ClearFilterEvent,
  } as unknown as FilterEventClasses<E>;
}
