import { describe, expect, it } from 'vitest';
import { lifeLine, placeAndTime } from './author-lines';

describe('placeAndTime', () => {
  it.each([
    { place: 'રતનપર', time: 'સંવત ૧૮૭૮', shown: 'રતનપર(સંવત ૧૮૭૮)' },
    { place: null, time: 'સંવત ૧૯૩૦', shown: 'સંવત ૧૯૩૦' },
    { place: '', time: 'સંવત ૧૯૩૦', shown: 'સંવત ૧૯૩૦' },
    { place: 'ખેરાળી', time: null, shown: 'ખેરાળી' },
    { place: 'ખેરાળી', time: '', shown: 'ખેરાળી' },
    { place: null, time: null, shown: null },
    { place: '', time: '', shown: null },
    // A blank is a text, as everywhere else in the catalogue.
    { place: ' ', time: null, shown: ' ' },
  ])('place $place, time $time → $shown', ({ place, time, shown }) => {
    expect(placeAndTime(place, time)).toBe(shown);
  });
});

describe('lifeLine', () => {
  it('puts the label, a colon and a space before the value', () => {
    expect(lifeLine('જન્મ', 'રતનપર', 'સંવત ૧૮૭૮')).toBe('જન્મ: રતનપર(સંવત ૧૮૭૮)');
  });

  it('is absent when neither place nor time is filled', () => {
    expect(lifeLine('નિર્વાણ', '', null)).toBeNull();
  });
});
