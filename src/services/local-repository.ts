import { getDateOnly } from '../data-access/extension/other-extension';
import {
  PreferenceKeys,
  type SharedPreferencesHelper,
} from '../data-access/sharedpref/shared-preferences-helper';
import { type Clock, SystemClock } from '../platform/clock/clock';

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
    return this.sharedPreferencesHelper.getInt(PreferenceKeys.appOpenCount, 0);
  }

  increaseAppOpenCount(): Promise<void> {
    return this.sharedPreferencesHelper.putInt(
      PreferenceKeys.appOpenCount,
      this.getAppOpenCount() + 1,
    );
  }

  getFirstTime(): boolean {
    return this.sharedPreferencesHelper.getBool(PreferenceKeys.isFirstTime, true);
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
    const millis = this.sharedPreferencesHelper.getInt(PreferenceKeys.firstTimeDate, -1);
    return millis === -1 ? this.clock.now() : new Date(millis);
  }

  isRemindOrRated(): boolean {
    return (
      this.sharedPreferencesHelper.getBool(PreferenceKeys.remindMeLater, false) ||
      this.sharedPreferencesHelper.getBool(PreferenceKeys.rated, false)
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
}
