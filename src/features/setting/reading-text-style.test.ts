import { describe, expect, it } from 'vitest';
import { readingTextStyle } from './reading-text-style';

const font = { fontFamily: 'Rasa', fontSize: 18, fontWeight: 8, fontBrightness: 10 };

describe('readingTextStyle', () => {
  it.each([
    ['weight index 0', { fontWeight: 0 }, 'light', { fontWeight: 100 }],
    ['weight index 8', { fontWeight: 8 }, 'light', { fontWeight: 900 }],
    ['weight index 3', { fontWeight: 3 }, 'light', { fontWeight: 400 }],
    ['full brightness, light', {}, 'light', { color: 'rgba(0, 0, 0, 1)' }],
    ['full brightness, dark', {}, 'dark', { color: 'rgba(255, 255, 255, 1)' }],
    ['brightness 4, dark', { fontBrightness: 4 }, 'dark', { color: 'rgba(255, 255, 255, 0.4)' }],
    ['brightness 6.55', { fontBrightness: 6.55 }, 'light', { color: 'rgba(0, 0, 0, 0.655)' }],
    ['brightness out of range', { fontBrightness: 14 }, 'light', { color: 'rgba(0, 0, 0, 1)' }],
    ['size as it is', { fontSize: 21.37 }, 'light', { fontSize: 21.37 }],
  ] as const)('%s', (_, change, brightness, expected) => {
    expect(readingTextStyle({ ...font, ...change }, brightness)).toMatchObject(expected);
  });

  it('draws a family first and falls back within its script', () => {
    expect(readingTextStyle(font, 'light').fontFamily).toMatch(/^"Rasa", "Noto Sans Gujarati"/);
    // A family the app does not ship (an old stored value) is still asked for first.
    expect(readingTextStyle({ ...font, fontFamily: 'Lohit' }, 'light').fontFamily).toMatch(
      /^"Lohit", /,
    );
  });
});
