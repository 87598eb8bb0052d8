// Component-test set-up for the people and directory screens: the real machines
// over the embedded tree (machine-test-kit) and the test services, inside the
// providers a page has.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { I18nProvider } from '../ui/i18n/i18n';
import { MessageBarProvider } from '../ui/message-bar/message-bar';
import {
  type AppNavigator,
  NavigatorContext,
  PageContext,
  type PageInfo,
} from '../ui/navigation/navigator';
import type { PageRouteName } from '../ui/navigation/routes';
import { ServicesProvider } from '../ui/services-context';
import type { FakeUrlOpener } from './fake-url-opener';
import { type MachineWorld, machineWorld } from './machine-test-kit';
import { testI18n } from './test-i18n';

export interface Push {
  readonly route: PageRouteName;
  readonly args: unknown;
}

/**
 * A machine world that can also render a page over its own services, so what a test changes in
 * `tree` is what the rendered page reads.
 */
export interface PageWorld extends MachineWorld {
  readonly urlOpener: FakeUrlOpener;
  /** Every page pushed, in order. */
  readonly pushes: Push[];
  /** Renders `ui` as the top page `routeName` with `args`. */
  renderPage(ui: ReactElement, routeName: PageRouteName, args?: unknown): ReturnType<typeof render>;
}

/**
 * Each call builds its own tree, services and list of pushes, so tests that make their own world
 * share nothing through it.
 */
export function pageWorld(
  catalogue: unknown,
  options: Parameters<typeof machineWorld>[1] = {},
): PageWorld {
  const world = machineWorld(catalogue, options);
  const { urlOpener, services } = world.testServices;
  const pushes: Push[] = [];
  // Navigation is recorded but not carried out: a push adds to `pushes`, the other moves do
  // nothing, and `ui` stays the page on show.
  const navigator: AppNavigator = {
    push(route: PageRouteName, ...args: unknown[]) {
      // Only the first argument after the route is kept; a push without one is recorded with
      // `args` undefined.
      pushes.push({ route, args: args[0] });
    },
    pop() {},
    replaceSearch() {},
    goHome() {},
  };
  return {
    ...world,
    urlOpener,
    pushes,
    renderPage(ui, routeName, args) {
      // Fixed as current, since this navigator never puts another page on top.
      const page: PageInfo = { routeName, args, isCurrent: true };
      const i18n = testI18n();
      return render(
        <I18nProvider i18n={i18n}>
          <ServicesProvider services={services}>
            <NavigatorContext.Provider value={navigator}>
              <PageContext.Provider value={page}>
                <MessageBarProvider>{ui}</MessageBarProvider>
              </PageContext.Provider>
            </NavigatorContext.Provider>
          </ServicesProvider>
        </I18nProvider>,
      );
    },
  };
}
