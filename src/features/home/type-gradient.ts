import { toColor } from '../../data-access/extension/other-extension';
import type { TypeDetails } from '../../data-access/model/type-details';

/** An ARGB number as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

// A colour text the catalogue got wrong costs that stop only, not the home screen.
const FALLBACK = 'var(--vr-divider)';

function cssColor(text: string): string {
  try {
    return argbToCss(toColor(text));
  } catch {
    return FALLBACK;
  }
}

/** The chip border's gradient, from the bottom-left corner to the top-right one. */
export function typeBorderGradient(type: TypeDetails): string {
  const stops = [type.startColor, type.centerColor, type.endColor].map(cssColor);
  return `linear-gradient(to top right, ${stops.join(', ')})`;
}
