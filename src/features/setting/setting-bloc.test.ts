import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from '../../bloc';
import { UserData } from '../../data-access/model/user-data';
import { MemoryKeyValueStore } from '../../data-access/sharedpref/key-value-store';
import { SharedPreferencesHelper } from '../../data-access/sharedpref/shared-preferences-helper';
import { type LogEntry, registerLogSink } from '../../data-access/utility/log';
import { AccountRefusedError, PlatformAccountError } from '../../platform/account/account-source';
import {
  type LocalAccount,
  localAccountKeys,
  localUid,
} from '../../platform/account/local-account-source';
import { canceledLoginMessage } from '../../services/auth-repository';
import { FontConfig } from '../../services/model/font-config';
import { ProjectType } from '../../services/model/project-type';
import { FixedPackageInfoSource } from '../../testing/fixed-package-info-source';
import { makeTestServices } from '../../testing/test-services';
import { parseBuildNumber, SettingBloc } from './setting-bloc';
import {
  ChangeFontFamilyEvent,
  ChangeFontSizeEvent,
  ChangeFontWeightEvent,
  ChangeThemeDataEvent,
  GoogleLoginOutSettingDataEvent,
  GoogleLoginSettingDataEvent,
  LoadInitialSettingDataEvent,
  SaveFontSettingDataEvent,
} from './setting-event';
import { SettingState } from './setting-state';
import { ThemeMode } from './theme-mode';

const asha: LocalAccount = { name: 'આશા પટેલ', email: 'asha@example.com' };
const ashaUid = localUid(asha.email);
const ashaData = new UserData({ id: ashaUid, name: asha.name, email: asha.email });

/** Settles every pending promise and microtask. */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A store whose writes (or removes of chosen keys) can be held back or refused. */
class ControlledStore extends MemoryKeyValueStore {
  readonly failRemoveOf = new Set<string>();
  private held: (() => void)[] | null = null;

  hold(): void {
    this.held = [];
  }

  release(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const go of held) go();
  }

  override async write(key: string, value: unknown): Promise<void> {
    if (this.held !== null) await new Promise<void>((go) => this.held?.push(go));
    return super.write(key, value);
  }

  override async remove(key: string): Promise<void> {
    if (this.failRemoveOf.has(key)) throw new Error(`storage refused ${key}`);
    return super.remove(key);
  }
}

type PickerStep = LocalAccount | null | Error | Promise<LocalAccount | null>;

interface SetupOptions {
  projectType?: ProjectType;
  prefsStore?: ControlledStore;
  accountStore?: ControlledStore;
  picks?: PickerStep[];
  connected?: boolean;
  packageInfo?: FixedPackageInfoSource;
  /** Off: the tree never learns who signed in, so it refuses the user write. */
  wireUid?: boolean;
}

const open: SettingBloc[] = [];

function setup(o: SetupOptions = {}) {
  const prefsStore = o.prefsStore ?? new ControlledStore();
  const picks = [...(o.picks ?? [])];
  let pickerCalls = 0;
  const accountStore = o.accountStore ?? new ControlledStore();
  // An account without e-mail also fails inside the account listener; kept here.
  const authErrors: unknown[] = [];
  const kit = makeTestServices({
    tree: { prod: { other: { desc: 'x' } } },
    projectType: o.projectType,
    preferenceStore: prefsStore,
    accountStore,
    picker: async () => {
      pickerCalls++;
      const next = await picks.shift();
      if (next instanceof Error) throw next;
      return next ?? null;
    },
    wireUid: o.wireUid,
    auth: { onError: (e) => authErrors.push(e) },
    connected: o.connected,
    packageInfo:
      o.packageInfo ?? new FixedPackageInfoSource({ versionName: '2.3.0', buildNumber: '23' }),
  });
  const { services, tree, connectivity, packageInfo } = kit;
  const analyticsService = kit.analytics;
  const auth = services.authRepository;
  const bloc = new SettingBloc(
    services.analyticsRepository,
    services.appRepository,
    auth,
    new FontConfig(),
    services.sharedPreferencesHelper,
    o.projectType ?? ProjectType.vanirel,
    { connectivityChecker: connectivity, packageInfoSource: packageInfo },
  );
  open.push(bloc);
  const states: SettingState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  return {
    bloc,
    tree,
    prefsStore,
    accountStore,
    auth,
    authErrors,
    connectivity,
    states,
    events: () => analyticsService.events,
    pickerCalls: () => pickerCalls,
    /** What a later start would read from the same preference store. */
    reopenedPrefs: () => new SharedPreferencesHelper(prefsStore),
  };
}

async function loaded(o: SetupOptions = {}) {
  const t = setup(o);
  t.bloc.add(new LoadInitialSettingDataEvent());
  await flush();
  return t;
}

/** A preference store holding what `write` puts there. */
async function storeWith(write: (prefs: SharedPreferencesHelper) => Promise<void>) {
  const store = new ControlledStore();
  await write(new SharedPreferencesHelper(store));
  return store;
}

const logs: LogEntry[] = [];
const stopLogging = registerLogSink({ levels: ['E'], log: (e) => logs.push(e) });
const defaultUncaught = Bloc.uncaughtErrorHandler;

afterEach(async () => {
  Bloc.uncaughtErrorHandler = defaultUncaught;
  for (const bloc of open.splice(0)) await bloc.close();
  logs.length = 0;
});
afterAll(() => stopLogging());

const loadedDefaults = (fontFamily: string) =>
  new SettingState({
    themeMode: ThemeMode.light,
    fontSize: 18,
    fontFamily,
    fontBrightness: 10,
    fontWeight: 8,
    appVersionName: '2.3.0',
    currentAppVersion: 23,
  });

describe('SettingBloc initial load', () => {
  it('starts from the fixed initial values until the load has run', () => {
    const t = setup();
    expect(t.bloc.state).toEqual(new SettingState());
    expect(t.bloc.state.fontFamily).toBe('Rasa');
  });

  it.each([
    [ProjectType.tesmora, 'Noto Sans Devanagari'],
    [ProjectType.vanirel, 'Noto Sans Gujarati'],
    [ProjectType.quillet, 'Noto Sans Gujarati'],
  ])(
    'a first start of %s uses the family %s and the common defaults',
    async (projectType, family) => {
      const t = await loaded({ projectType });
      expect(t.bloc.state.equals(loadedDefaults(family))).toBe(true);
      expect(logs).toEqual([]);
    },
  );

  it('loads the saved theme and font settings', async () => {
    const prefsStore = await storeWith(async (p) => {
      await p.putInt('theme', 0);
      await p.putDouble('fontSize', 22.5);
      await p.putString('fontFamily', 'Hind Vadodara');
      await p.putDouble('fontBrightness', 6.5);
      await p.putInt('fontWeight', 4);
    });
    const t = await loaded({ prefsStore, projectType: ProjectType.tesmora });
    expect(t.bloc.state).toMatchObject({
      themeMode: ThemeMode.system,
      fontSize: 22.5,
      fontFamily: 'Hind Vadodara',
      fontBrightness: 6.5,
      fontWeight: 4,
    });
  });

  it.each([7, 3, -1])(
    'a stored theme index %i reads as light and the fonts still load',
    async (index) => {
      const prefsStore = await storeWith(async (p) => {
        await p.putInt('theme', index);
        await p.putDouble('fontSize', 25);
        await p.putInt('fontWeight', 2);
      });
      const t = await loaded({ prefsStore });
      expect(t.bloc.state).toMatchObject({
        themeMode: ThemeMode.light,
        fontSize: 25,
        fontWeight: 2,
      });
      expect(t.bloc.state.currentAppVersion).toBe(23);
      expect(logs).toEqual([expect.objectContaining({ level: 'E', tag: 'SettingBloc' })]);
    },
  );

  // Every key but the damaged one keeps its saved value.
  const saved = {
    theme: 2,
    fontSize: 21,
    fontFamily: 'Mukta Vaani',
    fontBrightness: 7,
    fontWeight: 3,
  };
  it.each([
    [
      'theme',
      (p: SharedPreferencesHelper) => p.putString('theme', 'dark'),
      { themeMode: ThemeMode.light },
    ],
    ['fontSize', (p: SharedPreferencesHelper) => p.putString('fontSize', 'big'), { fontSize: 18 }],
    [
      'fontFamily',
      (p: SharedPreferencesHelper) => p.putInt('fontFamily', 3),
      { fontFamily: 'Noto Sans Gujarati' },
    ],
    [
      'fontBrightness',
      (p: SharedPreferencesHelper) => p.putInt('fontBrightness', 9),
      { fontBrightness: 10 },
    ],
    [
      'fontWeight',
      (p: SharedPreferencesHelper) => p.putDouble('fontWeight', 4.5),
      { fontWeight: 8 },
    ],
  ])(
    'a "%s" stored with another type reads as its default and is logged',
    async (key, damage, expected) => {
      const prefsStore = await storeWith(async (p) => {
        await p.putInt('theme', saved.theme);
        await p.putDouble('fontSize', saved.fontSize);
        await p.putString('fontFamily', saved.fontFamily);
        await p.putDouble('fontBrightness', saved.fontBrightness);
        await p.putInt('fontWeight', saved.fontWeight);
        await damage(p);
      });
      const t = await loaded({ prefsStore });
      expect(t.bloc.state).toMatchObject({
        themeMode: ThemeMode.dark,
        fontSize: saved.fontSize,
        fontFamily: saved.fontFamily,
        fontBrightness: saved.fontBrightness,
        fontWeight: saved.fontWeight,
        ...expected,
      });
      expect(logs).toHaveLength(1);
      expect(logs[0]).toMatchObject({ tag: 'SettingBloc', error: expect.any(TypeError) });
      expect(logs[0]?.message).toContain(key);
    },
  );

  it('keeps the version fields and logs "Loading App Update" when package info fails', async () => {
    const packageInfo = new FixedPackageInfoSource();
    const failure = new Error('no package info');
    packageInfo.failWith(failure);
    const t = await loaded({ packageInfo });
    expect(t.bloc.state).toMatchObject({
      appVersionName: '',
      currentAppVersion: 8,
      fontFamily: 'Noto Sans Gujarati',
    });
    expect(logs).toEqual([
      expect.objectContaining({
        message: 'Loading App Update',
        tag: 'SettingBloc',
        error: failure,
      }),
    ]);
  });

  it('hands a build number that is not an integer to the process-wide handler', async () => {
    const uncaught = vi.fn();
    Bloc.uncaughtErrorHandler = uncaught;
    const packageInfo = new FixedPackageInfoSource({ versionName: '2.3.0', buildNumber: '23b' });
    const t = await loaded({ packageInfo });
    expect(uncaught).toHaveBeenCalledWith(expect.any(SyntaxError), expect.anything(), t.bloc);
    // The fonts were emitted before the version step failed.
    expect(t.bloc.state).toMatchObject({
      fontFamily: 'Noto Sans Gujarati',
      appVersionName: '',
      currentAppVersion: 8,
    });
  });

  it('restores the saved values again, dropping unsaved changes', async () => {
    const t = await loaded();
    t.bloc.add(new ChangeFontSizeEvent(30));
    await flush();
    expect(t.bloc.state.fontSize).toBe(30);
    t.bloc.add(new LoadInitialSettingDataEvent());
    await flush();
    expect(t.bloc.state.fontSize).toBe(18);
  });
});

describe('parseBuildNumber', () => {
  it.each([
    ['23', 23],
    [' 104 ', 104],
    ['+7', 7],
    ['-1', -1],
    ['0', 0],
  ])('reads %j as %i', (text, value) => {
    expect(parseBuildNumber(text)).toBe(value);
  });

  it.each(['', ' ', '1.5', '12a', '0x1F', '1e3', '99999999999999999999'])('refuses %j', (text) => {
    expect(() => parseBuildNumber(text)).toThrow(SyntaxError);
  });
});

describe('SettingBloc theme and fonts', () => {
  it.each([
    [ThemeMode.dark, 2],
    [ThemeMode.system, 0],
    [ThemeMode.light, 1],
  ])(
    'switching to %s writes "theme" = %i at once and a later start opens in it',
    async (mode, index) => {
      const t = await loaded();
      t.bloc.add(new ChangeThemeDataEvent(mode));
      await flush();
      expect(t.bloc.state.themeMode).toBe(mode);
      expect(t.reopenedPrefs().getInt('theme')).toBe(index);

      const later = await loaded({ prefsStore: t.prefsStore });
      expect(later.bloc.state.themeMode).toBe(mode);
    },
  );

  it.each([
    [3.7, 3],
    [8.0, 8],
    [0.2, 0],
  ])(
    'a weight slider at %d gives the index %i, in the state and when saved',
    async (slider, index) => {
      const t = await loaded();
      t.bloc.add(new ChangeFontWeightEvent(slider));
      await flush();
      expect(t.bloc.state.fontWeight).toBe(index);
      t.bloc.add(new SaveFontSettingDataEvent());
      await flush();
      expect(t.reopenedPrefs().getInt('fontWeight')).toBe(index);
    },
  );

  it('font changes take effect at once but are stored only on save', async () => {
    const t = await loaded();
    t.bloc.add(new ChangeFontFamilyEvent('Rasa'));
    t.bloc.add(new ChangeFontSizeEvent(24));
    await flush();
    expect(t.bloc.state).toMatchObject({ fontFamily: 'Rasa', fontSize: 24 });
    expect(t.reopenedPrefs().getDouble('fontSize', -1)).toBe(-1);
    expect(t.events().filter((e) => e.name === 'font-setting')).toEqual([]);
  });

  it('saving after changing only the size writes all four keys and logs all four values', async () => {
    const t = await loaded();
    t.bloc.add(new ChangeFontSizeEvent(24));
    t.bloc.add(new SaveFontSettingDataEvent());
    await flush();
    const prefs = t.reopenedPrefs();
    expect({
      fontSize: prefs.getDouble('fontSize', -1),
      fontFamily: prefs.getString('fontFamily', ''),
      fontBrightness: prefs.getDouble('fontBrightness', -1),
      fontWeight: prefs.getInt('fontWeight'),
    }).toEqual({
      fontSize: 24,
      fontFamily: 'Noto Sans Gujarati',
      fontBrightness: 10,
      fontWeight: 8,
    });
    expect(t.events().filter((e) => e.name === 'font-setting')).toEqual([
      {
        name: 'font-setting',
        params: {
          fontFamily: 'Noto Sans Gujarati',
          fontSize: 24,
          fontBrightness: 1,
          fontWeight: 9,
        },
      },
    ]);
  });

  it('a save takes each value as it is when that value is written', async () => {
    const t = await loaded();
    t.prefsStore.hold();
    t.bloc.add(new SaveFontSettingDataEvent());
    await flush();
    // The size write is pending; the family changes meanwhile.
    t.bloc.add(new ChangeFontFamilyEvent('Rasa'));
    await flush();
    t.prefsStore.release();
    await flush();
    expect(t.reopenedPrefs().getString('fontFamily', '')).toBe('Rasa');
    expect(t.events().find((e) => e.name === 'font-setting')?.params.fontFamily).toBe('Rasa');
  });
});

describe('SettingBloc sign-in', () => {
  it('writes the user record, logs the login and ends idle with the user', async () => {
    const t = await loaded({ picks: [asha] });
    t.bloc.add(new GoogleLoginSettingDataEvent());
    await vi.waitFor(() => expect(t.bloc.state.user).not.toBeNull());
    await flush();

    expect(t.bloc.state).toMatchObject({ isLoading: false, error: '' });
    expect(t.bloc.state.user?.equals(ashaData)).toBe(true);
    const record = await t.tree.get(t.tree.ref(`prod/user/${ashaUid}`));
    expect(record.val()).toEqual({ name: asha.name, email: asha.email });
    expect(t.events().filter((e) => e.name === 'login')).toEqual([
      { name: 'login', params: { method: 'google' } },
    ]);
    expect(t.states.map((s) => s.isLoading)).toContain(true);
    expect(logs).toEqual([]);
  });

  it('without a connection shows "No Internet Connection." and never opens the picker', async () => {
    const t = await loaded({ connected: false, picks: [asha] });
    const first = t.states.length;
    t.bloc.add(new GoogleLoginSettingDataEvent());
    await flush();
    expect(t.bloc.state).toMatchObject({ isLoading: false, error: 'No Internet Connection.' });
    expect(t.states.slice(first).map((s) => [s.isLoading, s.error])).toEqual([
      [true, ''],
      [false, 'No Internet Connection.'],
    ]);
    expect(t.pickerCalls()).toBe(0);
  });

  it('two cancelled sign-ins in a row show the cancel text each time, unlogged', async () => {
    const t = await loaded({ picks: [null, null] });
    const first = t.states.length;
    t.bloc.add(new GoogleLoginSettingDataEvent());
    await flush();
    t.bloc.add(new GoogleLoginSettingDataEvent());
    await flush();
    expect(t.states.slice(first).map((s) => s.error)).toEqual([
      '',
      canceledLoginMessage,
      '',
      canceledLoginMessage,
    ]);
    expect(t.bloc.state.isLoading).toBe(false);
    expect(logs).toEqual([]);
  });

  it.each([
    {
      failure: 'a provider error',
      options: { picks: [new PlatformAccountError('network-error', 'Picker unreachable')] },
      error: 'Picker unreachable',
    },
    {
      failure: 'a sign-in the account service refuses',
      options: { picks: [new AccountRefusedError('auth/user-disabled')] },
      error: 'Something wrong try again.',
    },
    {
      failure: 'an account without e-mail',
      options: { picks: [{ name: 'નામ', email: '' }] },
      error: 'Something wrong try again.',
    },
    {
      failure: 'a refused user write',
      options: { picks: [asha], wireUid: false },
      error: 'Something wrong try again.',
    },
  ])('$failure shows "$error" and logs "Login with Google"', async ({ options, error }) => {
    const t = await loaded(options);
    t.bloc.add(new GoogleLoginSettingDataEvent());
    await vi.waitFor(() => expect(t.bloc.state.error).toBe(error));
    expect(t.bloc.state.isLoading).toBe(false);
    expect(logs).toEqual([
      expect.objectContaining({
        message: 'Login with Google',
        tag: 'SettingBloc',
        error: expect.anything(),
      }),
    ]);
    expect(t.events().filter((e) => e.name === 'login')).toEqual([]);
  });

  it('a theme change during a pending sign-in survives its end', async () => {
    let choose: (a: LocalAccount | null) => void = () => {};
    const pending = new Promise<LocalAccount | null>((resolve) => (choose = resolve));
    const t = await loaded({ picks: [pending] });
    t.bloc.add(new GoogleLoginSettingDataEvent());
    await flush();
    expect(t.bloc.state.isLoading).toBe(true);
    t.bloc.add(new ChangeThemeDataEvent(ThemeMode.dark));
    await flush();
    choose(asha);
    await vi.waitFor(() => expect(t.bloc.state.isLoading).toBe(false));
    await flush();
    expect(t.bloc.state.themeMode).toBe(ThemeMode.dark);
    expect(t.bloc.state.user?.equals(ashaData)).toBe(true);
  });

  it('mirrors a sign-in restored from an earlier run without any login', async () => {
    const accountStore = new ControlledStore({ [localAccountKeys.signedIn]: asha });
    const t = await loaded({ accountStore });
    expect(t.bloc.state.user?.equals(ashaData)).toBe(true);
    expect(t.pickerCalls()).toBe(0);
  });
});

describe('SettingBloc sign-out', () => {
  it('user becomes none through the account service; the handler emits nothing', async () => {
    const accountStore = new ControlledStore({ [localAccountKeys.signedIn]: asha });
    const t = await loaded({ accountStore });
    const before = t.bloc.state;
    const first = t.states.length;
    t.bloc.add(new GoogleLoginOutSettingDataEvent());
    await flush();
    expect(t.states.slice(first)).toEqual([before.copyUser(null)]);
    expect(t.events().map((e) => e.name)).toContain('logout');
  });

  it('a sign-out the account service does not report leaves the state alone', async () => {
    const accountStore = new ControlledStore({ [localAccountKeys.signedIn]: asha });
    accountStore.failRemoveOf.add(localAccountKeys.provider);
    const t = await loaded({ accountStore });
    const first = t.states.length;
    t.bloc.add(new GoogleLoginOutSettingDataEvent());
    await flush();
    expect(t.states.slice(first)).toEqual([]);
    expect(t.bloc.state.user?.equals(ashaData)).toBe(true);
    expect(t.events().map((e) => e.name)).toContain('logout');
  });
});

describe('SettingBloc close', () => {
  it('stops following the account, disposes the account service and ends the stream', async () => {
    const t = await loaded();
    let userCompleted = false;
    t.auth.currentUser.subscribe({ complete: () => (userCompleted = true) });
    let stateCompleted = false;
    t.bloc.stream.subscribe({ complete: () => (stateCompleted = true) });

    await t.bloc.close();
    expect(userCompleted).toBe(true);
    expect(stateCompleted).toBe(true);
    expect(t.bloc.isClosed).toBe(true);
    t.bloc.add(new ChangeFontSizeEvent(30));
    await flush();
    expect(t.bloc.state.fontSize).toBe(18);
  });
});
