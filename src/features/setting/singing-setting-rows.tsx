/*
 * Provides the second settings card, with switches for following the device's theme, keeping the
 * screen on and aligning lyrics, plus a link to the set lists. The theme switch goes through
 * SettingBloc, the same state the main card's dark-theme row uses, so moving one can change the
 * other. The two reader switches bypass the machine: they read entries from useSinging's settings
 * and write back to them directly. The switches share one controlled row, which shows the value it
 * is given and reports the wanted one. useDarkThemeShown is also used by the main card.
 */
import { type ReactNode, useId } from 'react';
import { useBloc, useBlocSelector } from '../../bloc';
import { useTranslation } from '../../ui/i18n/i18n';
import { hrefFor, useAppNavigator } from '../../ui/navigation/navigator';
import { useDeviceEntry, useSinging } from '../../ui/singing/use-singing';
import { textRoleClassName } from '../../ui/theme';
import { usePrefersDark } from '../../ui/theme/use-prefers-dark';
import { SettingBloc } from './setting-bloc';
import { ChangeThemeDataEvent } from './setting-event';
import { PaletteIcon } from './setting-icons';
import { ThemeMode } from './theme-mode';

/** Whether the dark look is in use: the stored choice, or the device's when it is followed. */
export function useDarkThemeShown(): boolean {
  const themeMode = useBlocSelector(useBloc(SettingBloc), (s) => s.themeMode);
  const prefersDark = usePrefersDark();
  // The device's preference counts only in system mode: system on a dark device gives true, while
  // a stored light on the same device gives false.
  return themeMode === ThemeMode.dark || (themeMode === ThemeMode.system && prefersDark);
}

/**
 * Holds no state of its own. A click passes the wanted value to onChange, and the switch moves for
 * good only when the new checked value comes back from the owner.
 */
function SwitchRow({
  row,
  icon,
  label,
  checked,
  onChange,
  divided = true,
}: {
  /**
   * Set to false for the first row of a card, which has nothing above it to be divided from.
   */
  divided?: boolean;
  /**
   * Serves as the data-row value and, with -switch added, as the switch's test id, so it must be
   * unique on the screen.
   */
  row: string;
  icon: ReactNode;
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  const labelId = useId();
  return (
    <div className="setting-card__entry">
      {divided && <hr className="vr-divider" />}
      <div className="setting-row setting-row--static" data-row={row}>
        <span className="setting-row__icon">{icon}</span>
        <span id={labelId} className={`setting-row__label ${textRoleClassName('titleMedium')}`}>
          {label}
        </span>
        <input
          type="checkbox"
          role="switch"
          className="setting-switch"
          data-testid={`${row}-switch`}
          aria-labelledby={labelId}
          aria-checked={checked}
          checked={checked}
          onChange={(event) => onChange(event.target.checked)}
        />
      </div>
    </div>
  );
}

/** Follow the phone's theme; turning it off keeps the look the phone had chosen. */
export function FollowSystemThemeRow() {
  const { t } = useTranslation();
  const bloc = useBloc(SettingBloc);
  // True only for the system mode. An explicit dark or light choice shows as off, even when it
  // matches the device.
  const following = useBlocSelector(bloc, (s) => s.themeMode === ThemeMode.system);
  // Needed for switching off: on a dark device, system becomes dark, and on a light one it becomes
  // light, so the visible look stays the same.
  const prefersDark = usePrefersDark();
  return (
    <SwitchRow
      row="follow_system_theme"
      icon={<PaletteIcon />}
      label={t('follow_system_theme')}
      divided={false}
      checked={following}
      onChange={(on) =>
        bloc.add(
          new ChangeThemeDataEvent(
            on ? ThemeMode.system : prefersDark ? ThemeMode.dark : ThemeMode.light,
          ),
        )
      }
    />
  );
}

/** Keep the screen on while a bhajan is open. */
export function KeepScreenAwakeRow() {
  const { t } = useTranslation();
  const { settings } = useSinging();
  // Reads the same entry that the switch writes below, so the row shows the stored value and not a
  // local copy.
  const on = useDeviceEntry(settings.keepAwake);
  return (
    <SwitchRow
      row="keep_screen_awake"
      icon={<SunIcon />}
      label={t('keep_screen_awake')}
      checked={on}
      onChange={(checked) => void settings.keepAwake.set(checked)}
    />
  );
}

/**
 * Hidden from assistive technology, since the label next to it already names the row. It takes its
 * colour from the surrounding text.
 */
function SunIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" fill="currentColor">
      <path d="M12 7a5 5 0 1 0 0 10 5 5 0 0 0 0-10Zm0-5 1.5 3h-3L12 2Zm0 20-1.5-3h3L12 22ZM2 12l3-1.5v3L2 12Zm20 0-3 1.5v-3l3 1.5ZM4.9 4.9l3.2 1.1-2.1 2.1-1.1-3.2Zm14.2 14.2-3.2-1.1 2.1-2.1 1.1 3.2ZM4.9 19.1l1.1-3.2 2.1 2.1-3.2 1.1ZM19.1 4.9l-1.1 3.2-2.1-2.1 3.2-1.1Z" />
    </svg>
  );
}

/** Lyrics set left, each wrapped line's continuation hanging further in. */
export function LeftAlignedLyricsRow() {
  const { t } = useTranslation();
  const { settings } = useSinging();
  // Any value other than left shows as off. Switching off writes centered explicitly and does not
  // remove the entry.
  const layout = useDeviceEntry(settings.lyricsLayout);
  return (
    <SwitchRow
      row="lyrics_left_aligned"
      icon={<AlignLeftIcon />}
      label={t('lyrics_left_aligned')}
      checked={layout === 'left'}
      onChange={(checked) => void settings.lyricsLayout.set(checked ? 'left' : 'centered')}
    />
  );
}

/**
 * Used by both the lyrics row and the set lists row, so a change to the drawing shows up in two
 * places.
 */
function AlignLeftIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" fill="currentColor">
      <path d="M3 5h18v2H3V5Zm4 4h12v2H7V9ZM3 13h18v2H3v-2Zm4 4h12v2H7v-2Z" />
    </svg>
  );
}

/** The device's set lists. */
function SetListsRow() {
  const { t } = useTranslation();
  // Opens the page within the app by route name, while the link's href is derived from that same
  // name.
  const nav = useAppNavigator();
  return (
    <div className="setting-card__entry">
      <hr className="vr-divider" />
      <a
        className="setting-row"
        data-row="set_lists"
        href={hrefFor('SetListsRouter')}
        onClick={(event) => {
          event.preventDefault();
          nav.push('SetListsRouter');
        }}
      >
        <span className="setting-row__icon">
          <AlignLeftIcon />
        </span>
        <span className={`setting-row__label ${textRoleClassName('titleMedium')}`}>
          {t('set_lists')}
        </span>
      </a>
    </div>
  );
}

/** The theme's second choice and the reader's device-kept ones, right under the main card. */
export function SingingSettingCard() {
  // The theme row has to stay first, because it is the one drawn without a divider; the rows after
  // it draw their own line above. Moving it down would leave a line at the top of the card and a
  // gap further down.
  return (
    <div className="vr-card setting-card" data-testid="singing-setting-card">
      <FollowSystemThemeRow />
      <KeepScreenAwakeRow />
      <LeftAlignedLyricsRow />
      <SetListsRow />
    </div>
  );
}
