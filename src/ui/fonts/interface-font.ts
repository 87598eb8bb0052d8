// The interface font, bundled with the app: the weights the text roles use.
import '@fontsource/hind-vadodara/400.css';
import '@fontsource/hind-vadodara/500.css';
import '@fontsource/hind-vadodara/700.css';
// Hind Vadodara lacks the Gujarati digits; the fallback face is fetched only when
// such a glyph is drawn.
import '@fontsource/noto-sans-gujarati/400.css';

const INTERFACE_WEIGHTS = [400, 500, 700] as const;
// A Gujarati and a Latin letter: each weight's two subsets.
const SAMPLE = 'કa';

let interfaceFonts: Promise<void> | null = null;

/**
 * Fetches the interface font's weights (once) and resolves when they can draw, so
 * the first screen is drawn in its font rather than redrawn, moved, when it comes.
 * A face that cannot be had resolves too: the fallback draws.
 */
export function loadInterfaceFonts(
  fonts: Pick<FontFaceSet, 'load'> | undefined = globalThis.document?.fonts,
): Promise<void> {
  if (!fonts) return Promise.resolve();
  interfaceFonts ??= Promise.all(
    INTERFACE_WEIGHTS.map((weight) =>
      fonts.load(`${weight} 16px "Hind Vadodara"`, SAMPLE).catch(() => []),
    ),
  ).then(() => undefined);
  return interfaceFonts;
}
