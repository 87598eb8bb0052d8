import { type PictureRenderer, type PictureRequest, screenPixelRatio } from './picture-renderer';

/** Stands for a renderer whose code comes after the first screen (only sharing draws). */
export class DeferredPictureRenderer implements PictureRenderer {
  constructor(private readonly renderer: () => Promise<PictureRenderer>) {}

  pixelRatio(): number {
    return screenPixelRatio();
  }

  async render(request: PictureRequest): Promise<Uint8Array> {
    return (await this.renderer()).render(request);
  }
}
