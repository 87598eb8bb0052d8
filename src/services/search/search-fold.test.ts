/*
 * Checks that the spelling folds merge variants of the same words yet keep different words apart.
 * Most tests fold two spellings and compare the results with each other, so they don't fix the
 * folded form itself. The source index and initials tests do pin exact output.
 */
import { describe, expect, it } from 'vitest';
import { romanizeGujarati } from './gujarati-romanizer';
import {
  foldGujarati,
  foldGujaratiWithSource,
  foldLatin,
  gujaratiInitials,
  latinInitials,
  lightFoldGujarati,
} from './search-fold';

describe('foldLatin makes spellings of the same words equal', () => {
  it.each([
    ['vowel length', 'shyaam', 'shyam'],
    ['ee / i', 'deevdo', 'divdo'],
    ['oo / u', 'doot', 'dut'],
    ['s / sh', 'shiv', 'siv'],
    ['v / w', 'dwarika', 'dvarika'],
    ['ch / chh', 'chhogala', 'chogala'],
    ['z / jh', 'jhulelal', 'zulelal'],
    ['aspiration', 'bhola', 'bola'],
    ['anusvara n / m', 'shanbhu', 'shambhu'],
    ['dropped final a', 'rama', 'ram'],
    ['dropped inner a', 'manava', 'manva'],
    ['doubled letters', 'siddhi', 'sidhi'],
    ['words run together', 'shyam sundar', 'shyamsundar'],
    ['ri / ru / r', 'krishna', 'krushna'],
    ['vocalic r written bare', 'krsna', 'krishna'],
    ['f / ph', 'phool', 'ful'],
    ['capitals and diacritics', 'Kṛṣṇa Śyām', 'krishna shyam'],
  ])('%s: %s ~ %s', (_label, a, b) => {
    // Both krishna and krushna lose the vowel after the r, sh becomes s and the final a goes,
    // leaving krsn, the same as krsna.
    expect(foldLatin(a)).toBe(foldLatin(b));
  });

  it.each([
    ['different consonants', 'ram', 'shyam'],
    ['different vowels', 'tu', 'to'],
  ])('keeps apart %s: %s, %s', (_label, a, b) => {
    // The u and o survive the fold, and ram and shyam give rm and sym.
    expect(foldLatin(a)).not.toBe(foldLatin(b));
  });

  it('agrees with the English titles of Gujarati ones', () => {
    const titles: [string, string][] = [
      ['મોરલીવાળા શ્યામ સુંદર', 'Morlivala Shyam Sundar'],
      ['શામળિયા તારી વાટ', 'Shamaliya Tari Vaat'],
      ['દ્વારિકાના નાથ', 'Dwarikana Nath'],
      ['સદ્ગુરુ શરણે આવ્યો', 'Sadguru Sharane Aavyo'],
      ['અંજનીના લાલ', 'Anjanina Lal'],
    ];
    for (const [gujarati, english] of titles) {
      // In Aavyo the first a stays because it opens the word and the second goes, which leaves
      // avyo.
      expect(foldLatin(romanizeGujarati(gujarati))).toBe(foldLatin(english));
    }
  });
});

describe('foldGujarati forgives what a phone keyboard gets wrong', () => {
  it.each([
    ['wrong vowel sign', 'જમુનાને', 'જામુનીને'],
    ['missing vowel sign', 'તીરે', 'તર'],
    ['missing anusvara', 'મનમાં', 'મનમા'],
    ['missing virama', 'શ્યામ', 'સયામ'],
    ['ળ / લ, ણ / ન, ષ / શ / સ', 'કૃષ્ણ ગોકુળ', 'કૃસન ગોકુલ'],
    ['spaces and punctuation', 'જમુના તીરે,', 'જમુનાતીરે'],
    ['independent vowels', 'ઊઠો', 'ઉઠો'],
  ])('%s: %s ~ %s', (_label, a, b) => {
    expect(foldGujarati(a)).toBe(foldGujarati(b));
  });

  it('points each folded letter at its source', () => {
    const folded = foldGujaratiWithSource('જમુના તીરે');
    expect(folded.text).toBe('જમનતર');
    // The skipped offsets are the vowel signs at 2, 4 and 7 and the space at 5; marking a match in
    // the source depends on them.
    expect([...folded.source]).toEqual([0, 1, 3, 6, 8]);
  });

  it('keeps vowel signs, without their length, in the light fold', () => {
    expect(lightFoldGujarati('તીરે')).toBe(lightFoldGujarati('તિરે'));
    // Both words share the skeleton તર, so the kept vowel signs are all that separates them.
    expect(lightFoldGujarati('તીરે')).not.toBe(lightFoldGujarati('તારે'));
  });
});

describe('initials', () => {
  it.each([
    ['Ram Namni Navdi', 'rnn'],
    ['Shyam Sundar', 'ss'],
    ['Zagmag Divde', 'jd'],
    ['  ', ''],
  ])('%s → %s', (title, initials) => {
    expect(latinInitials(title)).toBe(initials);
  });

  it('reads Gujarati initials from the first letter of each word', () => {
    expect(gujaratiInitials('રામ નામની નાવડી')).toBe('રનન');
    // The independent vowel ઊ folds to અ, and a word of one letter and a sign, such as રે, still
    // counts.
    expect(gujaratiInitials('ઊઠો રે નંદકિશોર')).toBe('અરન');
  });
});
