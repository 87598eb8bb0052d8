// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UserData } from '../../data-access/model/user-data';
import type { ProjectType } from '../../services/model/project-type';
import { FixedPackageInfoSource } from '../../testing/fixed-package-info-source';
import { type SettingWorld, settingWorld } from '../../testing/setting-test-world';
import { initialOf, ProfileView } from './profile-view';
import { GoogleAuthChangeSettingDataEvent } from './setting-event';
import { SettingView } from './setting-view';

// Unmounts what the test rendered. Otherwise the next test would find two elements for one test
// id, and the getBy queries throw on more than one match.
afterEach(cleanup);

/**
 * The name is in Gujarati script, so the sign-in test also covers an avatar initial outside the
 * Latin alphabet.
 */
const account = { name: 'આશા પટેલ', email: 'asha@example.com' };

/**
 * Returns the row ids in document order. The search starts at the main card, so rows of the
 * singing card below it are not counted.
 */
const rowsShown = () =>
  Array.from(screen.getByTestId('setting-card').querySelectorAll('[data-row]')).map((r) =>
    r.getAttribute('data-row'),
  );

/**
 * Gives null while no bar is up, so it can be polled inside waitFor without throwing.
 */
const messageText = () => screen.queryByTestId('message-bar')?.textContent ?? null;

/**
 * Needs a rendered, signed-out screen. The wait for the picker must come before the answer:
 * HeldPicker drops an answer given while no pick is pending, and the profile would then never
 * appear.
 */
async function signIn(world: SettingWorld): Promise<void> {
  fireEvent.click(screen.getByTestId('login-button'));
  await waitFor(() => expect(world.picker.calls).toBeGreaterThan(0));
  world.picker.answer(account);
  await screen.findByTestId('profile-user');
}

/**
 * Labels show as their keys and the world supplies a fixed version, which is why the awaited text
 * is known in full. Interactions in the tests start after this point.
 */
async function open(projectType: ProjectType = 'vanirel'): Promise<SettingWorld> {
  const world = await settingWorld({ projectType });
  world.render(<SettingView />);
  // The version arrives after the preferences: the load has run.
  await screen.findByText('app_version : 1.4.2 (57)');
  return world;
}

describe('SettingView entries per edition', () => {
  // The three rows that close the list in each edition, signed in or not.
  const common = ['other_app', 'give_rating', 'share_it'];
  // Each case gives the edition, whether to sign in, and the rows expected after dark_theme. That
  // row is added in the assertion because it is there in every case.
  it.each<[ProjectType, boolean, string[]]>([
    ['vanirel', false, ['font_setting', 'about_us', 'whats_app_community', ...common]],
    [
      'vanirel',
      true,
      ['favorite_bhajan', 'font_setting', 'about_us', 'whats_app_community', ...common],
    ],
    ['tesmora', false, ['font_setting', 'about_us', ...common]],
    ['tesmora', true, ['favorite_bhajan', 'font_setting', 'about_us', ...common]],
    ['quillet', false, ['font_setting', ...common]],
    ['quillet', true, ['favorite_bhajan', 'font_setting', ...common]],
  ])('%s, signed in: %s', async (projectType, signedIn, rows) => {
    const world = await open(projectType);
    if (signedIn) await signIn(world);
    // Compares order as well as content: signing in must put favorite_bhajan directly after
    // dark_theme, ahead of font_setting.
    expect(rowsShown()).toEqual(['dark_theme', ...rows]);
    // One divider between every two entries.
    expect(screen.getByTestId('setting-card').querySelectorAll('hr')).toHaveLength(rows.length);
    // One comparison covers both directions: the logout button must be there when signed in and
    // absent when not.
    expect(screen.queryByRole('button', { name: 'logout' }) !== null).toBe(signedIn);
  });
});

describe('SettingView entries', () => {
  // The last column holds what should leave the app, either an address opened or a text shared. A
  // field left out means that nothing may go out that way. For other_app, vanirel leads to
  // tesmora, while tesmora and quillet both lead to vanirel.
  it.each<[ProjectType, string, string, { url?: string; share?: string }]>([
    [
      'vanirel',
      'whats_app_community',
      'whats_app_community_click',
      { url: 'https://community.test/vanirel' },
    ],
    ['vanirel', 'other_app', 'other_app_click', { url: 'https://store.test/apps/tesmora' }],
    ['tesmora', 'other_app', 'other_app_click', { url: 'https://store.test/apps/vanirel' }],
    ['quillet', 'other_app', 'other_app_click', { url: 'https://store.test/apps/vanirel' }],
    ['tesmora', 'give_rating', 'rate_us_click', { url: 'https://store.test/apps/tesmora' }],
    ['vanirel', 'share_it', 'share_click', { share: 'share_text https://store.test/apps/vanirel' }],
    ['quillet', 'share_it', 'share_click', { share: 'share_text https://store.test/apps/quillet' }],
  ])('%s %s: logs %s, then goes out', async (projectType, row, event, out) => {
    const world = await open(projectType);
    fireEvent.click(screen.getByTestId('setting-card').querySelector(`[data-row="${row}"]`)!);
    // Waits for the log entry by name among all recorded events, since loading the screen may have
    // logged others.
    await waitFor(() => expect(world.analytics.events.map((e) => e.name)).toContain(event));
    expect(world.urlOpener.opened).toEqual(out.url ? [out.url] : []);
    // The shared text starts with the bare key share_text because translations are empty here; the
    // edition's own store address follows after a space.
    expect(world.share.shared).toEqual(out.share ? [{ kind: 'text', text: out.share }] : []);
  });

  // Checks both halves of a page row: the href the browser sees and the route name the navigator
  // receives on a plain click.
  it.each([
    ['font_setting', 'FontSettingRouter', '/font-setting'],
    ['about_us', 'AboutUsRouter', '/about-us'],
  ])('%s opens %s by a link to %s', async (row, route, href) => {
    const world = await open();
    const link = screen.getByTestId('setting-card').querySelector(`[data-row="${row}"]`)!;
    expect(link.getAttribute('href')).toBe(href);
    fireEvent.click(link);
    expect(world.navigator.pushed).toEqual([route]);
  });

  // Ctrl makes isPlainClick false, so the row's handler must return before it prevents the default
  // or pushes a route.
  it('leaves a modified click to the browser', async () => {
    const world = await open();
    const link = screen.getByTestId('setting-card').querySelector('[data-row="font_setting"]')!;
    // The browser would open the link in a new tab; jsdom cannot navigate, so the
    // click's default is taken here once the app has had its say.
    let leftToBrowser = false;
    // The click bubbles to window last, after React's own listener, so defaultPrevented tells here
    // whether the app claimed the click.
    const takeDefault = (e: Event) => {
      leftToBrowser = !e.defaultPrevented;
      e.preventDefault();
    };
    window.addEventListener('click', takeDefault);
    // The window outlives the rendered tree and cleanup does not touch it. Without the finally, a
    // failure here would leave a listener that cancels the default of later clicks.
    try {
      fireEvent.click(link, { ctrlKey: true });
    } finally {
      window.removeEventListener('click', takeDefault);
    }
    expect(world.navigator.pushed).toEqual([]);
    expect(leftToBrowser).toBe(true);
  });

  it('a tap anywhere on the dark-theme row toggles its switch', async () => {
    const world = await open();
    const row = screen.getByTestId('setting-card').querySelector('[data-row="dark_theme"]')!;
    // The first tap lands on the text and the second on the row itself. Both reach the checkbox
    // through the enclosing label, so the theme goes dark and then back to light.
    fireEvent.click(within(row as HTMLElement).getByText('dark_theme'));
    await waitFor(() => expect(world.bloc.state.themeMode).toBe('dark'));
    fireEvent.click(row);
    await waitFor(() => expect(world.bloc.state.themeMode).toBe('light'));
  });

  it('the dark-theme switch follows and sets the theme, stored at once', async () => {
    const world = await open();
    const toggle = screen.getByRole('switch', { name: 'dark_theme' }) as HTMLInputElement;
    expect(toggle.checked).toBe(false);
    fireEvent.click(toggle);
    await waitFor(() => expect(toggle.checked).toBe(true));
    expect(world.bloc.state.themeMode).toBe('dark');
    // The fallback of -1 sets a missing entry apart from a stored one. Dark is stored as 2 and
    // light as 1, and the write is awaited because it may land after the state has changed.
    await waitFor(() => expect(world.services.sharedPreferencesHelper.getInt('theme', -1)).toBe(2));
    fireEvent.click(toggle);
    await waitFor(() => expect(world.services.sharedPreferencesHelper.getInt('theme', -1)).toBe(1));
    expect(toggle.checked).toBe(false);
  });
});

describe('SettingView sign-in', () => {
  it('the button is inert and shows a spinner while a sign-in runs; the user then replaces it', async () => {
    const world = await open();
    const button = screen.getByTestId('login-button');
    fireEvent.click(button);
    await waitFor(() => expect(button.getAttribute('aria-disabled')).toBe('true'));
    expect(within(button).getByRole('progressbar')).toBeTruthy();
    // Two more clicks while the first sign-in still waits for its answer; neither may open a
    // second picker.
    fireEvent.click(button);
    fireEvent.click(button);
    // Lets queued promises and state updates run first, so that a wrongly started second pick
    // would already be counted when calls is checked.
    await act(async () => {});
    expect(world.picker.calls).toBe(1);

    world.picker.answer(account);
    const profile = await screen.findByTestId('profile-user');
    expect(profile.textContent).toContain('આશા પટેલ');
    expect(within(profile).getByTestId('profile-avatar').textContent).toBe('આ');
    expect(world.bloc.state.isLoading).toBe(false);

    // Signing out must bring back the signed-out profile with a login button that works again, not
    // one still marked as busy.
    fireEvent.click(screen.getByRole('button', { name: 'logout' }));
    await screen.findByTestId('profile-signed-out');
    expect(screen.queryByRole('button', { name: 'logout' })).toBeNull();
    expect(screen.getByTestId('login-button').getAttribute('aria-disabled')).toBe('false');
  });

  it('shows the cancel text each time the picker is closed', async () => {
    const world = await open();
    let previous: HTMLElement | null = null;
    // The round number doubles as the expected picker count: 1 after the first click, 2 after the
    // second. Waiting for it ensures that a pick is pending before the null answer.
    for (const round of [1, 2]) {
      fireEvent.click(screen.getByTestId('login-button'));
      await waitFor(() => expect(world.picker.calls).toBe(round));
      world.picker.answer(null);
      // Each failure puts up a message of its own, even with the same text.
      await waitFor(() => {
        const bar = screen.getByTestId('message-bar');
        // Compares the elements themselves, since the text is the same in both rounds. The
        // assignment comes last in the callback, so a failed attempt leaves previous on the
        // earlier round's bar.
        expect(bar).not.toBe(previous);
        expect(bar.textContent).toBe("It seems you've canceled login");
        previous = bar;
      });
    }
  });

  it('shows the no-connection text without opening the picker', async () => {
    const world = await open();
    // Switched off after the screen has loaded. The machine holds this same checker, so the next
    // sign-in sees the change.
    world.connectivity.connected = false;
    fireEvent.click(screen.getByTestId('login-button'));
    await waitFor(() => expect(messageText()).toBe('No Internet Connection.'));
    expect(world.picker.calls).toBe(0);
  });
});

describe('ProfileView', () => {
  // Latin initials are upper-cased and leading spaces are skipped, so '  ravi' gives R. An empty
  // or null name has no initial and gives null.
  it.each([
    ['આશા પટેલ', 'આ'],
    ['asha', 'A'],
    ['  ravi', 'R'],
    ['', null],
    [null, null],
  ])('the initial of %j is %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });

  it('shows the initial until the photo arrives, and again if it fails', async () => {
    const world = await settingWorld();
    world.render(<ProfileView />);
    const user = (imageUrl: string | null, name: string | null) =>
      new UserData({ id: 'u1', name, email: 'u@example.com', imageUrl });
    // Feeds the user straight to the machine, without picker or account source, so the test
    // controls the photo address and name exactly.
    act(() =>
      world.bloc.add(new GoogleAuthChangeSettingDataEvent(user('https://img.test/u.png', 'ravi'))),
    );
    const avatar = await screen.findByTestId('profile-avatar');
    const photo = avatar.querySelector('img')!;
    expect(avatar.textContent).toBe('R');
    expect(photo.className).toContain('pending');
    // The load event is fired by hand, as the test does not depend on a real image being fetched.
    // Until then the initial shows and the photo carries the pending class.
    fireEvent.load(photo);
    expect(avatar.textContent).toBe('');
    expect(photo.className).not.toContain('pending');

    // The second user has a new photo and no name, so there is no letter to fall back on when that
    // photo fails.
    act(() =>
      world.bloc.add(new GoogleAuthChangeSettingDataEvent(user('https://img.test/v.png', null))),
    );
    await waitFor(() =>
      expect(avatar.querySelector('img')?.getAttribute('src')).toContain('v.png'),
    );
    // After the error the broken image must be gone, and with a null name an svg takes the place
    // of the initial.
    fireEvent.error(avatar.querySelector('img')!);
    expect(avatar.querySelector('img')).toBeNull();
    expect(avatar.querySelector('svg')).not.toBeNull();
  });
});

describe('SettingView version', () => {
  it('reads the version name and build once they are known', async () => {
    // Differs from the world's default of 1.4.2 (57), so the text can only match if the given
    // source was read.
    const packageInfo = new FixedPackageInfoSource({ versionName: '2.0.1', buildNumber: '101' });
    const world = await settingWorld({ packageInfo });
    world.render(<SettingView />);
    // Anchored at the end only, because the label and a colon come before the version.
    expect((await screen.findByTestId('app-version')).textContent).toMatch(/2\.0\.1 \(101\)$/);
  });
});
