// Draws the share picture off-screen on a canvas and encodes it as PNG. This is the
// one drawing surface of the reader; the layout itself is worked out in
// screenshot-layout.ts, away from the browser.

import { logD } from '../../data-access/utility/log';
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
  type PictureFont,
  type Rect,
  screenshotFonts,
  WATERMARK_OPACITY,
} from './screenshot-layout';

const INK = '#000000';
const PAPER = '#ffffff';
const BORDER = '#bdbdbd';
const DIVIDER = '#bdbdbd';
/** Used when the reader is gone by the time the picture is drawn. */
export const DEFAULT_PIXEL_RATIO = 1;
// Browsers refuse canvases much taller than this; a very long picture is drawn finer instead.
const MAX_CANVAS_SIDE = 16_384;

/** The screen's pixel ratio now. */
export function currentPixelRatio(): number {
  const ratio = typeof window === 'undefined' ? DEFAULT_PIXEL_RATIO : window.devicePixelRatio;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : DEFAULT_PIXEL_RATIO;
}

/** The picture as a file to hand to the share sheet. */
export function pngFile(bytes: Uint8Array, name: string): File {
  return new File([bytes as BlobPart], name, { type: 'image/png' });
}

async function loadFonts(view: BhajanScreenshotView, fonts: readonly PictureFont[]): Promise<void> {
  const family = editionFontFamily(view.projectType);
  await Promise.all(fonts.map((f) => ensureFontFamily(family, f.weight)));
  // The families come in script subsets: ask for the faces that cover this very text.
  const text = [
    view.bhajanTitle,
    view.author?.name ?? '',
    view.lyricsText,
    view.texts.watermark,
    view.texts.appName,
    view.texts.downloadTheApp,
  ].join(' ');
  await Promise.all(fonts.map((f) => document.fonts.load(cssFont(f), text)));
}

async function loadLogo(path: string): Promise<HTMLImageElement | null> {
  const image = new Image();
  image.src = `${import.meta.env.BASE_URL}${path}`;
  try {
    await image.decode();
    return image;
  } catch (error) {
    // The picture is still worth sharing without its logo.
    logD(`share picture logo not loaded: ${String(error)}`);
    return null;
  }
}

function roundedRect(
  ctx: CanvasRenderingContext2D,
  r: Rect,
  radii: number | readonly number[],
): void {
  ctx.beginPath();
  ctx.roundRect(r.x, r.y, r.width, r.height, radii as number | number[]);
}

function toPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob === null) {
        resolve(new Uint8Array());
        return;
      }
      blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png');
  });
}

/**
 * The picture of `view` as PNG bytes, `pixelRatio` device pixels per layout pixel,
 * with the edition's font drawn into it. Empty when the canvas yields nothing.
 */
export async function renderBhajanScreenshot(
  view: BhajanScreenshotView,
  pixelRatio: number,
): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('no 2D canvas');

  const measure = (text: string, font: PictureFont) => {
    ctx.font = cssFont(font);
    return ctx.measureText(text).width;
  };
  // Measure only once the faces are in: fallback fonts have other widths.
  const fonts = Object.values(screenshotFonts(view));
  const [, logo] = await Promise.all([
    loadFonts(view, fonts),
    loadLogo(editionLogoPath(view.projectType)),
  ]);
  const layout = layoutScreenshot(view, measure);

  const ratio = Math.min(
    pixelRatio,
    MAX_CANVAS_SIDE / layout.height,
    MAX_CANVAS_SIDE / layout.width,
  );
  canvas.width = Math.round(layout.width * ratio);
  canvas.height = Math.round(layout.height * ratio);
  ctx.scale(ratio, ratio);

  ctx.fillStyle = PAPER;
  ctx.fillRect(0, 0, layout.width, layout.height);

  // The card: white with a thin grey border, lines drawn on the half pixel.
  const { card } = layout;
  roundedRect(
    ctx,
    {
      x: card.x + CARD_BORDER / 2,
      y: card.y + CARD_BORDER / 2,
      width: card.width - CARD_BORDER,
      height: card.height - CARD_BORDER,
    },
    CARD_RADIUS,
  );
  ctx.fillStyle = PAPER;
  ctx.fill();
  ctx.lineWidth = CARD_BORDER;
  ctx.strokeStyle = BORDER;
  ctx.stroke();

  ctx.save();
  roundedRect(
    ctx,
    {
      x: card.x + CARD_BORDER,
      y: card.y + CARD_BORDER,
      width: card.width - 2 * CARD_BORDER,
      height: card.height - 2 * CARD_BORDER,
    },
    CARD_RADIUS - CARD_BORDER,
  );
  ctx.clip();

  ctx.fillStyle = INK;
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'center';
  ctx.font = cssFont(layout.title.font);
  ctx.fillText(layout.title.text, layout.centerX, layout.title.centerY);

  ctx.fillStyle = DIVIDER;
  for (const y of layout.dividers) {
    ctx.fillRect(card.x + CARD_BORDER, y, card.width - 2 * CARD_BORDER, 1);
  }

  // The watermark lies behind the lyrics, turned a quarter of a half-turn to the left.
  const { watermark } = layout;
  ctx.save();
  ctx.globalAlpha = WATERMARK_OPACITY;
  ctx.fillStyle = INK;
  ctx.translate(watermark.centerX, watermark.centerY);
  ctx.rotate(-Math.PI / 4);
  ctx.font = cssFont(watermark.font);
  ctx.fillText(watermark.text, 0, 0);
  ctx.restore();

  ctx.fillStyle = INK;
  ctx.font = cssFont(layout.lyrics.font);
  for (const line of layout.lyrics.lines) {
    if (line.text !== '') ctx.fillText(line.text, layout.centerX, line.centerY);
  }

  const { footer } = layout;
  if (logo !== null) {
    ctx.save();
    // Only the corner that meets the card's corner is rounded.
    roundedRect(ctx, footer.logo, [0, 0, 0, LOGO_RADIUS]);
    ctx.clip();
    ctx.drawImage(logo, footer.logo.x, footer.logo.y, footer.logo.width, footer.logo.height);
    ctx.restore();
  }
  ctx.textAlign = 'left';
  ctx.fillStyle = INK;
  for (const line of footer.lines) {
    for (const run of line.runs) {
      ctx.font = cssFont(run.font);
      ctx.fillText(run.text, footer.textX + run.x, line.centerY);
    }
  }
  ctx.restore();

  return toPng(canvas);
}
