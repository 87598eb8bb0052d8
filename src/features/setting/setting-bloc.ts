import { firstValueFrom, type Subscription } from 'rxjs';
import { Bloc } from '../../bloc';
import { NetworkException } from '../../data-access/model/network-exception';
import type { AppRepository } from '../../data-access/repository/app-repository';
import {
  PreferenceKeys,
  type SharedPreferencesHelper,
} from '../../data-access/sharedpref/shared-preferences-helper';
import { logE } from '../../data-access/utility/log';
import type { ConnectivityChecker } from '../../platform/connectivity/connectivity-checker';
import type {
  PackageInfo,
  PackageInfoSource,
} from '../../platform/package-info/package-info-source';
import type { AnalyticsRepository } from '../../services/analytics-repository';
import { type AuthRepository, canceledLoginMessage } from '../../services/auth-repository';
import type { FontConfig } from '../../services/model/font-config';
import { ProjectType } from '../../services/model/project-type';
import {
  ChangeFontBrightnessEvent,
  ChangeFontFamilyEvent,
  ChangeFontSizeEvent,
  ChangeFontWeightEvent,
  ChangeThemeDataEvent,
  GoogleAuthChangeSettingDataEvent,
  GoogleLoginOutSettingDataEvent,
  GoogleLoginSettingDataEvent,
  LoadInitialSettingDataEvent,
  SaveFontSettingDataEvent,
  type SettingEvent,
} from './setting-event';
import { SettingState } from './setting-state';
import { ThemeMode, themeModeAt, themeModeIndex } from './theme-mode';

export const noInternetConnectionMessage = 'No Internet Connection.';
export const somethingWrongMessage = 'Something wrong try again.';

const tag = 'SettingBloc';

/** The ports the machine asks besides its services. */
export interface SettingBlocPorts {
  readonly connectivityChecker: ConnectivityChecker;
  readonly packageInfoSource: PackageInfoSource;
}

/** The reading family before anything is saved, by edition. */
export function defaultFontFamily(projectType: ProjectType): string {
  return projectType === ProjectType.tesmora ? 'Noto Sans Devanagari' : 'Noto Sans Gujarati';
}

/**
 * A build number as a whole decimal number (optional sign, surrounding blanks
 * ignored); anything else is a SyntaxError.
 */
export function parseBuildNumber(text: string): number {
  const trimmed = text.trim();
  const value = Number(trimmed);
  if (!/^[+-]?\d+$/.test(trimmed) || !Number.isSafeInteger(value)) {
    throw new SyntaxError(`Invalid build number: "${text}"`);
  }
  return value;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * The app-wide settings: theme, reading font, installed version, and the signed-in
 * user with the progress of a sign-in. One instance lives as long as the app.
 */
export class SettingBloc extends Bloc<SettingEvent, SettingState> {
  private readonly connectivityChecker: ConnectivityChecker;
  private readonly packageInfoSource: PackageInfoSource;
  private readonly authStatesSubscription: Subscription;

  constructor(
    private readonly analyticsRepository: AnalyticsRepository,
    private readonly appRepository: AppRepository,
    private readonly authRepository: AuthRepository,
    private readonly fontConfig: FontConfig,
    private readonly sharedPreferencesHelper: SharedPreferencesHelper,
    private readonly projectType: ProjectType,
    ports: SettingBlocPorts,
  ) {
    super(new SettingState());
    this.connectivityChecker = ports.connectivityChecker;
    this.packageInfoSource = ports.packageInfoSource;

    this.on(LoadInitialSettingDataEvent, (_, emit) => this.loadInitial(emit));
    this.on(GoogleAuthChangeSettingDataEvent, (event, emit) => {
      emit(this.state.copyUser(event.user));
    });
    this.on(GoogleLoginOutSettingDataEvent, () => this.signOut());
    this.on(GoogleLoginSettingDataEvent, (_, emit) => this.login(emit));
    this.on(ChangeThemeDataEvent, async (event, emit) => {
      emit(this.state.copyWith({ themeMode: event.themeMode }));
      await this.sharedPreferencesHelper.putInt(
        PreferenceKeys.theme,
        themeModeIndex(event.themeMode),
      );
    });
    this.on(ChangeFontSizeEvent, (event, emit) => {
      emit(this.state.copyWith({ fontSize: event.fontSize }));
    });
    this.on(ChangeFontFamilyEvent, (event, emit) => {
      emit(this.state.copyWith({ fontFamily: event.fontFamily }));
    });
    this.on(ChangeFontBrightnessEvent, (event, emit) => {
      emit(this.state.copyWith({ fontBrightness: event.fontBrightness }));
    });
    this.on(ChangeFontWeightEvent, (event, emit) => {
      emit(this.state.copyWith({ fontWeight: Math.trunc(event.fontWeight) }));
    });
    this.on(SaveFontSettingDataEvent, () => this.saveFontSetting());

    // The current user arrives first, then every change.
    this.authStatesSubscription = this.authRepository.currentUser.subscribe((user) =>
      this.add(new GoogleAuthChangeSettingDataEvent(user)),
    );
  }

  override async close(): Promise<void> {
    this.authStatesSubscription.unsubscribe();
    this.authRepository.dispose();
    await super.close();
  }

  private async loadInitial(emit: (state: SettingState) => void): Promise<void> {
    const prefs = this.sharedPreferencesHelper;
    const themeMode = this.readTheme();
    const fontSize = this.readPreference(PreferenceKeys.fontSize, 18, (k, d) =>
      prefs.getDouble(k, d),
    );
    const fontFamily = this.readPreference(
      PreferenceKeys.fontFamily,
      defaultFontFamily(this.projectType),
      (k, d) => prefs.getString(k, d),
    );
    const fontBrightness = this.readPreference(PreferenceKeys.fontBrightness, 10, (k, d) =>
      prefs.getDouble(k, d),
    );
    const fontWeight = this.readPreference(
      PreferenceKeys.fontWeight,
      this.fontConfig.defaultFontWeightIndex,
      (k, d) => prefs.getInt(k, d),
    );
    emit(this.state.copyWith({ themeMode, fontSize, fontFamily, fontBrightness, fontWeight }));

    let info: PackageInfo;
    try {
      info = await this.packageInfoSource.getPackageInfo();
    } catch (error) {
      logE('Loading App Update', tag, error, stackOf(error));
      return;
    }
    // A build number that is not a number is a broken build: left to the
    // process-wide error handler.
    const currentAppVersion = parseBuildNumber(info.buildNumber);
    emit(this.state.copyWith({ appVersionName: info.versionName, currentAppVersion }));
  }

  // A damaged "theme" entry must not keep the font settings from loading.
  private readTheme(): ThemeMode {
    const index = this.readPreference(
      PreferenceKeys.theme,
      themeModeIndex(ThemeMode.light),
      (k, d) => this.sharedPreferencesHelper.getInt(k, d),
    );
    const mode = themeModeAt(index);
    if (mode === undefined) {
      logE(`Stored theme index ${index} names no theme mode`, tag);
      return ThemeMode.light;
    }
    return mode;
  }

  /**
   * One preference with its default. A value stored with another type is a damaged
   * entry: it reads as the default (and is logged) so the other settings still load;
   * the next write of the key replaces it.
   */
  private readPreference<T>(key: string, defValue: T, read: (key: string, defValue: T) => T): T {
    try {
      return read(key, defValue);
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      logE(`Reading preference "${key}"`, tag, error, stackOf(error));
      return defValue;
    }
  }

  private async signOut(): Promise<void> {
    void this.analyticsRepository.logLogout();
    // The user goes back to none through the account service's report.
    await this.authRepository.signOut();
  }

  private async login(emit: (state: SettingState) => void): Promise<void> {
    const connected = await this.connectivityChecker.isConnected();
    emit(this.state.copyWith({ isLoading: true, error: '' }));
    if (!connected) {
      emit(this.state.copyWith({ isLoading: false, error: noInternetConnectionMessage }));
      return;
    }
    try {
      const user = await this.authRepository.login();
      await firstValueFrom(this.appRepository.addUser(user));
      void this.analyticsRepository.logLogin();
      // The user itself arrives through the account service's report.
      emit(this.state.copyWith({ isLoading: false }));
    } catch (error) {
      if (error instanceof NetworkException) {
        emit(this.state.copyWith({ isLoading: false, error: error.message }));
        if (error.message === canceledLoginMessage) return;
      } else {
        emit(this.state.copyWith({ isLoading: false, error: somethingWrongMessage }));
      }
      logE('Login with Google', tag, error, stackOf(error));
    }
  }

  private async saveFontSetting(): Promise<void> {
    const prefs = this.sharedPreferencesHelper;
    // Each write takes the state as it is then: a change made meanwhile is saved too.
    await prefs.putDouble(PreferenceKeys.fontSize, this.state.fontSize);
    await prefs.putString(PreferenceKeys.fontFamily, this.state.fontFamily);
    await prefs.putDouble(PreferenceKeys.fontBrightness, this.state.fontBrightness);
    await prefs.putInt(PreferenceKeys.fontWeight, this.state.fontWeight);
    const s = this.state;
    void this.analyticsRepository.logFontSetting(
      s.fontFamily,
      s.fontWeight,
      s.fontSize,
      s.fontBrightness,
    );
  }
}
