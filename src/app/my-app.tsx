import { type ComponentType, lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { BlocValueProvider, useBlocSelector } from '../bloc';
import type { SettingBloc } from '../features/setting/setting-bloc';
import type { ThemeMode } from '../features/setting/theme-mode';
import { afterFirstScreen } from '../platform/clock/first-screen';
import { BrowserHistory } from '../platform/navigation/browser-history';
import type { i18n as I18n } from '../ui/i18n/i18n';
import { I18nProvider } from '../ui/i18n/i18n';
import { type AppServices, ServicesProvider } from '../ui/services-context';
import { ThemeController, ThemeScope } from '../ui/theme';
import { AppShell } from './router/app-shell';
import { HistoryRouter, RouteErrorBoundary } from './router/history-router';
import { RouteErrorPage } from './router/route-error-page';
import { useResolvedBrightness } from './use-resolved-brightness';

// An offer can only come once the offline copy is registered, which follows the first
// screen: so does the offer's code. Code that cannot be fetched shows no offer.
const AppUpdateOffer = lazy(
  (): Promise<{ default: ComponentType }> =>
    import('../ui/app-update-offer/app-update-offer').then(
      (m) => ({ default: m.AppUpdateOffer }),
      () => ({ default: () => null }),
    ),
);

function AppUpdateOfferAfterFirstScreen() {
  const [due, setDue] = useState(false);
  useEffect(() => {
    let live = true;
    void afterFirstScreen().then(() => {
      if (live) setDue(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return due ? (
    <Suspense fallback={null}>
      <AppUpdateOffer />
    </Suspense>
  ) : null;
}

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
            <AppUpdateOfferAfterFirstScreen />
          </ThemeScope>
        </BlocValueProvider>
      </ServicesProvider>
    </I18nProvider>
  );
}
