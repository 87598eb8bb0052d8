import type { UserData } from '../../data-access/model/user-data';
import { Value } from '../../data-access/model/value-equality';
import type { ThemeMode } from './theme-mode';

export abstract class SettingEvent extends Value {}

/** Reads the saved theme and font settings, then the installed version. */
export class LoadInitialSettingDataEvent extends SettingEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The account service's current user (null when signed out). */
export class GoogleAuthChangeSettingDataEvent extends SettingEvent {
  constructor(readonly user: UserData | null) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.user];
  }
}

export class GoogleLoginOutSettingDataEvent extends SettingEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class GoogleLoginSettingDataEvent extends SettingEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ChangeThemeDataEvent extends SettingEvent {
  constructor(readonly themeMode: ThemeMode) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.themeMode];
  }
}

export class ChangeFontSizeEvent extends SettingEvent {
  constructor(readonly fontSize: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.fontSize];
  }
}

export class ChangeFontFamilyEvent extends SettingEvent {
  constructor(readonly fontFamily: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.fontFamily];
  }
}

export class ChangeFontBrightnessEvent extends SettingEvent {
  constructor(readonly fontBrightness: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.fontBrightness];
  }
}

/** Carries the slider value; the state keeps it truncated to a weight index. */
export class ChangeFontWeightEvent extends SettingEvent {
  constructor(readonly fontWeight: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.fontWeight];
  }
}

/** Persists the four font settings of the current state. */
export class SaveFontSettingDataEvent extends SettingEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
