// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BlocValueProvider } from '../../bloc';
import { UserData } from '../../data-access/model/user-data';
import { TimerScheduler } from '../../platform/clock/scheduler';
import { NoBackGuard } from '../../platform/navigation/back-guard';
import { ProjectType } from '../../services/model/project-type';
import { FixedClock } from '../../testing/fixed-clock';
import { FixedPackageInfoSource } from '../../testing/fixed-package-info-source';
import { homeCatalogue } from '../../testing/home-test-catalogue';
import { keyTranslations, makeTestServices, TestAppRoot } from '../../testing/test-services';
import { DialogHost } from '../../ui/dialogs';
import type { i18n as I18n } from '../../ui/i18n/i18n';
import { MessageBarProvider } from '../../ui/message-bar/message-bar';
import { type AppNavigator, NavigatorContext } from '../../ui/navigation/navigator';
import {
  AuthorRouterArgs,
  BhajanListRouterArgs,
  BhajanRouterArgs,
  SingerRouterArgs,
} from '../../ui/navigation/route-args';
import { SettingBloc } from '../setting/setting-bloc';
import {
  GoogleAuthChangeSettingDataEvent,
  LoadInitialSettingDataEvent,
} from '../setting/setting-event';
import { FullScreenAdsConfig } from './full-screen-ads-config';
import { HomeBloc } from './home-bloc';
import { LoadHomeDataEvent } from './home-event';
import { HomeView } from './home-view';
import { argbToCss, typeBorderGradient } from './type-gradient';

/**
 * Months count from 0, so this is noon on 10 June in local time. The services get it as a fixed
 * clock, which keeps date arithmetic independent of the day the tests run.
 */
const NOW = new Date(2024, 5, 10, 12);
const DAY = 86_400_000;
const user = new UserData({ id: 'u1', name: 'આશા', email: 'asha@example.com' });

let i18n: I18n;
beforeAll(async () => {
  i18n = await keyTranslations();
});
afterEach(cleanup);

interface SetUpOptions {
  update?: Record<string, unknown>;
  overrides?: Record<string, unknown>;
  projectType?: ProjectType;
  buildNumber?: string;
  connected?: boolean;
  /** Prefs of a user who is due for the rating prompt. */
  ratingDue?: boolean;
  /** Leaves the machine in loading. */
  load?: boolean;
  /** Loads the machine before the screen is drawn (a home page that appears late). */
  loadFirst?: boolean;
}

/**
 * Lets pending work finish inside `act`, so React applies the resulting updates before a test
 * looks at the page. Each zero-delay timeout gives queued promise callbacks and due timers a turn;
 * several rounds cover chains where one step starts the next.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // The sections below the first screen follow in later frames: a drawn home is
  // awaited down to its last section, as a person scrolling down would see it.
  if (screen.queryByTestId('home-page') !== null) {
    // The video section comes last for both project types, so its presence means the sections
    // above it are drawn too. When loading, failed or not yet rendered there is no home page, and
    // this wait is skipped.
    await screen.findByTestId('home-section-youtube-bhajan');
  }
}

/**
 * Builds test services, both blocs and a recording navigator, then renders the view inside the
 * providers it needs. By default it also loads the home data and settles, so a test starts from a
 * finished page. The returned handles let a test add events, change connectivity and read what was
 * pushed, stored or logged.
 */
async function setUp(o: SetUpOptions = {}) {
  const projectType = o.projectType ?? ProjectType.vanirel;
  const scheduler = new TimerScheduler();
  const kit = makeTestServices({
    tree: homeCatalogue(o.update, o.overrides),
    projectType,
    connected: o.connected,
    packageInfo: new FixedPackageInfoSource({ buildNumber: o.buildNumber ?? '42' }),
    clock: new FixedClock(NOW),
    scheduler,
  });
  const { services, analytics, connectivity, packageInfo } = kit;
  const prefs = services.sharedPreferencesHelper;
  // The first use is dated three days before the fixed clock's now, with two opens counted. These
  // are stored before the blocs exist, so the first load already finds them.
  if (o.ratingDue) {
    await prefs.putBool('isFirstTime', false);
    await prefs.putInt('firstTimeDate', NOW.getTime() - 3 * DAY);
    await prefs.putInt('appOpenCount', 2);
  }
  const homeBloc = new HomeBloc(
    services.analyticsRepository,
    new FullScreenAdsConfig('rewarded-test'),
    services.homeRepository,
    services.localRepository,
    {
      connectivityChecker: connectivity,
      packageInfoSource: packageInfo,
      adsSdk: services.platform.rewardedAds,
      scheduler,
    },
  );
  const settingBloc = new SettingBloc(
    services.analyticsRepository,
    services.appRepository,
    services.authRepository,
    services.fontConfig,
    prefs,
    projectType,
    { connectivityChecker: connectivity, packageInfoSource: packageInfo },
  );
  // Pushes are only recorded as route and arguments; no page opens, so the home view stays mounted
  // after a click.
  const pushes: [string, unknown][] = [];
  const nav: AppNavigator = {
    push: (route: string, args?: unknown) => {
      pushes.push([route, args]);
    },
    pop: () => {},
  } as AppNavigator;
  // The bloc reaches its loaded state before anything subscribes to it, so the view must act on
  // the current state rather than wait for a stream event. Nothing settles after the render on
  // this path, which is why tests using it wait with `findBy` queries.
  if (o.loadFirst) {
    homeBloc.add(new LoadHomeDataEvent());
    await settle();
  }
  render(
    <TestAppRoot services={services} i18n={i18n}>
      <DialogHost backGuard={new NoBackGuard()}>
        <MessageBarProvider>
          <NavigatorContext.Provider value={nav}>
            <BlocValueProvider value={settingBloc}>
              <BlocValueProvider value={homeBloc}>
                <HomeView />
              </BlocValueProvider>
            </BlocValueProvider>
          </NavigatorContext.Provider>
        </MessageBarProvider>
      </DialogHost>
    </TestAppRoot>,
  );
  // `load` counts as true when absent; only an explicit false leaves the machine in loading. A
  // bloc loaded before the render is not loaded a second time.
  if ((o.load ?? true) && !o.loadFirst) {
    homeBloc.add(new LoadHomeDataEvent());
    await settle();
  }
  // Read on each call, so a test sees what was logged up to that moment. The filter keeps other
  // analytics events out of the exact comparisons.
  const events = () => analytics.events.map((e) => e.name).filter((n) => n.startsWith('rate_us'));
  return { homeBloc, settingBloc, prefs, connectivity, pushes, events, storeOpens: kit.urlOpener };
}

/**
 * Matches come back in document order, so comparing this array checks the order of the sections as
 * well as which ones exist.
 */
const sectionNames = () =>
  screen
    .getAllByTestId(/^home-section-/)
    .map((s) => s.dataset.testid!.replace('home-section-', ''));
const section = (name: string) => screen.getByTestId(`home-section-${name}`);
const texts = (elements: HTMLElement[]) => elements.map((e) => e.textContent);

describe('HomeView sections', () => {
  it.each([
    {
      projectType: ProjectType.vanirel,
      sections: [
        'author',
        'new-added-bhajan',
        'type',
        'tag',
        'gods',
        'our-favorite-bhajan',
        'singer',
        'youtube-bhajan',
      ],
    },
    {
      projectType: ProjectType.quillet,
      sections: ['new-added-bhajan', 'type', 'gods', 'our-favorite-bhajan', 'youtube-bhajan'],
    },
  ])('$projectType: sections in order', async ({ projectType, sections }) => {
    await setUp({ projectType });
    expect(sectionNames()).toEqual(sections);
  });

  it('shows the curated records in order, skipping entries that name nothing', async () => {
    await setUp();
    // The query form returns an empty array when nothing matches, so a missing row shows up as a
    // difference in the compared lists instead of a lookup error.
    const inSection = (name: string, testId: string) =>
      within(section(name)).queryAllByTestId(testId);
    // Each tile is named by the name printed in it, alone.
    const namedTiles = (name: string, testId: string, names: string[]) =>
      expect(
        inSection(name, testId).map((tile) =>
          names.find((n) => within(section(name)).queryByRole('link', { name: n }) === tile),
        ),
      ).toEqual(names);
    // Each tile is matched to the expected name whose link is that very element. A tile with a
    // different accessible name gives undefined, so names, order and count are all checked at
    // once.
    namedTiles('author', 'author-tile', ['ગંગાસતી', 'નરસિંહ મહેતા']);
    // The name is printed under each picture, so the pictures are decoration.
    expect(within(section('author')).queryAllByRole('img')).toEqual([]);
    const rowTitles = (name: string) =>
      inSection(name, 'bhajan-row').map(
        (r) => r.querySelector('.vr-bhajan-row__title')?.textContent,
      );
    // The first title appears twice because a repeated curated key yields a repeated row;
    // duplicates are not merged.
    expect(rowTitles('new-added-bhajan')).toEqual(['અખિલ બ્રહ્માંડમાં', 'વૈષ્ણવ જન', 'અખિલ બ્રહ્માંડમાં']);
    expect(texts(inSection('type', 'type-tile'))).toEqual(['ભજન']);
    expect(texts(inSection('tag', 'tag-tile'))).toEqual(['પ્રભાતિયાં']);
    namedTiles('gods', 'god-tile', ['કૃષ્ણ', 'શિવ']);
    expect(rowTitles('our-favorite-bhajan')).toEqual(['જાગને જાદવા']);
    // v2 points to a deleted bhajan, v-deleted to nothing.
    expect(
      inSection('youtube-bhajan', 'youtube-row').map(
        (r) => r.querySelector('.vr-video-row__title')?.textContent,
      ),
    ).toEqual(['અખિલ બ્રહ્માંડમાં', 'વૈષ્ણવ જન']);
  });

  it('puts dividers around stacked rows, one alone for an empty list; an empty strip stays', async () => {
    // Both overrides hold only ids that name no record, so the two lists resolve to empty while
    // their sections are still drawn.
    await setUp({ overrides: { 'our-favorite-bhajan': ['b-deleted'], 'top-author': ['a-gone'] } });
    const dividers = (name: string) => section(name).querySelectorAll('hr').length;
    // A list of n rows has n + 1 dividers: three rows give 4 here, no rows give 1, and two videos
    // give 3.
    expect(dividers('new-added-bhajan')).toBe(4);
    expect(dividers('our-favorite-bhajan')).toBe(1);
    expect(dividers('youtube-bhajan')).toBe(3);
    const strip = within(section('author')).getByTestId('strip-person');
    expect(strip.children).toHaveLength(0);
  });

  // Each case holds a function that finds the element, since nothing is rendered yet when the
  // table is built. A string in `expected` is the id of the record passed along; another value is
  // compared with the route arguments as a whole.
  it.each<{ name: string; find: () => HTMLElement; route: string; expected: unknown }>([
    {
      name: 'an author tile',
      find: () => within(section('author')).getAllByTestId('author-tile')[0]!,
      route: 'AuthorRouter',
      expected: 'a2',
    },
    {
      name: 'a singer tile',
      find: () => within(section('singer')).getAllByTestId('singer-tile')[1]!,
      route: 'SingerRouter',
      expected: 's1',
    },
    {
      name: 'a bhajan row',
      find: () => within(section('our-favorite-bhajan')).getByTestId('bhajan-row'),
      route: 'BhajanRouter',
      expected: 'b3',
    },
    {
      name: 'a video row beside its thumbnail',
      // The bhajan's title is clicked rather than the thumbnail, and it leads to the bhajan's page
      // with the bhajan itself, not the recording.
      find: () => within(section('youtube-bhajan')).getAllByText('અખિલ બ્રહ્માંડમાં')[0]!,
      route: 'BhajanRouter',
      expected: 'b2',
    },
    {
      name: 'a type chip',
      find: () => screen.getByTestId('type-tile'),
      route: 'BhajanListRouter',
      expected: new BhajanListRouterArgs({ bhajanListType: 'type', typeId: 1 }),
    },
    {
      name: 'a tag pill',
      find: () => screen.getByTestId('tag-tile'),
      route: 'BhajanListRouter',
      expected: new BhajanListRouterArgs({ bhajanListType: 'tag', tagId: 1 }),
    },
    {
      name: 'a god tile',
      find: () => screen.getAllByTestId('god-tile')[1]!,
      route: 'BhajanListRouter',
      expected: new BhajanListRouterArgs({ bhajanListType: 'related', relatedId: 'r2' }),
    },
    {
      name: 'view all of the authors',
      find: () => within(section('author')).getByTestId('view-all'),
      route: 'AuthorListRouter',
      expected: undefined,
    },
    {
      name: 'view all of the new bhajans',
      find: () => within(section('new-added-bhajan')).getByTestId('view-all'),
      route: 'BhajanListRouter',
      expected: undefined,
    },
    {
      name: 'view all of the gods',
      find: () => within(section('gods')).getByTestId('view-all'),
      route: 'RelatedListRouter',
      expected: undefined,
    },
    {
      name: 'view all of our favourites',
      find: () => within(section('our-favorite-bhajan')).getByTestId('view-all'),
      route: 'BhajanListRouter',
      expected: undefined,
    },
    {
      name: 'view all of the singers',
      find: () => within(section('singer')).getByTestId('view-all'),
      route: 'SingerListRouter',
      expected: undefined,
    },
    {
      name: 'view all of the videos',
      find: () => within(section('youtube-bhajan')).getByTestId('view-all'),
      route: 'YoutubeListRouter',
      expected: undefined,
    },
  ])('$name opens $route', async ({ find, route, expected }) => {
    const t = await setUp();
    fireEvent.click(find());
    // Exactly one push: a click handled by both an inner element and its row would open the page
    // twice.
    expect(t.pushes).toHaveLength(1);
    const [pushed, args] = t.pushes[0]!;
    expect(pushed).toBe(route);
    if (typeof expected === 'string') {
      // Only routes that carry a record appear here. Checking the class as well as the id tells an
      // author's arguments from a singer's, which an id alone would not.
      const Args = {
        AuthorRouter: AuthorRouterArgs,
        SingerRouter: SingerRouterArgs,
        BhajanRouter: BhajanRouterArgs,
      }[route]!;
      expect(args).toBeInstanceOf(Args);
      expect((args as BhajanRouterArgs).details.id).toBe(expected);
    } else {
      expect(args).toEqual(expected);
    }
  });

  it('frames a type chip with its three colours, bottom-left to top-right', () => {
    // The top byte is alpha: 0x80 is 128, and 128 / 255 rounds to 0.502. The rest reads as red
    // 0xff = 255, green 0x57 = 87 and blue 0x22 = 34.
    expect(argbToCss(0x80ff5722)).toBe('rgba(255, 87, 34, 0.502)');
    // One case per kind of input: six digits are opaque, text that is no colour falls back to the
    // divider colour, and eight digits start with alpha, so 80 gives 0.502 and FFD9B3 gives 255,
    // 217, 179.
    const chip = { startColor: '#FF9933', centerColor: 'not a colour', endColor: '80FFD9B3' };
    expect(typeBorderGradient(chip as never)).toBe(
      'linear-gradient(to top right, rgba(255, 153, 51, 1), var(--vr-divider), rgba(255, 217, 179, 0.502))',
    );
  });
});

describe('HomeView header and states', () => {
  // A function rather than stored elements, so each call looks at the page as it is now; the heart
  // can appear between two calls.
  const buttons = () => ({
    heart: screen.queryByRole('button', { name: 'favorite' }),
    gear: screen.queryByRole('button', { name: 'settings_button' }),
  });

  // The gear needs loaded home data, the heart needs loaded data and a signed-in user. The loading
  // and failure cases are signed in, so the missing heart there comes from the home state alone.
  it.each([
    { state: 'loading', o: { load: false }, signedIn: true, heart: false, gear: false },
    {
      state: 'failure',
      o: { overrides: { singer: { 'singer-details': 'unreadable' } } },
      signedIn: true,
      heart: false,
      gear: false,
    },
    { state: 'success', o: {}, signedIn: false, heart: false, gear: true },
    { state: 'success', o: {}, signedIn: true, heart: true, gear: true },
  ])(
    '$state, signed in $signedIn: heart $heart, gear $gear',
    async ({ o, signedIn, heart, gear }) => {
      const t = await setUp(o);
      if (signedIn) {
        // The user is handed straight to the settings bloc, so no sign-in flow has to run.
        t.settingBloc.add(new GoogleAuthChangeSettingDataEvent(user));
        await settle();
      }
      expect({ heart: buttons().heart !== null, gear: buttons().gear !== null }).toEqual({
        heart,
        gear,
      });
      expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
    },
  );

  it('the heart appears on sign-in without a reload, and the actions open their pages', async () => {
    const t = await setUp();
    const states: string[] = [];
    // Subscribed after the first load has settled, so the list would hold only states published
    // from here on. It must stay empty: the heart depends on the settings bloc, and signing in
    // must not disturb the home data.
    t.homeBloc.stream.subscribe((s) => states.push(s.kind));
    t.settingBloc.add(new GoogleAuthChangeSettingDataEvent(user));
    await settle();
    fireEvent.click(buttons().heart!);
    fireEvent.click(buttons().gear!);
    expect(t.pushes.map(([route]) => route)).toEqual(['FavoriteRouter', 'SettingRouter']);
    expect(states).toEqual([]);
  });

  it('offline: the retry reloads the home data and the settings', async () => {
    const t = await setUp({ connected: false });
    // The spies are set after `setUp`, so the first, offline load is not counted. They still call
    // the real `add`, which is what lets the retry bring the page back below.
    const homeAdd = vi.spyOn(t.homeBloc, 'add');
    const settingAdd = vi.spyOn(t.settingBloc, 'add');
    // Connectivity returns before the click; otherwise the retry would meet the same offline state
    // and no sections would follow.
    t.connectivity.setConnected(true);
    fireEvent.click(screen.getByRole('button', { name: /Re-Try/ }));
    expect(homeAdd.mock.calls.map(([e]) => e)).toEqual([new LoadHomeDataEvent()]);
    expect(settingAdd.mock.calls.map(([e]) => e)).toEqual([new LoadInitialSettingDataEvent()]);
    await settle();
    expect(sectionNames()).toHaveLength(8);
  });
});

describe('HomeView prompts', () => {
  // Uses the key names of the stored record, since it goes into the catalogue tree and is parsed
  // from there by the load.
  const update = (min: number, latest: number) => ({
    min_app_version: min,
    latest_app_version: latest,
  });

  it.each([
    { when: 'while the screen shows', loadFirst: false },
    { when: 'already loaded when the screen appears', loadFirst: true },
  ])(
    'a forced update opens only the update dialog, even with a rating due ($when)',
    async ({ loadFirst }) => {
      // Build 41 is below the minimum of 42, so the update is forced, and below the latest, 45, so
      // the optional bar's condition holds as well.
      const t = await setUp({
        update: update(42, 45),
        buildNumber: '41',
        ratingDue: true,
        loadFirst,
      });
      const home = t.homeBloc.state;
      // Confirms that the rating really is due. Without this, the missing rating dialog below
      // could simply mean there was nothing to ask, not that the update took precedence.
      expect(home.kind === 'success' && home.data.canShowRatingDialog).toBe(true);
      // The prompts' code arrives on demand: wait for the dialog as a person would.
      expect(await screen.findAllByTestId('update-dialog')).toHaveLength(1);
      expect(screen.queryByTestId('rate-dialog')).toBeNull();
      // The rating's show event is logged only on the rating path, which a forced update returns
      // before reaching.
      expect(t.events()).toEqual([]);
      // The optional bar is there too, under the page.
      expect(screen.getByTestId('mini-app-update')).toBeTruthy();
    },
  );

  it('no remote configuration: no dialog and no update bar', async () => {
    await setUp();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByTestId('mini-app-update')).toBeNull();
  });

  // Dismissing with Escape is a third outcome, neither rated nor later. The showing is logged, but
  // no event reaches the bloc and no preference changes, so the prompt remains due.
  it.each([
    {
      answer: 'give_rating',
      events: ['rate_us_dialog_show', 'rate_us_rated'],
      rated: true,
      later: false,
      due: false,
    },
    {
      answer: 'not_now',
      events: ['rate_us_dialog_show', 'rate_us_later'],
      rated: false,
      later: true,
      due: false,
    },
    { answer: 'Escape', events: ['rate_us_dialog_show'], rated: false, later: false, due: true },
  ])('rating answered by $answer', async ({ answer, events, rated, later, due }) => {
    // Build 42 equals both the minimum and the latest version. Both comparisons are strict, so 42
    // < 42 fails and the rating prompt gets its turn.
    const t = await setUp({ update: update(42, 42), ratingDue: true });
    const dialog = await screen.findByTestId('rate-dialog');
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    if (answer === 'Escape') fireEvent.keyDown(dialog, { key: 'Escape' });
    else fireEvent.click(within(dialog).getByRole('button', { name: answer }));
    // The answer travels through the dialog's promise, then the bloc, then the preferences, so all
    // of it must finish before the checks.
    await settle();
    expect(screen.queryByTestId('rate-dialog')).toBeNull();
    expect(t.events()).toEqual(events);
    expect(t.prefs.getBool('rated', false)).toBe(rated);
    expect(t.prefs.getBool('remindMeLater', false)).toBe(later);
    const home = t.homeBloc.state;
    // The state must agree with the preferences: either button clears the flag in the published
    // state, which keeps the prompt from being due again in this session.
    expect(home.kind === 'success' && home.data.canShowRatingDialog).toBe(due);
  });
});
