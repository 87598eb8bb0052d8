import { createInstance, type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

// The interface speaks Gujarati only; texts are looked up by flat key in the
// one "translation" namespace.
export const APP_LOCALE = 'gu';

/**
 * Creates and initialises the translation instance from the flat key → text map
 * of the locale's asset. Hand the instance to `I18nProvider` at the root; views
 * read texts with `useTranslation()` and `t('key')` (always a literal key, so
 * the vocabulary check can see it).
 */
export async function initTranslations(resources: Record<string, string>): Promise<i18n> {
  const instance = createInstance();
  await instance.use(initReactI18next).init({
    lng: APP_LOCALE,
    supportedLngs: [APP_LOCALE],
    // No other language to fall back to: a missing key shows as the key itself,
    // and the vocabulary test keeps that from shipping.
    fallbackLng: false,
    resources: { [APP_LOCALE]: { translation: resources } },
    // Keys are flat and used exactly as written ("font_Setting_saved").
    keySeparator: false,
    nsSeparator: false,
    // React escapes what it renders.
    interpolation: { escapeValue: false },
    showSupportNotice: false,
  });
  return instance;
}

export type { i18n } from 'i18next';
export { I18nextProvider as I18nProvider, useTranslation } from 'react-i18next';
