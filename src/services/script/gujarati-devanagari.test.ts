import { describe, expect, it } from 'vitest';
import { devanagariCodePoint, gujaratiToDevanagari } from './gujarati-devanagari';

const hex = (c: number) => `U+${c.toString(16).toUpperCase().padStart(4, '0')}`;
const unassigned = (c: number) => /\p{Cn}/u.test(String.fromCharCode(c));

/** Gujarati code points that are assigned but whose Devanagari slot holds another letter. */
const WITHOUT_COUNTERPART = new Set([
  0x0af1, // rupee sign (U+0971 is the high spacing dot)
  0x0afa, // sukun (U+097A is heavy ya)
  0x0afb, // shadda
  0x0afc, // maddah
  0x0afd, // three-dot nukta above
  0x0afe, // circle nukta above
  0x0aff, // two-circle nukta above
]);

const block = Array.from({ length: 0x80 }, (_, i) => 0x0a80 + i);

describe('gujaratiToDevanagari over the whole Gujarati block', () => {
  it.each(block.map((c) => [hex(c), c] as const))('%s', (_name, c) => {
    const mapped = devanagariCodePoint(c);
    if (unassigned(c) || WITHOUT_COUNTERPART.has(c)) {
      expect(mapped).toBe(c);
      return;
    }
    // The same slot of the Devanagari block, and a letter assigned there.
    expect(hex(mapped)).toBe(hex(c - 0x180));
    expect(unassigned(mapped)).toBe(false);
    expect(String.fromCharCode(mapped)).toMatch(/\p{Script=Devanagari}/u);
    expect(gujaratiToDevanagari(String.fromCharCode(c))).toBe(String.fromCharCode(mapped));
  });

  it('maps every assigned letter but the seven without a counterpart', () => {
    const kept = block.filter((c) => !unassigned(c) && devanagariCodePoint(c) === c);
    expect(kept.map(hex)).toEqual([...WITHOUT_COUNTERPART].map(hex));
  });
});

describe('gujaratiToDevanagari on text', () => {
  it.each([
    ['મોરલીવાળા શ્યામ સુંદર', 'मोरलीवाळा श्याम सुंदर'],
    ['કૃષ્ણ', 'कृष्ण'],
    ['જ્ઞાન', 'ज्ञान'],
    ['દુઃખ', 'दुःख'],
    ['ૐ નમઃ શિવાય', 'ॐ नमः शिवाय'],
    ['આવ્યાં', 'आव्यां'],
    ['ઑફિસ', 'ऑफिस'],
    ['૧૦૮', '१०८'],
    ['ક્‍ષ', 'क्‍ष'], // a joiner stays between the letters
  ])('%s → %s', (gujarati, devanagari) => {
    expect(gujaratiToDevanagari(gujarati)).toBe(devanagari);
  });

  it.each([
    ['Latin, digits and punctuation', 'Shyam Sundar, 12!'],
    ['emoji', '🙏🏽 jay'],
    ['Devanagari already', 'राम'],
    ['Bengali', 'রাম'],
    ['the rupee sign', '૱'],
    ['lone surrogates', '\ud800a\udc00'],
    ['empty', ''],
  ])('leaves %s unchanged', (_label, text) => {
    expect(gujaratiToDevanagari(text)).toBe(text);
  });

  it('keeps what is around Gujarati, lone marks and lone surrogates in place', () => {
    expect(gujaratiToDevanagari('ાં\ud800(રામ)\udc00 🙏')).toBe('ां\ud800(राम)\udc00 🙏');
  });

  it('turns a megabyte of lyrics into as long a text', () => {
    const line = 'મોરલીવાળા શ્યામ સુંદર 🙏\n';
    const text = line.repeat(Math.ceil(1_000_000 / line.length));
    const out = gujaratiToDevanagari(text);
    expect(out.length).toBe(text.length);
    expect(out.startsWith('मोरलीवाळा श्याम सुंदर 🙏\n')).toBe(true);
  });
});
