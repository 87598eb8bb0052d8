import { createContext, type ReactNode, useContext, useLayoutEffect } from 'react';
import { applyTheme } from './apply-theme';
import { ThemeController, type ThemeTokens } from './theme-controller';

const ThemeContext = createContext<ThemeTokens>(ThemeController.lightTheme());

/** The theme in force, for the few views that need a colour as a value (pictures, canvases). */
export function useTheme(): ThemeTokens {
  return useContext(ThemeContext);
}

/**
 * Applies `tokens` to the document root while mounted and provides them below.
 * The root renders one of these with the theme its settings select.
 */
export function ThemeScope({
  tokens,
  target,
  children,
}: {
  readonly tokens: ThemeTokens;
  /** Where the custom properties go; the document's root element by default. */
  readonly target?: HTMLElement;
  readonly children?: ReactNode;
}) {
  useLayoutEffect(() => {
    applyTheme(target ?? document.documentElement, tokens);
  }, [tokens, target]);
  return <ThemeContext.Provider value={tokens}>{children}</ThemeContext.Provider>;
}
