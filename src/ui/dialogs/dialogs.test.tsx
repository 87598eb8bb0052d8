// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HistoryBackGuard } from '../../platform/navigation/back-guard';
import {
  keyTranslations,
  makeTestServices,
  TestAppRoot,
  type TestServices,
  testSettings,
} from '../../testing/test-services';
import type { i18n as I18n } from '../i18n/i18n';
import { DialogHost, type Dialogs, useDialogs } from './dialog-host';
import { showFullAdsDialog } from './full-ads-dialog';
import { MiniAppUpdateView } from './mini-app-update-view';
import { showRateDialog } from './rate-dialog';
import { showShareFullAdsDialog } from './share-full-ads-dialog';
import { showUpdateDialog } from './update-dialog';

const storeUrl = testSettings.editions.vanirel.storeUrl;

let i18n: I18n;
beforeAll(async () => {
  i18n = await keyTranslations();
});

let app: TestServices;
beforeEach(() => {
  app = makeTestServices();
  history.replaceState({ key: 'home', idx: 0 }, '', '/');
});
afterEach(cleanup);

/** Mounts a host and hands out its dialogs, as a screen would use them. */
let grabbed: Dialogs | null = null;

function Grab() {
  grabbed = useDialogs();
  return null;
}

function Lonely() {
  useDialogs();
  return null;
}

function mountHost(): Dialogs {
  grabbed = null;
  render(
    <TestAppRoot services={app.services} i18n={i18n}>
      <DialogHost backGuard={new HistoryBackGuard(window)}>
        <Grab />
      </DialogHost>
    </TestAppRoot>,
  );
  if (!grabbed) throw new Error('the host gave no dialogs');
  return grabbed;
}

/** The result of a dialog, or 'open' while it has none. */
function track<T>(promise: Promise<T>) {
  const seen: { value: T | 'open' } = { value: 'open' };
  void promise.then((v) => {
    seen.value = v;
  });
  return seen;
}

async function open<T>(show: () => Promise<T>) {
  let seen!: { value: T | 'open' };
  await act(async () => {
    seen = track(show());
  });
  return seen;
}

const dialog = () => screen.queryByRole('dialog');

async function tapOutside() {
  const shade = document.querySelector('.vr-dialog-backdrop');
  if (!shade) throw new Error('no dialog is open');
  await act(async () => {
    fireEvent.pointerDown(shade);
    fireEvent.click(shade);
  });
}

async function pressEscape() {
  await act(async () => {
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
  });
}

async function press(label: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: label }));
  });
}

function browserBack(): Promise<void> {
  return act(
    () =>
      new Promise<void>((resolve) => {
        window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
        history.back();
      }),
  );
}

const eventNames = () => app.analytics.events.map((e) => e.name);

describe('UpdateDialog', () => {
  it('cannot be closed by Escape, an outside tap or the browser back', async () => {
    history.pushState({ key: 'elsewhere' }, '', '/elsewhere');
    history.pushState({ key: 'home', idx: 0 }, '', '/');
    const dialogs = mountHost();
    const result = await open(() => showUpdateDialog(dialogs));
    expect(dialog()?.textContent).toContain('app_update_text');
    await pressEscape();
    await tapOutside();
    await browserBack();
    await browserBack();
    expect(dialog()).not.toBeNull();
    expect(result.value).toBe('open');
    expect(location.pathname).toBe('/');
    expect(history.state).toMatchObject({ key: 'home', idx: 0 });
  });

  it('logs the forced update and opens the store page, staying open', async () => {
    const dialogs = mountHost();
    await open(() => showUpdateDialog(dialogs));
    await press('update_app');
    await press('update_app');
    expect(eventNames()).toEqual(['force_app_update', 'force_app_update']);
    expect(app.urlOpener.opened).toEqual([storeUrl, storeUrl]);
    expect(dialog()).not.toBeNull();
  });
});

describe('RateDialog', () => {
  it.each([
    { way: 'the rating button', act: () => press('give_rating'), result: true, opened: [storeUrl] },
    { way: 'not_now', act: () => press('not_now'), result: false, opened: [] },
    { way: 'Escape', act: pressEscape, result: undefined, opened: [] },
  ])('closes with $result by $way', async ({ act: close, result, opened }) => {
    const dialogs = mountHost();
    const seen = await open(() => showRateDialog(dialogs));
    expect(screen.getByTestId('rate-stars').childElementCount).toBe(5);
    await close();
    expect(seen.value).toBe(result);
    expect(app.urlOpener.opened).toEqual(opened);
    expect(dialog()).toBeNull();
    // The caller logs the outcome; the dialog itself reports nothing.
    expect(eventNames()).toEqual([]);
  });

  it('stays open on an outside tap', async () => {
    const dialogs = mountHost();
    const seen = await open(() => showRateDialog(dialogs));
    await tapOutside();
    expect([seen.value, dialog() !== null]).toEqual(['open', true]);
  });
});

describe('FullAdsDialog', () => {
  it.each([
    { way: 'full_ads_button_yes', act: () => press('full_ads_button_yes'), result: true },
    { way: 'not_now', act: () => press('not_now'), result: false },
    { way: 'an outside tap', act: tapOutside, result: undefined },
    { way: 'Escape', act: pressEscape, result: undefined },
  ])('closes with $result by $way', async ({ act: close, result }) => {
    const dialogs = mountHost();
    const seen = await open(() => showFullAdsDialog(dialogs));
    expect(dialog()?.textContent).toContain('full_ads_desc');
    await close();
    expect(seen.value).toBe(result);
    expect(dialog()).toBeNull();
  });
});

describe('ShareFullAdsDialog', () => {
  const created: Blob[] = [];
  const revoked: string[] = [];
  beforeEach(() => {
    created.length = 0;
    revoked.length = 0;
    // jsdom has no object addresses.
    URL.createObjectURL = (blob: Blob) => {
      created.push(blob);
      return `blob:picture-${created.length}`;
    };
    URL.revokeObjectURL = (url: string) => {
      revoked.push(url);
    };
  });

  it.each([
    { way: 'share_it', act: () => press('share_it'), result: true },
    { way: 'an outside tap', act: tapOutside, result: undefined },
  ])('shows the picture until closed by $way', async ({ act: close, result }) => {
    const dialogs = mountHost();
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    const seen = await open(() => showShareFullAdsDialog(dialogs, png));
    const img = dialog()?.querySelector('img');
    expect(img?.getAttribute('src')).toBe('blob:picture-1');
    expect([created[0]?.type, created[0]?.size]).toEqual(['image/png', png.length]);
    expect(revoked).toEqual([]);
    await close();
    expect(seen.value).toBe(result);
    expect(revoked).toEqual(['blob:picture-1']);
  });
});

describe('DialogHost', () => {
  it('closes an ordinary dialog with no result when the browser goes back', async () => {
    history.pushState({ key: 'bhajan', idx: 1 }, '', '/bhajan/b1');
    const dialogs = mountHost();
    const seen = await open(() => showFullAdsDialog(dialogs));
    await browserBack();
    expect([seen.value, dialog()]).toEqual([undefined, null]);
    expect(location.pathname).toBe('/');
  });

  it('counts only the first close and resolves what is open when it goes away', async () => {
    const dialogs = mountHost();
    const closers: ((v?: string) => void)[] = [];
    const first = await open(() =>
      dialogs.open<string>((close) => {
        closers.push(close);
        return <p>first</p>;
      }),
    );
    const second = await open(() => dialogs.open<string>(() => <p>second</p>));
    await act(async () => {
      closers[0]?.('a');
      closers[0]?.('b');
    });
    expect(first.value).toBe('a');
    expect(screen.queryByText('first')).toBeNull();
    cleanup();
    await Promise.resolve();
    expect(second.value).toBeUndefined();
  });

  it('refuses to open without a host', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Lonely />)).toThrow(/DialogHost/);
    spy.mockRestore();
  });
});

describe('MiniAppUpdateView', () => {
  it.each([
    { current: 5, latest: null, shown: false },
    { current: 5, latest: 5, shown: false },
    { current: 5, latest: 4, shown: false },
    { current: 5, latest: 6, shown: true },
  ])('installed $current, latest $latest: bar shown $shown', ({ current, latest, shown }) => {
    render(
      <TestAppRoot services={app.services} i18n={i18n}>
        <MiniAppUpdateView currentAppVersion={current} latestAppVersion={latest} />
      </TestAppRoot>,
    );
    expect(screen.queryByTestId('mini-app-update') !== null).toBe(shown);
  });

  it('logs the optional update and opens the store page on a tap', async () => {
    render(
      <TestAppRoot services={app.services} i18n={i18n}>
        <MiniAppUpdateView currentAppVersion={3} latestAppVersion={4} />
      </TestAppRoot>,
    );
    await press('update_the_app');
    expect(eventNames()).toEqual(['option_app_update']);
    expect(app.urlOpener.opened).toEqual([storeUrl]);
    expect(screen.getByTestId('mini-app-update')).toBeTruthy();
  });
});
