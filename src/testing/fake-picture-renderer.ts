import type {
  Picture,
  PictureRenderer,
  PictureRequest,
} from '../platform/picture/picture-renderer';

/**
 * Keeps what was asked and composes the picture with a plain measure (every code
 * unit half the font's size wide), for tests; answers with `bytes`, or fails with
 * `failure` when one is set.
 */
export class FakePictureRenderer implements PictureRenderer {
  readonly requests: PictureRequest[] = [];
  readonly pictures: Picture[] = [];
  bytes: Uint8Array = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  failure: Error | null = null;
  ratio = 2;

  pixelRatio(): number {
    return this.ratio;
  }

  async render(request: PictureRequest): Promise<Uint8Array> {
    this.requests.push(request);
    if (this.failure !== null) throw this.failure;
    this.pictures.push(request.compose((text, font) => text.length * fontSize(font) * 0.5));
    return this.bytes;
  }
}

function fontSize(font: string): number {
  const size = /(\d+(?:\.\d+)?)px/.exec(font);
  return size ? Number(size[1]) : 16;
}
