import { describe, expect, it } from 'vitest';
import { romanizeGujarati } from '../search/gujarati-romanizer';
import { textInScript } from './reading-script';

describe('readable Latin', () => {
  it.each([
    // Conjuncts: the first letter has no vowel of its own.
    ['ભક્તિ', 'bhakti'],
    ['પ્રભુ', 'prabhu'],
    ['શ્રી', 'shri'],
    ['સ્વામી', 'svami'],
    ['ક્ષમા', 'kshama'],
    ['ચંદ્ર', 'chandra'],
    ['અર્જુન', 'arjun'],
    // The final "a" stays after a conjunct and in a one-letter word…
    ['ભક્ત', 'bhakta'],
    ['ધર્મ', 'dharma'],
    ['અર્ઘ્ય', 'arghya'],
    ['ત્ર', 'tra'],
    ['ન', 'na'],
    // …and goes elsewhere, as in speech; a written virama ends the word too.
    ['ભગવાન', 'bhagvan'],
    ['જય', 'jay'],
    ['ઓમ્', 'om'],
    ['વૃંદાવન', 'vrundavan'],
    // Anusvara by the class of the next letter: velar, palatal, retroflex, dental,
    // labial, then the letters outside the five classes, and a word's end.
    ['શંખ', 'shankh'],
    ['પંચ', 'panch'],
    ['ઘંટ', 'ghant'],
    ['નંદ', 'nand'],
    ['શંભુ', 'shambhu'],
    ['સંયમ', 'sanyam'],
    ['હંસ', 'hans'],
    ['મંદિરમાં', 'mandirma'],
    // Visarga.
    ['અંતઃકરણ', 'antahkaran'],
    ['નમઃ', 'namah'],
    // Nukta: the letter without it, but for the z of "જ઼".
    ['ફ઼ૂલ', 'ful'],
    ['ક઼લમ', 'kalam'],
    ['જ઼મીન', 'zamin'],
    ['જમીન', 'jamin'],
    // No capitals, no diacritics: a title as people write it.
    ['મોરલીવાળા શ્યામ સુંદર', 'morlivala shyam sundar'],
  ])('%s → %s', (gujarati, latin) => {
    expect(romanizeGujarati(gujarati)).toBe(latin);
  });
});

describe('Latin with diacritics', () => {
  it.each([
    ['શ્યામ સુંદર', 'śyām sundar'],
    ['આવ્યાં', 'āvyāṁ'],
    ['શંખ', 'śaṅkh'],
    ['પંચ', 'pañch'],
    ['ઘંટ', 'ghaṇṭ'],
    ['હંસ', 'haṁs'],
    ['કૃષ્ણ', 'kṛṣṇa'],
    ['અંતઃકરણ', 'antaḥkaraṇ'],
    ['મોરલીવાળા', 'morlīvāḷā'],
    ['જ્ઞાન', 'jñān'],
  ])('%s → %s', (gujarati, latin) => {
    expect(romanizeGujarati(gujarati, { diacritics: true })).toBe(latin);
    expect(textInScript(gujarati, 'latin', { diacritics: true })).toBe(latin);
  });
});

describe('Latin of text that is not only Gujarati', () => {
  it.each([
    ['Latin, digits and punctuation', 'Shyam Sundar, 12!'],
    ['emoji with a skin tone', '🙏🏽'],
    ['Devanagari', 'राम'],
    ['Tamil', 'ராம்'],
  ])('leaves %s unchanged', (_label, text) => {
    expect(romanizeGujarati(text)).toBe(text);
    expect(romanizeGujarati(text, { diacritics: true })).toBe(text);
  });

  it('drops signs with no letter, keeps lone surrogates where they were', () => {
    expect(romanizeGujarati('ાંઃ્ ram')).toBe(' ram');
    expect(romanizeGujarati('\udc00રામ\ud800')).toBe('\udc00ram\ud800');
  });

  it('romanizes a megabyte of lyrics', () => {
    const line = 'ઝગમગ દીવડે માડી આવ્યાં 🙏\n';
    const text = line.repeat(Math.ceil(1_000_000 / line.length));
    const out = romanizeGujarati(text);
    expect(out.startsWith('zagmag divde madi aavya 🙏\n')).toBe(true);
    expect(out.split('\n').length).toBe(text.split('\n').length);
  });
});
