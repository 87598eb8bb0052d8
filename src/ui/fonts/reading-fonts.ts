import { logD } from '../../data-access/utility/log';

/**
 * The reading families, self-hosted from the font packages. Each weight is its own
 * stylesheet chunk, fetched the first time a text asks for it. The import paths
 * must stay literal so the bundler can split them.
 */
type Loader = () => Promise<unknown>;

interface FamilyFaces {
  readonly script: 'gujarati' | 'devanagari';
  readonly serif: boolean;
  readonly weights: Readonly<Record<number, Loader>>;
}

// The interface font's weights are part of the main bundle already (interface-font.ts).
const bundled: Loader = () => Promise.resolve();

const families: Readonly<Record<string, FamilyFaces>> = {
  'Hind Vadodara': {
    script: 'gujarati',
    serif: false,
    weights: {
      300: () => import('@fontsource/hind-vadodara/300.css'),
      400: bundled,
      500: bundled,
      600: () => import('@fontsource/hind-vadodara/600.css'),
      700: bundled,
    },
  },
  Rasa: {
    script: 'gujarati',
    serif: true,
    weights: {
      300: () => import('@fontsource/rasa/300.css'),
      400: () => import('@fontsource/rasa/400.css'),
      500: () => import('@fontsource/rasa/500.css'),
      600: () => import('@fontsource/rasa/600.css'),
      700: () => import('@fontsource/rasa/700.css'),
    },
  },
  'Noto Sans Gujarati': {
    script: 'gujarati',
    serif: false,
    weights: {
      100: () => import('@fontsource/noto-sans-gujarati/100.css'),
      200: () => import('@fontsource/noto-sans-gujarati/200.css'),
      300: () => import('@fontsource/noto-sans-gujarati/300.css'),
      400: () => import('@fontsource/noto-sans-gujarati/400.css'),
      500: () => import('@fontsource/noto-sans-gujarati/500.css'),
      600: () => import('@fontsource/noto-sans-gujarati/600.css'),
      700: () => import('@fontsource/noto-sans-gujarati/700.css'),
      800: () => import('@fontsource/noto-sans-gujarati/800.css'),
      900: () => import('@fontsource/noto-sans-gujarati/900.css'),
    },
  },
  'Noto Sans Devanagari': {
    script: 'devanagari',
    serif: false,
    weights: {
      100: () => import('@fontsource/noto-sans-devanagari/100.css'),
      200: () => import('@fontsource/noto-sans-devanagari/200.css'),
      300: () => import('@fontsource/noto-sans-devanagari/300.css'),
      400: () => import('@fontsource/noto-sans-devanagari/400.css'),
      500: () => import('@fontsource/noto-sans-devanagari/500.css'),
      600: () => import('@fontsource/noto-sans-devanagari/600.css'),
      700: () => import('@fontsource/noto-sans-devanagari/700.css'),
      800: () => import('@fontsource/noto-sans-devanagari/800.css'),
      900: () => import('@fontsource/noto-sans-devanagari/900.css'),
    },
  },
  Hind: {
    script: 'devanagari',
    serif: false,
    weights: {
      300: () => import('@fontsource/hind/300.css'),
      400: () => import('@fontsource/hind/400.css'),
      500: () => import('@fontsource/hind/500.css'),
      600: () => import('@fontsource/hind/600.css'),
      700: () => import('@fontsource/hind/700.css'),
    },
  },
  Poppins: {
    script: 'devanagari',
    serif: false,
    weights: {
      100: () => import('@fontsource/poppins/100.css'),
      200: () => import('@fontsource/poppins/200.css'),
      300: () => import('@fontsource/poppins/300.css'),
      400: () => import('@fontsource/poppins/400.css'),
      500: () => import('@fontsource/poppins/500.css'),
      600: () => import('@fontsource/poppins/600.css'),
      700: () => import('@fontsource/poppins/700.css'),
      800: () => import('@fontsource/poppins/800.css'),
      900: () => import('@fontsource/poppins/900.css'),
    },
  },
};

/** The families the app ships, in no particular order. */
export const readingFontFamilies: readonly string[] = Object.keys(families);

/** The weights a shipped family has, ascending; empty for a family we do not ship. */
export function fontFamilyWeights(family: string): readonly number[] {
  const faces = families[family];
  return faces ? Object.keys(faces.weights).map(Number) : [];
}

function clampToFamily(family: string, weight: number): number {
  const weights = fontFamilyWeights(family);
  if (weights.length === 0) return weight;
  // The shipped weights are consecutive hundreds, so the nearest is also the one
  // the browser would match.
  let best = weights[0]!;
  for (const w of weights) if (Math.abs(w - weight) < Math.abs(best - weight)) best = w;
  return best;
}

/**
 * The CSS weight of a reading-weight index (0 → 100 … 8 → 900). With a shipped
 * family it is brought within the weights that family has.
 */
export function fontWeightForIndex(index: number, family?: string): number {
  const i = Number.isFinite(index) ? Math.min(8, Math.max(0, Math.trunc(index))) : 3;
  const weight = 100 * (i + 1);
  return family === undefined ? weight : clampToFamily(family, weight);
}

// A family name is user data (it comes from the preference store): quote it so a
// stray quote or semicolon cannot break out of the font list.
function quoteFamily(family: string): string {
  return `"${family.replace(/[\\"]/g, '\\$&').replace(/[\n\r\f]/g, ' ')}"`;
}

/** A font-family list for reading text in `family`, falling back to fonts of the same script. */
export function readingFontStack(family: string): string {
  const faces = families[family];
  const fallbacks =
    faces?.script === 'devanagari'
      ? ['Noto Sans Devanagari', 'Hind', 'Hind Vadodara']
      : ['Noto Sans Gujarati', 'Hind Vadodara'];
  const names = [family, ...fallbacks.filter((f) => f !== family)]
    .filter((f) => f.trim() !== '')
    .map(quoteFamily);
  return [...names, faces?.serif ? 'serif' : 'sans-serif'].join(', ');
}

// Text that makes the browser fetch the script's subset along with the Latin one.
const sampleText = { gujarati: 'અક a', devanagari: 'अक a' } as const;

const pending = new Map<string, Promise<void>>();

/**
 * Loads a shipped family at the weight nearest `weight` and waits until the face is
 * ready. A family we do not ship, or a face that fails to load, resolves as well:
 * the text is then drawn in the next font of its stack, and a later call tries again.
 */
export function ensureFontFamily(family: string, weight = 400): Promise<void> {
  const faces = families[family];
  if (!faces) return Promise.resolve();
  const w = clampToFamily(family, weight);
  const id = `${family}:${w}`;
  const known = pending.get(id);
  if (known) return known;
  const load = (async () => {
    try {
      await faces.weights[w]!();
      const fonts = typeof document === 'undefined' ? undefined : document.fonts;
      if (fonts) await fonts.load(`${w} 16px ${quoteFamily(family)}`, sampleText[faces.script]);
    } catch (error) {
      pending.delete(id);
      logD(`font ${id} not loaded: ${String(error)}`);
    }
  })();
  pending.set(id, load);
  return load;
}
