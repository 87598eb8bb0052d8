// The share picture as paint commands for the platform's picture renderer. The
// layout is worked out in screenshot-layout.ts; here it becomes a card on white
// with the title, the lyrics over the watermark and the footer with the logo.

import type {
  PaintCommand,
  Picture,
  PictureRenderer,
} from '../../platform/picture/picture-renderer';
import { ensureFontFamily } from '../../ui/fonts/reading-fonts';
import {
  type BhajanScreenshotView,
  editionFontFamily,
  editionLogoPath,
} from './bhajan-screenshot-view';
import {
  CARD_BORDER,
  CARD_RADIUS,
  cssFont,
  LOGO_RADIUS,
  layoutScreenshot,
  type ScreenshotLayout,
  screenshotFonts,
  WATERMARK_OPACITY,
} from './screenshot-layout';

const INK = '#000000';
const PAPER = '#ffffff';
const BORDER = '#bdbdbd';
const DIVIDER = '#bdbdbd';
/** Used when the reader is gone by the time the picture is drawn. */
export const DEFAULT_PIXEL_RATIO = 1;

/** The picture as a file to hand to the share sheet. */
export function pngFile(bytes: Uint8Array, name: string): File {
  return new File([bytes as BlobPart], name, { type: 'image/png' });
}

/** The edition's logo as an address under the site root. */
export function logoAddress(view: BhajanScreenshotView): string {
  return `${import.meta.env.BASE_URL}${editionLogoPath(view.projectType)}`;
}

/** What the picture shows, for loading the faces that cover its scripts. */
function pictureText(view: BhajanScreenshotView): string {
  return [
    view.bhajanTitle,
    view.author?.name ?? '',
    view.lyricsText,
    view.texts.watermark,
    view.texts.appName,
    view.texts.downloadTheApp,
  ].join(' ');
}

/** The card: white with a thin grey border, lines drawn on the half pixel; then its inside as the clip. */
function cardCommands(layout: ScreenshotLayout): PaintCommand[] {
  const { card } = layout;
  return [
    {
      op: 'fillRect',
      rect: { x: 0, y: 0, width: layout.width, height: layout.height },
      color: PAPER,
    },
    {
      op: 'roundRect',
      rect: {
        x: card.x + CARD_BORDER / 2,
        y: card.y + CARD_BORDER / 2,
        width: card.width - CARD_BORDER,
        height: card.height - CARD_BORDER,
      },
      radii: CARD_RADIUS,
      fill: PAPER,
      stroke: { color: BORDER, width: CARD_BORDER },
    },
    { op: 'save' },
    {
      op: 'clip',
      rect: {
        x: card.x + CARD_BORDER,
        y: card.y + CARD_BORDER,
        width: card.width - 2 * CARD_BORDER,
        height: card.height - 2 * CARD_BORDER,
      },
      radii: CARD_RADIUS - CARD_BORDER,
    },
  ];
}

/** The title, the dividers, the watermark and the lyrics over it. */
function bodyCommands(layout: ScreenshotLayout): PaintCommand[] {
  const { card, title, watermark, lyrics } = layout;
  const commands: PaintCommand[] = [
    {
      op: 'text',
      text: title.text,
      font: cssFont(title.font),
      color: INK,
      x: layout.centerX,
      y: title.centerY,
      align: 'center',
    },
  ];
  for (const y of layout.dividers) {
    commands.push({
      op: 'fillRect',
      rect: { x: card.x + CARD_BORDER, y, width: card.width - 2 * CARD_BORDER, height: 1 },
      color: DIVIDER,
    });
  }
  // The watermark lies behind the lyrics, turned a quarter of a half-turn to the left.
  commands.push({
    op: 'text',
    text: watermark.text,
    font: cssFont(watermark.font),
    color: INK,
    x: watermark.centerX,
    y: watermark.centerY,
    align: 'center',
    rotation: -Math.PI / 4,
    opacity: WATERMARK_OPACITY,
  });
  const lyricsFont = cssFont(lyrics.font);
  for (const line of lyrics.lines) {
    if (line.text === '') continue;
    commands.push({
      op: 'text',
      text: line.text,
      font: lyricsFont,
      color: INK,
      x: layout.centerX,
      y: line.centerY,
      align: 'center',
    });
  }
  return commands;
}

/** The logo, its corner that meets the card's corner rounded, and the footer's text runs. */
function footerCommands(layout: ScreenshotLayout, logo: string): PaintCommand[] {
  const { footer } = layout;
  const commands: PaintCommand[] = [
    { op: 'save' },
    { op: 'clip', rect: footer.logo, radii: [0, 0, 0, LOGO_RADIUS] },
    { op: 'image', src: logo, rect: footer.logo },
    { op: 'restore' },
  ];
  for (const line of footer.lines) {
    for (const run of line.runs) {
      commands.push({
        op: 'text',
        text: run.text,
        font: cssFont(run.font),
        color: INK,
        x: footer.textX + run.x,
        y: line.centerY,
        align: 'left',
      });
    }
  }
  return commands;
}

/** The laid-out picture as paint commands. */
export function screenshotPicture(layout: ScreenshotLayout, logo: string): Picture {
  return {
    width: layout.width,
    height: layout.height,
    commands: [
      ...cardCommands(layout),
      ...bodyCommands(layout),
      ...footerCommands(layout, logo),
      { op: 'restore' },
    ],
  };
}

/**
 * The picture of `view` as PNG bytes, `pixelRatio` device pixels per layout pixel,
 * with the edition's font drawn into it. Empty when the renderer yields nothing.
 */
export async function renderBhajanScreenshot(
  view: BhajanScreenshotView,
  pixelRatio: number,
  renderer: PictureRenderer,
): Promise<Uint8Array> {
  const fonts = Object.values(screenshotFonts(view));
  const family = editionFontFamily(view.projectType);
  await Promise.all(fonts.map((f) => ensureFontFamily(family, f.weight)));
  const logo = logoAddress(view);
  return renderer.render({
    fonts: fonts.map(cssFont),
    text: pictureText(view),
    images: [logo],
    pixelRatio,
    compose: (measure) =>
      screenshotPicture(
        layoutScreenshot(view, (text, font) => measure(text, cssFont(font))),
        logo,
      ),
  });
}
