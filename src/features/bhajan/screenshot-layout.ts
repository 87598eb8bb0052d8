// Where everything of the share picture goes, in logical pixels. Pure: text widths
// come from the `measure` function the picture renderer passes in,
// so the wrapping and the sizes can be checked without a browser.

import { fontWeightForIndex } from '../../ui/fonts/reading-fonts';
import {
  type BhajanScreenshotView,
  editionFontFamily,
  screenshotTitle,
} from './bhajan-screenshot-view';

export interface PictureFont {
  readonly family: string;
  readonly size: number;
  readonly weight: number;
}

/** The width of `text` drawn in `font`. */
export type Measure = (text: string, font: PictureFont) => number;

/** A CSS font shorthand, the family quoted. */
export function cssFont(font: PictureFont): string {
  return `${font.weight} ${font.size}px "${font.family.replace(/["\\]/g, '')}", sans-serif`;
}

export const MARGIN = 12;
export const CARD_RADIUS = 12;
export const CARD_BORDER = 1;
/** Space left and right of the title and the lyrics inside the card. */
export const CARD_PADDING = 16;
export const TEXT_SIZE = 18;
export const WATERMARK_SIZE = 48;
export const WATERMARK_WEIGHT = 700;
export const WATERMARK_OPACITY = 0.2;
export const LOGO_SIZE = 48;
export const LOGO_RADIUS = 12;
export const FOOTER_GAP = 12;
/** Line height as a multiple of the size; Gujarati signs reach well above and below the letters. */
export const LINE_HEIGHT = 1.6;
/** The picture's narrowest and widest card. */
export const MIN_CARD_WIDTH = 320;
export const MAX_CARD_WIDTH = 600;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function splitGraphemes(text: string): string[] {
  return Array.from(graphemes.segment(text), (g) => g.segment);
}

/**
 * One line of text broken into lines no wider than `maxWidth`: at spaces, and a
 * word wider than the whole line between its letters (never inside a letter and
 * its signs). Spaces at a break are dropped.
 */
export function wrapLine(text: string, maxWidth: number, width: (s: string) => number): string[] {
  const words = text.split(' ');
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (width(candidate) <= maxWidth) {
      line = candidate;
      continue;
    }
    if (line !== '') lines.push(line);
    line = '';
    if (width(word) <= maxWidth) {
      line = word;
      continue;
    }
    // A word longer than the line: as many letters per line as fit, at least one.
    for (const g of splitGraphemes(word)) {
      const next = line + g;
      if (line !== '' && width(next) > maxWidth) {
        lines.push(line);
        line = g;
      } else {
        line = next;
      }
    }
  }
  lines.push(line);
  return lines;
}

/** The lyrics' lines: each line of the text wrapped; empty lines stay as gaps. */
export function wrapLyrics(text: string, maxWidth: number, width: (s: string) => number): string[] {
  return text
    .replace(/\r\n?/g, '\n')
    .split('\n')
    .flatMap((line) => wrapLine(line.trim(), maxWidth, width));
}

/** `text` cut to fit `maxWidth`, with an ellipsis where it was cut. */
export function ellipsize(text: string, maxWidth: number, width: (s: string) => number): string {
  if (width(text) <= maxWidth) return text;
  const letters = splitGraphemes(text);
  let lo = 0;
  let hi = letters.length;
  // The longest prefix that fits with the ellipsis.
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (width(`${letters.slice(0, mid).join('').trimEnd()}…`) <= maxWidth) lo = mid;
    else hi = mid - 1;
  }
  return `${letters.slice(0, lo).join('').trimEnd()}…`;
}

export interface TextRun {
  readonly text: string;
  readonly font: PictureFont;
}

export interface PlacedRun extends TextRun {
  /** From the line's start. */
  readonly x: number;
}

export interface RunLine {
  readonly runs: readonly PlacedRun[];
  readonly width: number;
}

/**
 * A paragraph of runs in different fonts, wrapped at spaces as one text: a line
 * may end inside a run and the next run continues on the same line.
 */
export function wrapRuns(runs: readonly TextRun[], maxWidth: number, measure: Measure): RunLine[] {
  // Words keep the font of their run; a word is split only at run boundaries.
  interface Piece {
    readonly text: string;
    readonly font: PictureFont;
    readonly spaceBefore: boolean;
  }
  const pieces: Piece[] = [];
  let pendingSpace = false;
  for (const run of runs) {
    const parts = run.text.split(/( +)/);
    for (const part of parts) {
      if (part === '') continue;
      if (part.trim() === '') {
        pendingSpace = true;
        continue;
      }
      pieces.push({ text: part, font: run.font, spaceBefore: pendingSpace });
      pendingSpace = false;
    }
  }
  const lines: RunLine[] = [];
  let current: PlacedRun[] = [];
  let x = 0;
  for (const piece of pieces) {
    const space = piece.spaceBefore && current.length > 0 ? measure(' ', piece.font) : 0;
    const w = measure(piece.text, piece.font);
    if (current.length > 0 && x + space + w > maxWidth) {
      lines.push({ runs: current, width: x });
      current = [];
      x = 0;
    }
    const gap = current.length > 0 ? space : 0;
    current.push({ text: piece.text, font: piece.font, x: x + gap });
    x += gap + w;
  }
  if (current.length > 0) lines.push({ runs: current, width: x });
  return lines;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface PlacedLine {
  readonly text: string;
  /** The centre of the line box. */
  readonly centerY: number;
}

export interface ScreenshotLayout {
  readonly width: number;
  readonly height: number;
  readonly card: Rect;
  readonly title: { readonly text: string; readonly font: PictureFont; readonly centerY: number };
  /** The two dividers' top edges; each spans the card's inside and is 1 high. */
  readonly dividers: readonly [number, number];
  readonly lyrics: {
    readonly font: PictureFont;
    readonly lines: readonly PlacedLine[];
    readonly box: Rect;
  };
  readonly watermark: {
    readonly text: string;
    readonly font: PictureFont;
    readonly centerX: number;
    readonly centerY: number;
  };
  readonly footer: {
    readonly logo: Rect;
    readonly lines: readonly { readonly runs: readonly PlacedRun[]; readonly centerY: number }[];
    /** Where the paragraph's lines start. */
    readonly textX: number;
  };
  /** The centre line of the card, where the title and the lyrics are centred. */
  readonly centerX: number;
}

/** The fonts the picture draws with, all in the edition's family. */
export function screenshotFonts(view: BhajanScreenshotView) {
  const family = editionFontFamily(view.projectType);
  const font = (size: number, weight: number): PictureFont => ({ family, size, weight });
  return {
    title: font(TEXT_SIZE, 600),
    // The lyrics take the default reading weight, whatever the reader is set to.
    lyrics: font(TEXT_SIZE, fontWeightForIndex(view.fontConfig.defaultFontWeightIndex)),
    watermark: font(WATERMARK_SIZE, WATERMARK_WEIGHT),
    appName: font(TEXT_SIZE, 900),
    downloadTheApp: font(TEXT_SIZE, 400),
  } as const;
}

const lineBox = (font: PictureFont) => font.size * LINE_HEIGHT;

/**
 * The picture's layout: a white margin around a card holding, top to bottom, a gap
 * of 2, the title line, a divider, 16, the lyrics over the watermark, 16, a divider
 * and the footer row. The card is as wide as its widest lyrics line or its footer
 * needs, within the minimum and maximum widths; lines that would be wider wrap.
 */
export function layoutScreenshot(view: BhajanScreenshotView, measure: Measure): ScreenshotLayout {
  const {
    title: titleFont,
    lyrics: lyricsFont,
    watermark: watermarkFont,
    ...footerFonts
  } = screenshotFonts(view);
  const footerRuns: TextRun[] = [
    { text: `${view.texts.appName} `, font: footerFonts.appName },
    { text: view.texts.downloadTheApp, font: footerFonts.downloadTheApp },
  ];
  const lyricsWidth = (s: string) => measure(s, lyricsFont);

  // Natural width: the widest lyrics line and the footer on one line.
  const naturalLyrics = Math.max(
    0,
    ...view.lyricsText.split(/\r\n?|\n/).map((l) => lyricsWidth(l.trim())),
  );
  const footerFixed = LOGO_SIZE + 2 * FOOTER_GAP;
  const naturalFooter =
    footerFixed + footerRuns.reduce((w, r) => w + measure(r.text.trimEnd(), r.font), 0);
  const inner = (cardWidth: number) => cardWidth - 2 * CARD_BORDER;
  const cardWidth = Math.ceil(
    Math.min(
      MAX_CARD_WIDTH,
      Math.max(
        MIN_CARD_WIDTH,
        naturalLyrics + 2 * CARD_PADDING + 2 * CARD_BORDER,
        naturalFooter + 2 * CARD_BORDER,
      ),
    ),
  );
  const textWidth = inner(cardWidth) - 2 * CARD_PADDING;
  const left = MARGIN + CARD_BORDER;
  const centerX = MARGIN + cardWidth / 2;

  let y = MARGIN + CARD_BORDER + 2;
  const titleText = ellipsize(screenshotTitle(view.bhajanTitle, view.author), textWidth, (s) =>
    measure(s, titleFont),
  );
  const titleCenter = y + lineBox(titleFont) / 2;
  y += lineBox(titleFont);
  const firstDivider = y;
  y += 1 + 16;

  const lyricsTop = y;
  const lines = wrapLyrics(view.lyricsText, textWidth, lyricsWidth).map((text, i) => ({
    text,
    centerY: lyricsTop + (i + 0.5) * lineBox(lyricsFont),
  }));
  y += lines.length * lineBox(lyricsFont);
  const lyricsBox: Rect = {
    x: left + CARD_PADDING,
    y: lyricsTop,
    width: textWidth,
    height: y - lyricsTop,
  };
  y += 16;
  const secondDivider = y;
  y += 1;

  const paragraphWidth = inner(cardWidth) - footerFixed;
  const footerLines = wrapRuns(footerRuns, paragraphWidth, measure);
  const footerLineBox = lineBox(footerRuns[0]!.font);
  const rowHeight = Math.max(LOGO_SIZE, footerLines.length * footerLineBox);
  const paragraphTop = y + (rowHeight - footerLines.length * footerLineBox) / 2;
  const footer = {
    logo: { x: left, y: y + (rowHeight - LOGO_SIZE) / 2, width: LOGO_SIZE, height: LOGO_SIZE },
    lines: footerLines.map((line, i) => ({
      runs: line.runs,
      centerY: paragraphTop + (i + 0.5) * footerLineBox,
    })),
    textX: left + LOGO_SIZE + FOOTER_GAP,
  };
  y += rowHeight + CARD_BORDER;

  const card: Rect = { x: MARGIN, y: MARGIN, width: cardWidth, height: y - MARGIN };
  return {
    width: cardWidth + 2 * MARGIN,
    height: Math.ceil(y + MARGIN),
    card,
    title: { text: titleText, font: titleFont, centerY: titleCenter },
    dividers: [firstDivider, secondDivider],
    lyrics: { font: lyricsFont, lines, box: lyricsBox },
    watermark: {
      text: view.texts.watermark,
      font: watermarkFont,
      centerX,
      centerY: lyricsTop + lyricsBox.height / 2,
    },
    footer,
    centerX,
  };
}
