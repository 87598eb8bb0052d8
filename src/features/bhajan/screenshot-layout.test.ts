import { describe, expect, it } from 'vitest';
import { AuthorDetails } from '../../data-access/model/author-details';
import { FontConfig } from '../../services/model/font-config';
import { ProjectType } from '../../services/model/project-type';
import type { BhajanScreenshotView } from './bhajan-screenshot-view';
import { editionFontFamily, editionLogoPath, screenshotTitle } from './bhajan-screenshot-view';
import {
  ellipsize,
  LINE_HEIGHT,
  layoutScreenshot,
  MAX_CARD_WIDTH,
  type Measure,
  MIN_CARD_WIDTH,
  wrapLine,
  wrapLyrics,
  wrapRuns,
} from './screenshot-layout';

// Every code unit is 10 wide: easy sums, and a Gujarati sign adds width as in real text.
const width = (s: string) => s.length * 10;
// Half the size per code unit, so sizes and weights show in the widths.
const measure: Measure = (s, font) => s.length * font.size * 0.5 * (font.weight >= 900 ? 1.1 : 1);

const author = new AuthorDetails({ id: 'a1', name: 'રેવાશંકર', imageUrl: '' });

function view(over: Partial<BhajanScreenshotView> = {}): BhajanScreenshotView {
  return {
    bhajanTitle: 'રામ નામની નાવડી',
    lyricsText: 'રામ નામની\nનાવડી',
    author,
    fontConfig: new FontConfig(),
    projectType: ProjectType.vanirel,
    texts: { watermark: 'ભજન ઍપ', appName: 'વાણીરેલ', downloadTheApp: 'ઍપ ડાઉનલોડ કરો' },
    ...over,
  };
}

describe('wrapLine', () => {
  it.each([
    ['fits on one line', 'ab cd', 50, ['ab cd']],
    ['breaks at the last space that fits', 'ab cd ef', 50, ['ab cd', 'ef']],
    ['drops the spaces at a break', 'abc def', 40, ['abc', 'def']],
    ['a word longer than the line goes letter by letter', 'abcdefg', 30, ['abc', 'def', 'g']],
    ['the long word starts a line of its own', 'ab cdefgh', 40, ['ab', 'cdef', 'gh']],
    ['an empty line stays one empty line', '', 50, ['']],
    ['too narrow for one letter still places it', 'ab', 5, ['a', 'b']],
  ])('%s', (_, text, max, expected) => {
    expect(wrapLine(text, max, width)).toEqual(expected);
  });

  it('never separates a Gujarati letter from its vowel sign or virama', () => {
    // "કૃષ્ણ" is five code units: ક + ૃ, then the conjunct ષ + ્ + ણ.
    const lines = wrapLine('કૃષ્ણ', 20, width);
    expect(lines.join('')).toBe('કૃષ્ણ');
    expect(lines[0]).toBe('કૃ');
    for (const line of lines) expect(line).not.toMatch(/^\p{M}/u);
  });
});

describe('wrapLyrics', () => {
  it('wraps each line and keeps empty lines as gaps', () => {
    expect(wrapLyrics('ab cd ef\n\nxy\r\nz', 50, width)).toEqual(['ab cd', 'ef', '', 'xy', 'z']);
  });
});

describe('ellipsize', () => {
  it('leaves text that fits and cuts the rest with an ellipsis within the width', () => {
    expect(ellipsize('abc', 30, width)).toBe('abc');
    const cut = ellipsize('abcdefghij', 50, width);
    expect(cut).toBe('abcd…');
    expect(width(cut)).toBeLessThanOrEqual(50);
  });

  it('does not end on a space before the ellipsis', () => {
    expect(ellipsize('abc defgh', 50, width)).toBe('abc…');
  });
});

describe('wrapRuns', () => {
  const bold = { family: 'F', size: 10, weight: 900 };
  const plain = { family: 'F', size: 10, weight: 400 };
  // 5 per unit plain, 5.5 bold.

  it('continues the next run on the same line', () => {
    const lines = wrapRuns(
      [
        { text: 'ab ', font: bold },
        { text: 'cd', font: plain },
      ],
      100,
      measure,
    );
    expect(lines).toHaveLength(1);
    expect(lines[0]!.runs.map((r) => [r.text, r.font.weight, r.x])).toEqual([
      ['ab', 900, 0],
      ['cd', 400, 11 + 5],
    ]);
  });

  it('breaks between words of either run', () => {
    const lines = wrapRuns(
      [
        { text: 'abcd ', font: bold },
        { text: 'efgh ijkl', font: plain },
      ],
      50,
      measure,
    );
    expect(lines.map((l) => l.runs.map((r) => r.text))).toEqual([['abcd', 'efgh'], ['ijkl']]);
    for (const line of lines) expect(line.width).toBeLessThanOrEqual(50);
  });
});

describe('the picture', () => {
  it('names the author in brackets after the title, and keeps the space without one', () => {
    expect(screenshotTitle('ભજન', author)).toBe('ભજન (રેવાશંકર)');
    expect(screenshotTitle('ભજન', null)).toBe('ભજન ');
    expect(layoutScreenshot(view({ author: null }), measure).title.text).toBe('રામ નામની નાવડી ');
  });

  it.each([
    [ProjectType.vanirel, 'Noto Sans Gujarati', 'assets/images/ic_vanirel.png'],
    [ProjectType.quillet, 'Noto Sans Gujarati', 'assets/images/ic_quillet.png'],
    [ProjectType.tesmora, 'Noto Sans Devanagari', 'assets/images/ic_tesmora.png'],
  ])('the %s edition draws in %s with %s', (projectType, family, logo) => {
    const layout = layoutScreenshot(view({ projectType }), measure);
    expect(editionFontFamily(projectType)).toBe(family);
    expect(editionLogoPath(projectType)).toBe(logo);
    for (const font of [layout.title.font, layout.lyrics.font, layout.watermark.font]) {
      expect(font.family).toBe(family);
    }
    expect(layout.footer.lines.flatMap((l) => l.runs.map((r) => r.font.family))).toEqual(
      expect.arrayContaining([family]),
    );
  });

  it('draws the lyrics at 900 and the title at 600, the watermark at 48 and 700', () => {
    const layout = layoutScreenshot(view(), measure);
    expect(layout.lyrics.font).toMatchObject({ size: 18, weight: 900 });
    expect(layout.title.font).toMatchObject({ size: 18, weight: 600 });
    expect(layout.watermark.font).toMatchObject({ size: 48, weight: 700 });
    expect(layout.footer.lines[0]!.runs.map((r) => r.font.weight)).toEqual([900, 400, 400, 400]);
  });

  it('is as narrow as allowed for short lyrics, and grows with a long line up to the widest card', () => {
    const short = layoutScreenshot(view({ lyricsText: 'રામ' }), measure);
    expect(short.card.width).toBe(MIN_CARD_WIDTH);
    const medium = layoutScreenshot(view({ lyricsText: 'ક'.repeat(40) }), measure);
    // The line's width plus padding and border.
    const line = measure('ક'.repeat(40), medium.lyrics.font);
    expect(medium.card.width).toBe(Math.ceil(line + 2 * 16 + 2));
    expect(medium.lyrics.lines).toHaveLength(1);
    const long = layoutScreenshot(view({ lyricsText: 'ક ખ '.repeat(100) }), measure);
    expect(long.card.width).toBe(MAX_CARD_WIDTH);
    expect(long.lyrics.lines.length).toBeGreaterThan(1);
    for (const line of long.lyrics.lines) {
      expect(measure(line.text, long.lyrics.font)).toBeLessThanOrEqual(long.lyrics.box.width);
    }
  });

  it('is as tall as its lines: margins, title, dividers, gaps, lyrics and footer', () => {
    const lyricsLine = 18 * LINE_HEIGHT;
    const two = layoutScreenshot(view({ lyricsText: 'a\nb' }), measure);
    const five = layoutScreenshot(view({ lyricsText: 'a\nb\n\nc\nd' }), measure);
    expect(five.height - two.height).toBeCloseTo(3 * lyricsLine, 0);
    expect(five.lyrics.lines.map((l) => l.text)).toEqual(['a', 'b', '', 'c', 'd']);
    // 12 + 1 + 2 + title + 1 + 16 + lyrics + 16 + 1 + footer row (48 or its lines) + 1 + 12
    const footerRow = Math.max(48, two.footer.lines.length * 18 * LINE_HEIGHT);
    expect(two.height).toBe(
      Math.ceil(12 + 1 + 2 + lyricsLine + 1 + 16 + 2 * lyricsLine + 16 + 1 + footerRow + 1 + 12),
    );
    expect(two.width).toBe(two.card.width + 24);
  });

  it('puts the watermark on the centre of the lyrics and the lines in order below the title', () => {
    const layout = layoutScreenshot(view({ lyricsText: 'a\nb\nc' }), measure);
    const { box } = layout.lyrics;
    expect(layout.watermark.centerY).toBeCloseTo(box.y + box.height / 2);
    expect(layout.watermark.centerX).toBeCloseTo(box.x + box.width / 2);
    const ys = layout.lyrics.lines.map((l) => l.centerY);
    expect([...ys].sort((a, b) => a - b)).toEqual(ys);
    expect(layout.title.centerY).toBeLessThan(layout.dividers[0]);
    expect(layout.dividers[0]).toBeLessThan(box.y);
    expect(layout.dividers[1]).toBeGreaterThan(box.y + box.height);
    expect(layout.footer.logo.y).toBeGreaterThan(layout.dividers[1]);
    expect(layout.footer.logo.y + layout.footer.logo.height).toBeLessThanOrEqual(
      layout.card.y + layout.card.height,
    );
  });

  it('cuts a long title to one line', () => {
    const layout = layoutScreenshot(view({ bhajanTitle: 'ક'.repeat(200) }), measure);
    expect(layout.title.text.endsWith('…')).toBe(true);
    expect(measure(layout.title.text, layout.title.font)).toBeLessThanOrEqual(
      layout.lyrics.box.width,
    );
  });
});
