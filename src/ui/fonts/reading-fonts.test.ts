// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ensureFontFamily, fontWeightForIndex, readingFontStack } from './reading-fonts';

describe('fontWeightForIndex', () => {
  it.each<[number, string | undefined, number]>([
    [0, undefined, 100],
    [3, undefined, 400],
    [8, undefined, 900],
    [-2, undefined, 100],
    [12, undefined, 900],
    [2.7, undefined, 300],
    [8, 'Rasa', 700],
    [0, 'Hind', 300],
    [4, 'Rasa', 500],
    [8, 'Noto Sans Gujarati', 900],
    [8, 'Unknown Sans', 900],
  ])('index %d in %s → %d', (index, family, weight) => {
    expect(fontWeightForIndex(index, family)).toBe(weight);
  });
});

describe('readingFontStack', () => {
  it.each([
    ['Rasa', '"Rasa", "Noto Sans Gujarati", "Hind Vadodara", serif'],
    ['Noto Sans Gujarati', '"Noto Sans Gujarati", "Hind Vadodara", sans-serif'],
    ['Poppins', '"Poppins", "Noto Sans Devanagari", "Hind", "Hind Vadodara", sans-serif'],
    ['My "Font"; x', '"My \\"Font\\"; x", "Noto Sans Gujarati", "Hind Vadodara", sans-serif'],
    ['', '"Noto Sans Gujarati", "Hind Vadodara", sans-serif'],
  ])('%j', (family, stack) => {
    expect(readingFontStack(family)).toBe(stack);
  });
});

describe('ensureFontFamily', () => {
  // jsdom has no FontFaceSet; this stands in for the browser's document.fonts.
  const load = vi.fn<(font: string, text?: string) => Promise<FontFace[]>>();
  beforeEach(() => {
    load.mockReset();
    load.mockResolvedValue([]);
    Object.defineProperty(document, 'fonts', { configurable: true, value: { load } });
  });
  afterEach(() => {
    Reflect.deleteProperty(document, 'fonts');
  });

  it('waits for the face nearest the weight, once per family and weight', async () => {
    await ensureFontFamily('Rasa', 900);
    await ensureFontFamily('Rasa', 800);
    expect(load).toHaveBeenCalledOnce();
    expect(load.mock.calls[0]![0]).toBe('700 16px "Rasa"');
    expect(load.mock.calls[0]![1]).toMatch(/[\u0A80-\u0AFF]/);
  });

  it('resolves for a family it does not ship, without loading anything', async () => {
    await expect(ensureFontFamily('Comic Gujarati', 400)).resolves.toBeUndefined();
    expect(load).not.toHaveBeenCalled();
  });

  it('resolves when a face fails to load, and tries again on the next call', async () => {
    load.mockRejectedValueOnce(new Error('offline'));
    await expect(ensureFontFamily('Poppins', 300)).resolves.toBeUndefined();
    await ensureFontFamily('Poppins', 300);
    expect(load).toHaveBeenCalledTimes(2);
    expect(load.mock.calls[1]![1]).toMatch(/[\u0900-\u097F]/);
  });
});
