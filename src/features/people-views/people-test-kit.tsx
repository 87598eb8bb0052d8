// Component-test set-up for the people and directory screens: the real machines
// over the embedded tree (machine-test-kit), the local analytics recorder and a
// recording URL opener, inside the providers a page has. Not used by the app.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { RecordingUrlOpener } from '../../platform/url-opener/url-opener';
import { AppConfig } from '../../services/model/font-config';
import { testI18n } from '../../ui/components/test-i18n';
import { MessageBarProvider } from '../../ui/message-bar/message-bar';
import {
  type AppNavigator,
  NavigatorContext,
  PageContext,
  type PageInfo,
} from '../../ui/navigation/navigator';
import type { PageRouteName } from '../../ui/navigation/routes';
import { type AppServices, ServicesProvider } from '../../ui/services-context';
import { type MachineWorld, machineWorld } from '../common-machines/machine-test-kit';

export interface Push {
  readonly route: PageRouteName;
  readonly args: unknown;
}

export interface PageWorld extends MachineWorld {
  readonly urlOpener: RecordingUrlOpener;
  /** Every page pushed, in order. */
  readonly pushes: Push[];
  /** Renders `ui` as the top page `routeName` with `args`. */
  renderPage(ui: ReactElement, routeName: PageRouteName, args?: unknown): ReturnType<typeof render>;
}

export function pageWorld(catalogue: unknown, options: { connected?: boolean } = {}): PageWorld {
  const world = machineWorld(catalogue, options);
  const urlOpener = new RecordingUrlOpener();
  const pushes: Push[] = [];
  const navigator: AppNavigator = {
    push(route: PageRouteName, ...args: unknown[]) {
      pushes.push({ route, args: args[0] });
    },
    pop() {},
    replaceSearch() {},
    goHome() {},
  };
  // Only what these screens and their rows look up; a screen that reaches for
  // anything else fails loudly on the missing service.
  const services = {
    analyticsRepository: world.analyticsRepository,
    appRepository: world.appRepository,
    authRepository: world.authRepository,
    fontConfig: AppConfig.getAppConfig(),
    settings: { youtubeWatchHost: 'https://video.test' },
    platform: {
      connectivity: world.connectivityChecker,
      urlOpener,
      analyticsService: world.analyticsService,
    },
  } as unknown as AppServices;
  return {
    ...world,
    urlOpener,
    pushes,
    renderPage(ui, routeName, args) {
      const page: PageInfo = { routeName, args, isCurrent: true };
      const i18n = testI18n();
      return render(
        <I18nextProvider i18n={i18n}>
          <ServicesProvider services={services}>
            <NavigatorContext.Provider value={navigator}>
              <PageContext.Provider value={page}>
                <MessageBarProvider>{ui}</MessageBarProvider>
              </PageContext.Provider>
            </NavigatorContext.Provider>
          </ServicesProvider>
        </I18nextProvider>,
      );
    },
  };
}
