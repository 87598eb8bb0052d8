/**
 * The app's two looks as plain token objects. The CSS reads them only through
 * custom properties (see apply-theme.ts), so every value lives here once.
 */

export type Brightness = 'light' | 'dark';

/** The eight text roles the app restyles; every other text keeps the body style. */
export const textRoles = [
  'displayLarge',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
] as const;

export type TextRole = (typeof textRoles)[number];

/** "bodyMedium" → "body-medium": the role's name in class and property names. */
export function textRoleSlug(role: TextRole): string {
  return role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

export interface TextRoleStyle {
  readonly fontFamily: string;
  /** px */
  readonly fontSize: number;
  /** px */
  readonly lineHeight: number;
  readonly fontWeight: number;
  /** px */
  readonly letterSpacing: number;
  readonly color: string;
}

export interface ThemeTokens {
  readonly brightness: Brightness;
  readonly colors: {
    /** Page background: screens, headers, the no-image box. */
    readonly background: string;
    /** Default text and icon colour on the page background. */
    readonly onBackground: string;
    readonly primary: string;
    readonly onPrimary: string;
    readonly indicator: string;
    readonly divider: string;
    readonly titleBar: string;
    readonly titleBarIcon: string;
    readonly dialogBackground: string;
    readonly cursor: string;
    /** Pressed overlay of plain controls. */
    readonly splash: string;
    /** The translucent shade behind sliding panels and dialogs. */
    readonly shade: string;
    /** Colour of the reading text before its brightness is applied. */
    readonly readingText: string;
  };
  readonly text: { readonly [R in TextRole]: TextRoleStyle };
  readonly textButton: {
    readonly background: string;
    readonly foreground: string;
    readonly pressedOverlay: string;
    readonly radius: number;
  };
  readonly outlinedButton: {
    readonly outline: string;
    readonly outlineWidth: number;
    readonly foreground: string;
    readonly pressedOverlay: string;
    readonly radius: number;
  };
  readonly elevatedButton: {
    readonly background: string;
    readonly foreground: string;
    readonly padding: number;
    readonly radius: number;
  };
  readonly textField: {
    readonly fill: string;
    readonly hintColor: string;
    readonly hintSize: number;
    readonly hintWeight: number;
    readonly dense: boolean;
  };
  readonly card: {
    readonly color: string;
    readonly shadowColor: string;
    readonly elevation: number;
    readonly radius: number;
  };
  /** Duration of the colour change when the theme switches, ms. */
  readonly transitionMs: number;
}

export const interfaceFontFamily = 'Hind Vadodara';
const interfaceFontStack = '"Hind Vadodara", "Noto Sans Gujarati", system-ui, sans-serif';

// Pressed overlays of the two platform bases; each theme's text button borrows the other's.
const lightSplash = 'rgba(200, 200, 200, 0.4)';
const darkSplash = 'rgba(204, 204, 204, 0.25)';

// Default look of the roles before the app changes them (Material type scale).
type RoleBase = Omit<TextRoleStyle, 'color' | 'fontFamily'>;
const baseRoles: { readonly [R in TextRole]: RoleBase } = {
  displayLarge: { fontSize: 57, lineHeight: 64, fontWeight: 400, letterSpacing: -0.25 },
  headlineSmall: { fontSize: 24, lineHeight: 32, fontWeight: 400, letterSpacing: 0 },
  titleLarge: { fontSize: 22, lineHeight: 28, fontWeight: 400, letterSpacing: 0 },
  titleMedium: { fontSize: 16, lineHeight: 24, fontWeight: 500, letterSpacing: 0.15 },
  titleSmall: { fontSize: 14, lineHeight: 20, fontWeight: 500, letterSpacing: 0.1 },
  bodyLarge: { fontSize: 16, lineHeight: 24, fontWeight: 400, letterSpacing: 0.5 },
  bodyMedium: { fontSize: 14, lineHeight: 20, fontWeight: 400, letterSpacing: 0.25 },
  bodySmall: { fontSize: 12, lineHeight: 16, fontWeight: 400, letterSpacing: 0.4 },
};

type RoleChange = Partial<Pick<TextRoleStyle, 'fontWeight' | 'color'>>;

function textTheme(
  defaultColor: string,
  changes: { readonly [R in TextRole]: RoleChange },
): ThemeTokens['text'] {
  const out = {} as Record<TextRole, TextRoleStyle>;
  for (const role of textRoles) {
    out[role] = {
      ...baseRoles[role],
      fontFamily: interfaceFontStack,
      color: defaultColor,
      ...changes[role],
    };
  }
  return out;
}

function lightTheme(): ThemeTokens {
  return {
    brightness: 'light',
    colors: {
      background: '#FAFAFA',
      onBackground: '#1D1B20',
      primary: '#F44336',
      onPrimary: '#FFFFFF',
      indicator: '#FFFFFF',
      divider: '#707070',
      titleBar: 'rgba(255, 255, 255, 0.8)',
      titleBarIcon: '#000000',
      dialogBackground: '#FFFFFF',
      cursor: '#000000',
      splash: lightSplash,
      shade: 'rgba(0, 0, 0, 0.4)',
      readingText: '#000000',
    },
    text: textTheme('#1D1B20', {
      displayLarge: {},
      headlineSmall: { fontWeight: 700, color: '#000000' },
      titleLarge: { fontWeight: 500 },
      titleMedium: { color: '#000000' },
      titleSmall: { color: '#000000', fontWeight: 700 },
      bodyLarge: { color: '#707070', fontWeight: 400 },
      bodyMedium: { color: '#707070' },
      bodySmall: { color: '#707070' },
    }),
    textButton: {
      background: '#707070',
      foreground: '#FFFFFF',
      pressedOverlay: darkSplash,
      radius: 10,
    },
    outlinedButton: {
      outline: '#707070',
      outlineWidth: 1,
      foreground: '#707070',
      pressedOverlay: lightSplash,
      radius: 10,
    },
    elevatedButton: { background: '#000000', foreground: '#FFFFFF', padding: 0, radius: 5.29 },
    textField: {
      fill: '#F1F1F1',
      hintColor: '#707070',
      hintSize: 14,
      hintWeight: 400,
      dense: false,
    },
    card: { color: '#FCFCFC', shadowColor: 'rgba(0, 0, 0, 0.25)', elevation: 10, radius: 6 },
    transitionMs: 200,
  };
}

function darkTheme(): ThemeTokens {
  return {
    brightness: 'dark',
    colors: {
      background: '#121212',
      onBackground: '#E6E0E9',
      primary: '#536DFE',
      onPrimary: '#FFFFFF',
      indicator: '#000000',
      divider: '#434343',
      titleBar: 'rgba(0, 0, 0, 0.8)',
      titleBarIcon: '#FFFFFF',
      dialogBackground: '#000000',
      cursor: '#FFFFFF',
      splash: darkSplash,
      shade: 'rgba(0, 0, 0, 0.6)',
      readingText: '#FFFFFF',
    },
    text: textTheme('#E6E0E9', {
      displayLarge: {},
      headlineSmall: { fontWeight: 700 },
      titleLarge: { fontWeight: 500 },
      titleMedium: { color: '#FFFFFF' },
      titleSmall: { color: '#FFFFFF', fontWeight: 700 },
      bodyLarge: { color: '#D7D7D7', fontWeight: 400 },
      bodyMedium: { color: '#D7D7D7' },
      bodySmall: { color: '#D7D7D7' },
    }),
    textButton: {
      background: '#D7D7D7',
      foreground: '#000000',
      pressedOverlay: lightSplash,
      radius: 10,
    },
    outlinedButton: {
      outline: '#D7D7D7',
      outlineWidth: 1,
      foreground: '#D7D7D7',
      pressedOverlay: darkSplash,
      radius: 10,
    },
    elevatedButton: { background: '#FFFFFF', foreground: '#000000', padding: 0, radius: 5.29 },
    textField: {
      fill: '#434343',
      hintColor: '#D7D7D7',
      hintSize: 12,
      hintWeight: 400,
      dense: true,
    },
    card: { color: '#000000', shadowColor: 'rgba(0, 0, 0, 0.25)', elevation: 10, radius: 6 },
    transitionMs: 200,
  };
}

export const ThemeController = {
  lightTheme,
  darkTheme,
  forBrightness: (brightness: Brightness): ThemeTokens =>
    brightness === 'dark' ? darkTheme() : lightTheme(),
};

function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/** A material-like shadow for an elevation in logical pixels; none at 0. */
export function elevationShadow(elevation: number, color = 'rgba(0, 0, 0, 0.25)'): string {
  if (!(elevation > 0)) return 'none';
  return `0px ${round2(elevation / 2)}px ${round2(elevation)}px ${color}`;
}
