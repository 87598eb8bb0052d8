import { useEffect } from 'react';
import { useTranslation } from '../i18n/i18n';

/** The tab title of a screen: its own title, then the app's name; the name alone without one. */
export function documentTitle(appName: string, screenTitle: string | null): string {
  return screenTitle ? `${screenTitle} · ${appName}` : appName;
}

/**
 * Names the browser tab after the screen while `active`; `screenTitle` null names
 * it after the app alone. The one place screens set the document's title.
 */
export function useDocumentTitle(screenTitle: string | null, active = true): void {
  const { t } = useTranslation();
  const title = documentTitle(t('app_name'), screenTitle);
  useEffect(() => {
    if (active) document.title = title;
  }, [title, active]);
}
