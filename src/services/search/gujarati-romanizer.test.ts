import { describe, expect, it } from 'vitest';
import { hasGujarati, romanizeGujarati } from './gujarati-romanizer';

describe('romanizeGujarati', () => {
  it.each([
    // The inherent "a": dropped at a word's end and between a vowel and a vowelled letter.
    ['મોરલીવાળા', 'morlivala'],
    ['શ્યામ સુંદર', 'shyam sundar'],
    ['રામ નામની નાવડી', 'ram namni navdi'],
    ['ગોકુળની ગલીઓમાં', 'gokulni galioma'],
    ['ઝગમગ દીવડે', 'zagmag divde'],
    ['મંગલકારી', 'mangalkari'],
    ['કૈલાસવાસી', 'kailasvasi'],
    ['નંદકિશોર', 'nandkishor'],
    ['મનવા', 'manva'],
    // Kept after a conjunct at the end, and in a one-letter word.
    ['ભક્ત', 'bhakta'],
    ['કૃષ્ણ', 'krushna'],
    ['સત્ય', 'satya'],
    ['ન રહે', 'na rahe'],
    // Anusvara: m before the labials, n before every other class, gone at a word's end.
    ['શંભુ', 'shambhu'],
    ['અંબા', 'amba'],
    ['ગંગા', 'ganga'],
    ['અંજની', 'anjni'],
    ['કંઠ', 'kanth'],
    ['સંત', 'sant'],
    ['સંસાર', 'sansar'],
    ['આવ્યાં', 'aavya'],
    ['હું', 'hu'],
    // Visarga, om, jña, vocalic r, nukta, digits.
    ['દુઃખ', 'duhkh'],
    ['નમઃ', 'namah'],
    ['ૐ', 'om'],
    ['જ્ઞાન', 'gnan'],
    ['ઋષિ', 'rushi'],
    ['ફ઼ૂલ', 'ful'],
    ['૧૦૮', '108'],
    ['ઝાંઝર ઝમકે', 'zanzar zamke'],
  ])('%s → %s', (gujarati, latin) => {
    expect(romanizeGujarati(gujarati)).toBe(latin);
  });

  it.each([
    ['Latin and punctuation', 'Shyam, 12!'],
    ['emoji', '🙏 jay'],
    ['Devanagari', 'राम'],
    ['empty', ''],
  ])('passes %s through unchanged', (_label, text) => {
    expect(romanizeGujarati(text)).toBe(text);
  });

  it('keeps what is around Gujarati words and survives signs without a letter', () => {
    expect(romanizeGujarati('(રામ) 🙏 ram')).toBe('(ram) 🙏 ram');
    expect(romanizeGujarati('ાંિ્')).toBe('');
    expect(romanizeGujarati('\ud800રામ\udc00')).toBe('\ud800ram\udc00');
  });

  it('tells Gujarati letters apart from signs and other scripts', () => {
    expect(hasGujarati('abc ં')).toBe(false);
    expect(hasGujarati('abc ક')).toBe(true);
  });
});
