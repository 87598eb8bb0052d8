import { useEffect, useMemo } from 'react';
import { BlocValueProvider, useBlocSelector } from '../bloc';
import type { SettingBloc } from '../features/setting/setting-bloc';
import type { ThemeMode } from '../features/setting/theme-mode';
import { BrowserHistory } from '../platform/navigation/browser-history';
import { AppUpdateOffer } from '../ui/app-update-offer/app-update-offer';
import type { i18n as I18n } from '../ui/i18n/i18n';
import { I18nProvider } from '../ui/i18n/i18n';
import { type AppServices, ServicesProvider } from '../ui/services-context';
import { ThemeController, ThemeScope } from '../ui/theme';
import { AppShell } from './router/app-shell';
import { HistoryRouter, RouteErrorBoundary } from './router/history-router';
import { RouteErrorPage } from './router/route-error-page';
import { useResolvedBrightness } from './use-resolved-brightness';

export interface MyAppProps {
  readonly services: AppServices;
  readonly settingBloc: SettingBloc;
  readonly i18n: I18n;
}

/**
 * The root: provides the services and the settings machine to every screen and
 * follows the theme mode. It re-renders only when the theme mode changes.
 */
export function MyApp({ services, settingBloc, i18n }: MyAppProps) {
  const themeMode: ThemeMode = useBlocSelector(settingBloc, (s) => s.themeMode);
  const brightness = useResolvedBrightness(themeMode);
  const tokens = useMemo(() => ThemeController.forBrightness(brightness), [brightness]);
  useEffect(() => {
    document.documentElement.lang = 'gu';
  }, []);
  // One for the page's life: it follows the tab's history from the first draw on.
  const history = useMemo(() => new BrowserHistory(), []);
  return (
    <I18nProvider i18n={i18n}>
      <ServicesProvider services={services}>
        <BlocValueProvider value={settingBloc}>
          <ThemeScope tokens={tokens}>
            <HistoryRouter history={history}>
              <RouteErrorBoundary fallback={(error) => <RouteErrorPage error={error} />}>
                <AppShell />
              </RouteErrorBoundary>
            </HistoryRouter>
            <AppUpdateOffer />
          </ThemeScope>
        </BlocValueProvider>
      </ServicesProvider>
    </I18nProvider>
  );
}
