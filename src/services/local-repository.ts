import { getDateOnly } from '../data-access/extension/other-extension';
import {
  PreferenceKeys,
  type SharedPreferencesHelper,
} from '../data-access/sharedpref/shared-preferences-helper';
import { logE } from '../data-access/utility/log';
import { type Clock, SystemClock } from '../platform/clock/clock';

const TAG = 'LocalRepository';
const MILLIS_PER_DAY = 86_400_000;

/**
 * The user's own use of the app, as far as the rating prompt needs it: how many
 * home loads were counted, the first one's moment, and whether the user already
 * rated or declined. Reads are synchronous; writes resolve when the store accepted them.
 */
export class LocalRepository {
  constructor(
    private readonly sharedPreferencesHelper: SharedPreferencesHelper,
    private readonly clock: Clock = new SystemClock(),
  ) {}

  getAppOpenCount(): number {
    return this.readInt(PreferenceKeys.appOpenCount, 0);
  }

  increaseAppOpenCount(): Promise<void> {
    return this.sharedPreferencesHelper.putInt(
      PreferenceKeys.appOpenCount,
      this.getAppOpenCount() + 1,
    );
  }

  getFirstTime(): boolean {
    return this.readBool(PreferenceKeys.isFirstTime, true);
  }

  saveIsFirstTime(): Promise<void> {
    return this.sharedPreferencesHelper.putBool(PreferenceKeys.isFirstTime, false);
  }

  setFirstTimeDate(): Promise<void> {
    return this.sharedPreferencesHelper.putInt(
      PreferenceKeys.firstTimeDate,
      Math.floor(this.clock.now().getTime()),
    );
  }

  /** The moment of the first counted load; now when it was never recorded. */
  getFirstTimeDate(): Date {
    const millis = this.readInt(PreferenceKeys.firstTimeDate, -1);
    return millis === -1 ? this.clock.now() : new Date(millis);
  }

  isRemindOrRated(): boolean {
    return (
      this.readBool(PreferenceKeys.remindMeLater, false) ||
      this.readBool(PreferenceKeys.rated, false)
    );
  }

  remindMeLater(): Promise<void> {
    return this.sharedPreferencesHelper.putBool(PreferenceKeys.remindMeLater, true);
  }

  rated(): Promise<void> {
    return this.sharedPreferencesHelper.putBool(PreferenceKeys.rated, true);
  }

  /**
   * Counts one home load and answers whether the rating prompt may be shown now:
   * never on the first run, never once the user answered it, otherwise from the
   * third counted load that falls two or more calendar days after the first.
   */
  async checkRatingStatus(): Promise<boolean> {
    await this.increaseAppOpenCount();
    if (this.getFirstTime()) {
      await this.saveIsFirstTime();
      await this.setFirstTimeDate();
      return false;
    }
    if (this.isRemindOrRated()) return false;
    const first = getDateOnly(this.getFirstTimeDate());
    const today = getDateOnly(this.clock.now());
    // Between local midnights, so a day short of 24 h (summer time) truncates to one day less.
    const dayGap = Math.trunc((today.getTime() - first.getTime()) / MILLIS_PER_DAY);
    return dayGap > 1 && this.getAppOpenCount() > 2;
  }

  private readInt(key: string, defValue: number): number {
    const prefs = this.sharedPreferencesHelper;
    return this.readOrRepair(
      key,
      defValue,
      () => prefs.getInt(key, defValue),
      () => prefs.putInt(key, defValue),
    );
  }

  private readBool(key: string, defValue: boolean): boolean {
    const prefs = this.sharedPreferencesHelper;
    return this.readOrRepair(
      key,
      defValue,
      () => prefs.getBool(key, defValue),
      () => prefs.putBool(key, defValue),
    );
  }

  /**
   * A counter stored with another type is a damaged entry: it reads as its default,
   * is logged, and the default is written back so the next start reads cleanly
   * rather than failing the rating check every time.
   */
  private readOrRepair<T>(key: string, defValue: T, read: () => T, repair: () => Promise<void>): T {
    try {
      return read();
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      logE(`Reading preference "${key}"`, TAG, error);
      // The cache holds the default at once; only the stored copy may lag.
      repair().catch((e: unknown) => logE(`Repairing preference "${key}"`, TAG, e));
      return defValue;
    }
  }
}
