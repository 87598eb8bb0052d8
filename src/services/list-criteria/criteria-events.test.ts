/*
 * Makes the criterion event classes for two unrelated list bases and checks that the sets stay
 * apart although their class names match. Equality needs both the same class and the same carried
 * record, and a change event built without a record carries null.
 */
import { describe, expect, it } from 'vitest';
import { AuthorDetails } from '../../data-access/model/author-details';
import { deepHash, Value } from '../../data-access/model/value-equality';
import { criteriaEventClasses } from './criteria-events';

abstract class FirstListEvent extends Value {}
abstract class SecondListEvent extends Value {}

/**
 * Classes are made anew by each call, so events are comparable only within one set; the tests
 * share these two.
 */
const first = criteriaEventClasses(FirstListEvent);
const second = criteriaEventClasses(SecondListEvent);

/**
 * Returns a new instance per call, so equal events show comparison by value rather than by
 * identity.
 */
const poet = () => new AuthorDetails({ id: 'a1', name: 'A', imageUrl: '' });
const otherPoet = () => new AuthorDetails({ id: 'a2', name: 'B', imageUrl: '' });

describe('criteriaEventClasses', () => {
  it('makes classes of the usual names that belong to the given list only', () => {
    // Follows the key order of the returned object; the names are set explicitly, as the change
    // classes come from one shared class expression.
    const names = Object.values(first).map((type) => type.name);
    expect(names).toEqual([
      'ChangeAuthorEvent',
      'ChangeTypeEvent',
      'ChangeTagEvent',
      'ChangeRelatedEvent',
      'ChangeSingerEvent',
      'ClearFilterEvent',
    ]);
    const event = new first.ChangeAuthorEvent(poet());
    expect(event).toBeInstanceOf(FirstListEvent);
    expect(event).not.toBeInstanceOf(SecondListEvent);
    expect(first.ChangeAuthorEvent).not.toBe(second.ChangeAuthorEvent);
  });

  it('compares events by class and value', () => {
    const a = new first.ChangeAuthorEvent(poet());
    expect(a.equals(new first.ChangeAuthorEvent(poet()))).toBe(true);
    expect(deepHash(a)).toBe(deepHash(new first.ChangeAuthorEvent(poet())));
    expect(a.equals(new first.ChangeAuthorEvent(otherPoet()))).toBe(false);
    // Same name and value, other list: a different event.
    expect(a.equals(new second.ChangeAuthorEvent(poet()))).toBe(false);
    expect(new first.ClearFilterEvent().equals(new first.ClearFilterEvent())).toBe(true);
    // Clear events carry no values, so the class alone tells these two apart.
    expect(new first.ClearFilterEvent().equals(new second.ClearFilterEvent())).toBe(false);
  });

  it('reads a change without a value as clearing the criterion, and freezes events', () => {
    const cases = [
      new first.ChangeAuthorEvent().author,
      new first.ChangeTypeEvent().type,
      new first.ChangeTagEvent().tag,
      new first.ChangeRelatedEvent().related,
      new first.ChangeSingerEvent().singer,
    ];
    expect(cases).toEqual([null, null, null, null, null]);
    expect(Object.isFrozen(new first.ChangeTagEvent())).toBe(true);
    // Leaving the argument out and passing null must give equal events.
    expect(new first.ChangeAuthorEvent().equals(new first.ChangeAuthorEvent(null))).toBe(true);
  });
});
