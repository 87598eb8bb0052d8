import type { UserData } from '../../data-access/model/user-data';
import { Value } from '../../data-access/model/value-equality';
import { ThemeMode } from './theme-mode';

export interface SettingStateFields {
  readonly themeMode: ThemeMode;
  readonly fontSize: number;
  readonly fontFamily: string;
  /** Reading text opacity on a 0–10 scale. */
  readonly fontBrightness: number;
  /** Index into the nine weights 100…900 (8 = 900). */
  readonly fontWeight: number;
  readonly appVersionName: string;
  /** The installed build number. */
  readonly currentAppVersion: number;
  /** A sign-in is in progress. */
  readonly isLoading: boolean;
  /** The last sign-in error text; empty when none. */
  readonly error: string;
  readonly user: UserData | null;
}

/** Everything `copyWith` may replace: all fields but the user. */
export type SettingStateChanges = Partial<Omit<SettingStateFields, 'user'>>;

const initial: SettingStateFields = {
  themeMode: ThemeMode.light,
  fontSize: 18.0,
  fontFamily: 'Rasa',
  fontBrightness: 10.0,
  fontWeight: 8,
  appVersionName: '',
  currentAppVersion: 8,
  isLoading: false,
  error: '',
  user: null,
};

/** The settings, the installed version, the signed-in user and the sign-in progress. */
export class SettingState extends Value implements SettingStateFields {
  readonly themeMode: ThemeMode;
  readonly fontSize: number;
  readonly fontFamily: string;
  readonly fontBrightness: number;
  readonly fontWeight: number;
  readonly appVersionName: string;
  readonly currentAppVersion: number;
  readonly isLoading: boolean;
  readonly error: string;
  readonly user: UserData | null;

  /** Fields not given take their values from before the first load. */
  constructor(fields: Partial<SettingStateFields> = {}) {
    super();
    const f = { ...initial, ...dropUndefined(fields) };
    this.themeMode = f.themeMode;
    this.fontSize = f.fontSize;
    this.fontFamily = f.fontFamily;
    this.fontBrightness = f.fontBrightness;
    this.fontWeight = f.fontWeight;
    this.appVersionName = f.appVersionName;
    this.currentAppVersion = f.currentAppVersion;
    this.isLoading = f.isLoading;
    this.error = f.error;
    this.user = f.user;
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [
      this.themeMode,
      this.fontSize,
      this.fontFamily,
      this.fontBrightness,
      this.fontWeight,
      this.appVersionName,
      this.currentAppVersion,
      this.isLoading,
      this.error,
      this.user,
    ];
  }

  /** Replaces the fields given; the user always stays. */
  copyWith(changes: SettingStateChanges): SettingState {
    const { user: _ignored, ...rest } = changes as SettingStateChanges & { user?: unknown };
    return new SettingState({ ...this.fields(), ...rest, user: this.user });
  }

  /** Replaces only the user (null signs out). */
  copyUser(user: UserData | null): SettingState {
    return new SettingState({ ...this.fields(), user });
  }

  private fields(): SettingStateFields {
    return {
      themeMode: this.themeMode,
      fontSize: this.fontSize,
      fontFamily: this.fontFamily,
      fontBrightness: this.fontBrightness,
      fontWeight: this.fontWeight,
      appVersionName: this.appVersionName,
      currentAppVersion: this.currentAppVersion,
      isLoading: this.isLoading,
      error: this.error,
      user: this.user,
    };
  }
}

// A field passed as undefined keeps its value, as if it were left out.
function dropUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}
