import { createContext, createElement, type ReactNode, useContext } from 'react';

// The interface speaks Gujarati only; texts are looked up by flat key in the one
// map of the locale's asset. No interpolation, plurals or nesting: the texts use none.
export const APP_LOCALE = 'gu';

/** A run where every text shows as its key (to see which key a screen draws). */
export const KEYS_LOCALE = 'cimode';

export interface TranslateOptions {
  /** Shown when the key has no text. */
  readonly defaultValue?: string;
}

export type TFunction = (key: string, options?: TranslateOptions) => string;

/** The texts of one run: `t('key')` gives the text, or the key itself when it has none. */
export interface Translations {
  readonly language: string;
  readonly options: { readonly supportedLngs: readonly string[] };
  readonly t: TFunction;
}

/** The name views and tests have always used for the translation instance. */
export type i18n = Translations;

const SUPPORTED = Object.freeze([APP_LOCALE, KEYS_LOCALE]);

// Without a provider above it, a view reads the texts made last (one per run).
let current: Translations | null = null;

/**
 * The translations over the flat key → text map of the locale's asset. Hand them
 * to `I18nProvider` at the root; views read texts with `useTranslation()` and
 * `t('key')` (always a literal key, so the vocabulary check can see it).
 */
export function createTranslations(
  resources: Record<string, string>,
  language: string = APP_LOCALE,
): Translations {
  // A copy without a prototype: "constructor" or "toString" are keys like any other.
  const texts = new Map<string, string>();
  for (const [key, text] of Object.entries(resources)) {
    if (typeof text === 'string') texts.set(key, text);
  }
  const showKeys = language === KEYS_LOCALE;
  // Keys are matched exactly as written: dots and colons are part of them, and
  // React escapes what it renders, so the text comes back as written.
  const t: TFunction = (key, options) => {
    if (showKeys) return key;
    return texts.get(key) ?? options?.defaultValue ?? key;
  };
  const made: Translations = Object.freeze({
    language,
    options: Object.freeze({ supportedLngs: SUPPORTED }),
    t,
  });
  current = made;
  return made;
}

/** `createTranslations`, in the asynchronous shape start-up awaits. */
export async function initTranslations(resources: Record<string, string>): Promise<Translations> {
  return createTranslations(resources);
}

const keysOnly = createTranslations({}, KEYS_LOCALE);
current = null;

const TranslationsContext = createContext<Translations | null>(null);

export function I18nProvider({ i18n, children }: { i18n: Translations; children?: ReactNode }) {
  return createElement(TranslationsContext.Provider, { value: i18n }, children);
}

/** The texts below the nearest provider (else the last made; else the keys). */
export function translations(context: Translations | null): Translations {
  return context ?? current ?? keysOnly;
}

/**
 * The texts for a view. The language never changes during a run, so a view
 * subscribes to nothing and redraws only with its provider.
 */
export function useTranslation(): { t: TFunction; i18n: Translations } {
  const i18n = translations(useContext(TranslationsContext));
  return { t: i18n.t, i18n };
}
