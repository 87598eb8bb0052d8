import { logD } from '../../data-access/utility/log';
import type {
  MeasureText,
  PaintCommand,
  PictureRadii,
  PictureRect,
  PictureRenderer,
  PictureRequest,
} from './picture-renderer';
import { screenPixelRatio } from './picture-renderer';

// Browsers refuse canvases much taller than this; a very long picture is drawn finer instead.
const MAX_CANVAS_SIDE = 16_384;

/** Draws on an off-screen canvas of the page's document. */
export class CanvasPictureRenderer implements PictureRenderer {
  pixelRatio(): number {
    return screenPixelRatio();
  }

  async render(request: PictureRequest): Promise<Uint8Array> {
    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d');
    if (ctx === null) throw new Error('no 2D canvas');

    // Measure only once the faces are in: fallback fonts have other widths.
    const [, images] = await Promise.all([
      Promise.all(request.fonts.map((font) => document.fonts.load(font, request.text))),
      loadImages(request.images),
    ]);
    const measure: MeasureText = (text, font) => {
      ctx.font = font;
      return ctx.measureText(text).width;
    };
    const picture = request.compose(measure);

    const ratio = Math.min(
      request.pixelRatio,
      MAX_CANVAS_SIDE / picture.height,
      MAX_CANVAS_SIDE / picture.width,
    );
    canvas.width = Math.round(picture.width * ratio);
    canvas.height = Math.round(picture.height * ratio);
    ctx.scale(ratio, ratio);
    ctx.textBaseline = 'middle';
    for (const command of picture.commands) paint(ctx, command, images);
    return toPng(canvas);
  }
}

async function loadImages(sources: readonly string[]): Promise<Map<string, HTMLImageElement>> {
  const loaded = new Map<string, HTMLImageElement>();
  await Promise.all(
    sources.map(async (src) => {
      const image = new Image();
      image.src = src;
      try {
        await image.decode();
        loaded.set(src, image);
      } catch (error) {
        // The picture is still worth having without it.
        logD(`picture image ${src} not loaded: ${String(error)}`);
      }
    }),
  );
  return loaded;
}

function roundedRect(ctx: CanvasRenderingContext2D, r: PictureRect, radii: PictureRadii): void {
  ctx.beginPath();
  ctx.roundRect(r.x, r.y, r.width, r.height, radii as number | number[]);
}

function paintText(
  ctx: CanvasRenderingContext2D,
  command: Extract<PaintCommand, { op: 'text' }>,
): void {
  ctx.font = command.font;
  ctx.fillStyle = command.color;
  ctx.textAlign = command.align;
  if (command.rotation === undefined && command.opacity === undefined) {
    ctx.fillText(command.text, command.x, command.y);
    return;
  }
  ctx.save();
  ctx.globalAlpha = command.opacity ?? 1;
  ctx.translate(command.x, command.y);
  ctx.rotate(command.rotation ?? 0);
  ctx.fillText(command.text, 0, 0);
  ctx.restore();
}

function paint(
  ctx: CanvasRenderingContext2D,
  command: PaintCommand,
  images: ReadonlyMap<string, HTMLImageElement>,
): void {
  switch (command.op) {
    case 'save':
      ctx.save();
      return;
    case 'restore':
      ctx.restore();
      return;
    case 'fillRect': {
      const { x, y, width, height } = command.rect;
      ctx.fillStyle = command.color;
      ctx.fillRect(x, y, width, height);
      return;
    }
    case 'roundRect':
      roundedRect(ctx, command.rect, command.radii);
      ctx.fillStyle = command.fill;
      ctx.fill();
      if (command.stroke) {
        ctx.lineWidth = command.stroke.width;
        ctx.strokeStyle = command.stroke.color;
        ctx.stroke();
      }
      return;
    case 'clip':
      roundedRect(ctx, command.rect, command.radii);
      ctx.clip();
      return;
    case 'text':
      paintText(ctx, command);
      return;
    case 'image': {
      const image = images.get(command.src);
      const { x, y, width, height } = command.rect;
      if (image !== undefined) ctx.drawImage(image, x, y, width, height);
      return;
    }
  }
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
