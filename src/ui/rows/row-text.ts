import { useTranslation } from '../i18n/i18n';

/**
 * The translation function for rows: the interface speaks one language for the
 * whole run, so a row never redraws for a language change, and a list of
 * thousands of rows keeps no listener per row.
 */
export function useRowText(): (key: string) => string {
  return useTranslation().t;
}
