// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocValueProvider } from '../../bloc';
import { BhajanDetails } from '../../data-access/model/bhajan-details';
import { ListData } from '../../data-access/model/list-data';
import {
  type KeyValueStore,
  WebStorageKeyValueStore,
} from '../../data-access/sharedpref/key-value-store';
import { localUid } from '../../platform/account/local-account-source';
import { LocalRewardedAds } from '../../platform/ads/local-rewarded-ads';
import { RewardItem } from '../../platform/ads/rewarded-ads';
import { TimerScheduler } from '../../platform/clock/scheduler';
import { NoBackGuard } from '../../platform/navigation/back-guard';
import { gujaratiToDevanagari } from '../../services/script/gujarati-devanagari';
import type { ReadingScript } from '../../services/script/reading-script';
import { readingScriptStoreFor } from '../../services/script/reading-script-store';
import { FixedClock } from '../../testing/fixed-clock';
import { FixedConnectivityChecker } from '../../testing/fixed-connectivity-checker';
import { FixedPackageInfoSource } from '../../testing/fixed-package-info-source';
import { MapStorage } from '../../testing/storage-test-kit';
import { keyTranslations, makeTestServices, TestAppRoot } from '../../testing/test-services';
import { DialogHost } from '../../ui/dialogs';
import type { i18n as I18n } from '../../ui/i18n/i18n';
import { MessageBarProvider } from '../../ui/message-bar/message-bar';
import { type AppNavigator, NavigatorContext } from '../../ui/navigation/navigator';
import type { AuthorRouterArgs } from '../../ui/navigation/route-args';
import { FullScreenAdsConfig } from '../home/full-screen-ads-config';
import { HomeBloc } from '../home/home-bloc';
import { EarnedReward, LoadHomeDataEvent } from '../home/home-event';
import { SettingBloc } from '../setting/setting-bloc';
import {
  ChangeFontBrightnessEvent,
  ChangeFontSizeEvent,
  ChangeFontWeightEvent,
  LoadInitialSettingDataEvent,
} from '../setting/setting-event';
import { BhajanShareData } from './bhajan-share-data';
import { BhajanView } from './bhajan-view';
import { renderBhajanScreenshot } from './share-picture';

// jsdom has no canvas: the drawing itself is checked end to end in the browser.
vi.mock('./share-picture', async (importActual) => ({
  ...(await importActual<typeof import('./share-picture')>()),
  renderBhajanScreenshot: vi.fn(),
}));
const render2d = vi.mocked(renderBhajanScreenshot);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

interface Tree {
  prod: {
    bhajan: {
      'bhajan-details': Record<string, Record<string, unknown>>;
      'bhajan-lyrics': Record<string, { bhajan: string }>;
    };
    update?: Record<string, unknown>;
  };
}
const sample = JSON.parse(readFileSync('catalogue/sample.json', 'utf8')) as Tree;
const b3 = BhajanDetails.fromListData(new ListData('b3', sample.prod.bhajan['bhajan-details'].b3));
const account = { name: 'આશા પટેલ', email: 'asha@example.com' };

let i18n: I18n;
beforeAll(async () => {
  i18n = await keyTranslations();
});
beforeEach(() => {
  render2d.mockReset();
  render2d.mockResolvedValue(PNG);
});
afterEach(cleanup);

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 8; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

interface SetUpOptions {
  /** Changes to the remote configuration; null removes the record. */
  update?: Record<string, unknown> | null;
  lyrics?: string;
  homeOnline?: boolean;
  readerOnline?: boolean;
  signedIn?: boolean;
  /** The reader's bhajan; b3 by default. */
  bhajan?: string;
  /** Last changes to the stored catalogue. */
  edit?: (tree: Tree) => void;
  /** Where the tree saves the user data; nowhere by default. */
  persistence?: KeyValueStore;
  /** The device's reading script. */
  script?: ReadingScript;
}

async function setUp(o: SetUpOptions = {}) {
  const tree = structuredClone(sample);
  if (o.update === null) delete tree.prod.update;
  else tree.prod.update = { ...tree.prod.update, ...o.update };
  if (o.lyrics !== undefined) tree.prod.bhajan['bhajan-lyrics'].b3 = { bhajan: o.lyrics };
  o.edit?.(tree);
  const key = o.bhajan ?? 'b3';
  const details = BhajanDetails.fromListData(
    new ListData(key, tree.prod.bhajan['bhajan-details'][key]),
  );
  const scheduler = new TimerScheduler();
  // No page to draw the test ad on: a shown ad rewards at once.
  const ads = new LocalRewardedAds({ document: null, scheduler });
  // The reader checks the network through the services; the home machine has its own answer.
  const kit = makeTestServices({
    tree,
    connected: o.readerOnline ?? true,
    packageInfo: new FixedPackageInfoSource({ buildNumber: '42' }),
    picker: async () => account,
    ...(o.persistence ? { persistence: o.persistence } : {}),
    clock: new FixedClock(new Date(2024, 5, 10)),
    scheduler,
    rewardedAds: ads,
  });
  const { services, analytics, packageInfo } = kit;
  const db = kit.tree;
  const { analyticsRepository, appRepository, authRepository } = services;
  const prefs = services.sharedPreferencesHelper;
  if (o.script) readingScriptStoreFor(prefs).setScript(o.script);
  const homeBloc = new HomeBloc(
    analyticsRepository,
    new FullScreenAdsConfig('rewarded-test'),
    services.homeRepository,
    services.localRepository,
    {
      connectivityChecker: new FixedConnectivityChecker(o.homeOnline ?? true),
      packageInfoSource: packageInfo,
      adsSdk: ads,
      scheduler,
    },
  );
  if (o.signedIn) await authRepository.login();
  const settingBloc = new SettingBloc(
    analyticsRepository,
    appRepository,
    authRepository,
    services.fontConfig,
    prefs,
    'vanirel',
    { connectivityChecker: kit.connectivity, packageInfoSource: packageInfo },
  );
  settingBloc.add(new LoadInitialSettingDataEvent());
  const nav = { push: vi.fn(), pop: vi.fn() } as unknown as AppNavigator;
  homeBloc.add(new LoadHomeDataEvent());
  await settle();
  const view = render(
    <TestAppRoot services={services} i18n={i18n}>
      <DialogHost backGuard={new NoBackGuard()}>
        <MessageBarProvider>
          <NavigatorContext.Provider value={nav}>
            <BlocValueProvider value={settingBloc}>
              <BlocValueProvider value={homeBloc}>
                <BhajanView details={details} />
              </BlocValueProvider>
            </BlocValueProvider>
          </NavigatorContext.Provider>
        </MessageBarProvider>
      </DialogHost>
    </TestAppRoot>,
  );
  await settle();
  const events = () => analytics.events.map((e) => e.name);
  return { view, db, homeBloc, settingBloc, ads, nav, events, share: kit.share };
}

// jsdom's File has no arrayBuffer(); its FileReader does the same.
function bytesOf(file: File): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(file);
  });
}

const shareButton = () => screen.queryByRole('button', { name: 'share_button' });
const heart = () => screen.queryByRole('button', { name: /^(add|remove)_favorite$/ });

describe('BhajanView share control', () => {
  it.each<[string, SetUpOptions, boolean]>([
    ['sharing on, lyrics of 1500 characters', { lyrics: 'ક'.repeat(1500) }, true],
    ['lyrics of 1501 characters', { lyrics: 'ક'.repeat(1501) }, false],
    // Counted in UTF-16 code units: 750 characters outside the basic plane are 1500.
    ['1500 code units of wide characters', { lyrics: '𑀓'.repeat(750) }, true],
    ['sharing switched off remotely', { update: { is_enable_share: false } }, false],
    ['no remote configuration', { update: null }, false],
    ['home data not loaded (offline)', { homeOnline: false }, false],
    ['reader without its lyrics (offline)', { readerOnline: false }, false],
  ])('%s: offered %s', async (_, options, offered) => {
    await setUp(options);
    expect(shareButton() !== null).toBe(offered);
  });

  it('keeps the title centred with a blank where sharing is not offered', async () => {
    const { view } = await setUp({ update: { is_enable_share: false } });
    expect(view.container.ownerDocument.querySelector('.bhajan-view__action-space')).not.toBeNull();
  });
});

describe('BhajanView favourite', () => {
  it('shows its not-available state, not developer text, for a bhajan without lyrics', async () => {
    await setUp({ edit: (tree) => delete tree.prod.bhajan['bhajan-lyrics'].b3 });

    expect(screen.getByText('lyrics_not_available').closest('[role="status"]')).not.toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByTestId('lyrics')).toBeNull();
  });

  it('has no heart without a signed-in user', async () => {
    await setUp();
    expect(screen.getByTestId('lyrics').textContent).toBe(
      sample.prod.bhajan['bhajan-lyrics'].b3!.bhajan,
    );
    expect(heart()).toBeNull();
  });

  it('shows the outlined heart when known and toggles the stored favourite', async () => {
    const { db } = await setUp({ signedIn: true });
    const add = screen.getByRole('button', { name: 'add_favorite' });
    expect(add.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(add);
    await settle();
    const remove = screen.getByRole('button', { name: 'remove_favorite' });
    expect(remove.getAttribute('aria-pressed')).toBe('true');
    const path = `prod/user/${localUid(account.email)}/favorite`;
    expect((await db.get(db.ref(path))).val()).toEqual({ b3: true });
    fireEvent.click(remove);
    await settle();
    expect(screen.getByRole('button', { name: 'add_favorite' })).toBeTruthy();
    expect((await db.get(db.ref(path))).val()).toBeNull();
  });
});

describe('BhajanView favourite on a full disk', () => {
  it('says each time that the change was not saved, and keeps the heart as stored', async () => {
    const storage = new MapStorage(0);
    const { db } = await setUp({
      signedIn: true,
      persistence: new WebStorageKeyValueStore(storage),
    });
    const shown: HTMLElement[] = [];
    for (let tap = 0; tap < 2; tap++) {
      fireEvent.click(screen.getByRole('button', { name: 'add_favorite' }));
      await settle();
      shown.push(screen.getByTestId('message-bar'));
      expect(shown[tap]!.textContent).toBe('favorite_not_saved');
      const heartNow = screen.getByRole('button', { name: 'add_favorite' });
      expect(heartNow.getAttribute('aria-pressed')).toBe('false');
    }
    // The second failure is a message of its own, not the first one left standing.
    expect(shown[1]).not.toBe(shown[0]);
    const path = `prod/user/${localUid(account.email)}/favorite`;
    expect((await db.get(db.ref(path))).val()).toBeNull();

    // With room again the tap is saved, and no message shows.
    storage.quota = Number.POSITIVE_INFINITY;
    fireEvent.click(screen.getByRole('button', { name: 'add_favorite' }));
    await settle();
    expect(screen.getByRole('button', { name: 'remove_favorite' })).toBeTruthy();
    expect(JSON.parse(storage.getItem('vanirel.realtime-user')!)).toEqual({
      [localUid(account.email)]: { favorite: { b3: true } },
    });
  });
});

describe('BhajanView reading column', () => {
  it('follows font changes at once without loading the bhajan again', async () => {
    const { settingBloc, events } = await setUp();
    const text = () => screen.getByTestId('lyrics').querySelector('p')!;
    expect(text().style.fontSize).toBe('18px');
    act(() => {
      settingBloc.add(new ChangeFontSizeEvent(30));
      settingBloc.add(new ChangeFontWeightEvent(2));
      settingBloc.add(new ChangeFontBrightnessEvent(5));
    });
    await settle();
    expect(text().style.fontSize).toBe('30px');
    expect(text().style.fontWeight).toBe('300');
    expect(text().style.color).toBe('rgba(0, 0, 0, 0.5)');
    expect(events().filter((e) => e === 'bhajan')).toHaveLength(1);
  });

  it('shows the author card leading to the author, and one row per video between dividers', async () => {
    const { nav } = await setUp({ bhajan: 'b1' });
    fireEvent.click(screen.getByTestId('author-card'));
    const [route, args] = vi.mocked(nav.push).mock.calls[0]!;
    expect(route).toBe('AuthorRouter');
    expect((args as AuthorRouterArgs).details.id).toBe('a1');
    const section = screen.getByRole('region', { name: 'youtube_bhajan' });
    expect(section.querySelectorAll('[data-testid="bhajan-youtube-row"]')).toHaveLength(3);
    expect(section.querySelectorAll('hr')).toHaveLength(4);
  });

  it('shows no author card and no progress for an author key that names nobody', async () => {
    await setUp({
      edit: (tree) => {
        tree.prod.bhajan['bhajan-details'].b3!.author = 'a99';
      },
    });
    expect(screen.getByTestId('lyrics')).toBeTruthy();
    expect(screen.queryByTestId('author-card')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('BhajanView share flow', () => {
  it('offers the ad, then draws, previews and shares the picture with the store address', async () => {
    const { events, share, ads } = await setUp();
    fireEvent.click(shareButton()!);
    await settle();
    expect(screen.getByTestId('full-ads-dialog')).toBeTruthy();
    expect(events()).toContain('rate_us_dialog_show');

    fireEvent.click(screen.getByRole('button', { name: 'full_ads_button_yes' }));
    await settle();
    expect(ads.shows).toHaveLength(1);
    expect(render2d).toHaveBeenCalledTimes(1);
    const [drawn, ratio] = render2d.mock.calls[0]!;
    expect(drawn).toMatchObject({
      bhajanTitle: b3.nameGuj,
      lyricsText: sample.prod.bhajan['bhajan-lyrics'].b3!.bhajan,
      author: { id: 'a3' },
      projectType: 'vanirel',
      texts: { watermark: 'bhajan_app', appName: 'app_name', downloadTheApp: 'download_the_app' },
    });
    expect(ratio).toBeGreaterThan(0);
    expect(screen.getByTestId('share-full-ads-dialog')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'share_it' }));
    await settle();
    expect(share.shared).toHaveLength(1);
    const shared = share.shared[0]!;
    if (shared.kind !== 'files') throw new Error('expected a file share');
    expect(shared.files.map((f) => [f.name, f.type])).toEqual([
      ['Ram Namni Navdi.png', 'image/png'],
    ]);
    expect(await bytesOf(shared.files[0]!)).toEqual(PNG);
    expect(shared.text).toBe('bhajan_app: https://store.test/apps/vanirel');
    expect(events()).toEqual(
      expect.arrayContaining(['reward_ads_show_click', 'reward_ads_show', 'bhajan_share']),
    );
    expect(shareButton()).not.toBeNull();
  });

  it.each([
    ['"not now"', () => fireEvent.click(screen.getByRole('button', { name: 'not_now' }))],
    [
      'a tap outside',
      () => {
        const shade = document.querySelector('.vr-dialog-backdrop')!;
        fireEvent.pointerDown(shade);
        fireEvent.click(shade);
      },
    ],
  ])('declined by %s: reports it and draws nothing', async (_, decline) => {
    const { events, ads } = await setUp();
    fireEvent.click(shareButton()!);
    await settle();
    decline();
    await settle();
    expect(events()).toContain('reward_ads_not_now_click');
    expect(events()).not.toContain('reward_ads_show_click');
    expect(ads.shows).toHaveLength(0);
    expect(render2d).not.toHaveBeenCalled();
  });

  it('draws the picture in Gujarati while the reader shows Devanagari', async () => {
    await setUp({ script: 'deva' });
    const lyrics = sample.prod.bhajan['bhajan-lyrics'].b3!.bhajan;
    expect(screen.getByTestId('lyrics').textContent).toBe(gujaratiToDevanagari(lyrics));
    fireEvent.click(shareButton()!);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'full_ads_button_yes' }));
    await settle();
    expect(render2d.mock.calls[0]![0]).toMatchObject({
      bhajanTitle: b3.nameGuj,
      lyricsText: lyrics,
    });
  });

  it('with rewarded ads off goes straight to the preview, without the offer or its reports', async () => {
    const { events } = await setUp({ update: { is_show_rewarded_ads: false } });
    fireEvent.click(shareButton()!);
    await settle();
    expect(screen.queryByTestId('full-ads-dialog')).toBeNull();
    expect(screen.getByTestId('share-full-ads-dialog')).toBeTruthy();
    expect(events()).not.toContain('rate_us_dialog_show');
    expect(events()).not.toContain('reward_ads_show_click');
  });

  it('ignores rewards that answer no request of this reader', async () => {
    const { homeBloc } = await setUp({ update: { is_show_rewarded_ads: false } });
    homeBloc.add(new EarnedReward(new RewardItem(1, 'x'), new BhajanShareData('other', null)));
    await settle();
    expect(render2d).not.toHaveBeenCalled();
    expect(screen.queryByTestId('share-full-ads-dialog')).toBeNull();
  });

  it('shows a progress circle while drawing and the button again when no picture came out', async () => {
    const { share } = await setUp({ update: { is_show_rewarded_ads: false } });
    let finish: (bytes: Uint8Array) => void = () => {};
    render2d.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    fireEvent.click(shareButton()!);
    await settle();
    expect(screen.getByTestId('share-progress')).toBeTruthy();
    expect(shareButton()).toBeNull();
    await act(async () => finish(new Uint8Array()));
    await settle();
    expect(shareButton()).not.toBeNull();
    expect(screen.queryByTestId('share-full-ads-dialog')).toBeNull();
    expect(share.shared).toHaveLength(0);
  });

  it('gives the button back when drawing fails, and shows nothing', async () => {
    const { events } = await setUp({ update: { is_show_rewarded_ads: false } });
    render2d.mockRejectedValueOnce(new Error('no 2D canvas'));
    fireEvent.click(shareButton()!);
    await settle();
    expect(shareButton()).not.toBeNull();
    expect(screen.queryByTestId('share-full-ads-dialog')).toBeNull();
    expect(events()).not.toContain('bhajan_share');
  });
});
