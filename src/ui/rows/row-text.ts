import { useContext } from 'react';
import { getI18n, I18nContext } from 'react-i18next';

/**
 * The translation function without a per-row subscription: the interface speaks
 * one language for the whole run, so a row never needs to redraw for a language
 * change, and a list of thousands of rows keeps no listener per row.
 */
export function useRowText(): (key: string) => string {
  const i18n = useContext(I18nContext)?.i18n ?? getI18n();
  return (key) => i18n.t(key);
}
