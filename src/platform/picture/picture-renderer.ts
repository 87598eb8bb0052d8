// Drawing a picture and encoding it as PNG. What is drawn is plain data: a size and
// a list of paint commands, which the caller works out from text widths the surface
// measures. So the layout stays testable without a browser, and a picture can be
// recorded instead of drawn.

export interface PictureRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Corner radii: one for all corners, or top-left, top-right, bottom-right, bottom-left. */
export type PictureRadii = number | readonly number[];

/**
 * One step of drawing, in logical pixels. Texts are drawn centred on `y` (middle
 * baseline); a `clip` holds until the `restore` matching the `save` before it.
 */
export type PaintCommand =
  | { readonly op: 'save' }
  | { readonly op: 'restore' }
  | { readonly op: 'fillRect'; readonly rect: PictureRect; readonly color: string }
  | {
      readonly op: 'roundRect';
      readonly rect: PictureRect;
      readonly radii: PictureRadii;
      readonly fill: string;
      readonly stroke?: { readonly color: string; readonly width: number };
    }
  | { readonly op: 'clip'; readonly rect: PictureRect; readonly radii: PictureRadii }
  | {
      readonly op: 'text';
      readonly text: string;
      /** A CSS font shorthand. */
      readonly font: string;
      readonly color: string;
      readonly x: number;
      readonly y: number;
      readonly align: 'left' | 'center';
      /** Turned about (x, y), in radians; 0 when absent. */
      readonly rotation?: number;
      /** 1 when absent. */
      readonly opacity?: number;
    }
  /** An image named in the request; left out when it could not be loaded. */
  | { readonly op: 'image'; readonly src: string; readonly rect: PictureRect };

export interface Picture {
  readonly width: number;
  readonly height: number;
  readonly commands: readonly PaintCommand[];
}

/** The width of `text` drawn in `font` (a CSS font shorthand). */
export type MeasureText = (text: string, font: string) => number;

export interface PictureRequest {
  /** The fonts the picture draws with, loaded before anything is measured. */
  readonly fonts: readonly string[];
  /** The text the picture shows, so that the faces covering its scripts are loaded. */
  readonly text: string;
  /** The images the picture may draw, loaded along with the fonts. */
  readonly images: readonly string[];
  /** Device pixels per logical pixel; a picture too large for the device is drawn coarser. */
  readonly pixelRatio: number;
  /** Works out the picture once the fonts are in, from widths measured in them. */
  readonly compose: (measure: MeasureText) => Picture;
}

export interface PictureRenderer {
  /** The screen's device pixels per logical pixel now. */
  pixelRatio(): number;
  /** The picture as PNG bytes; empty when the surface yields nothing. */
  render(request: PictureRequest): Promise<Uint8Array>;
}

/** Used when the screen gives no usable ratio. */
const DEFAULT_PIXEL_RATIO = 1;

/** The screen's device pixels per CSS pixel. */
export function screenPixelRatio(): number {
  const ratio = typeof window === 'undefined' ? DEFAULT_PIXEL_RATIO : window.devicePixelRatio;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : DEFAULT_PIXEL_RATIO;
}
