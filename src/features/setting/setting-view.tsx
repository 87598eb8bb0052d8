/*
 * Draws the settings screen and turns taps into machine events, route pushes or calls to the
 * platform services. State flows one way: components select what they need from the shared
 * SettingBloc, and theme changes and logout go back to it as events. The main card asks
 * settingRows which entries apply to the edition and sign-in state, then maps each id to a page
 * link or an action button. Sign-in errors travel separately, from the machine's state through a
 * listener to the message bar. The screen needs the services, machine, navigator and message bar
 * contexts above it.
 */
import { type MouseEvent, type ReactNode, useId } from 'react';
import { useBloc, useBlocListener, useBlocSelector } from '../../bloc';
import { editionOf } from '../../services/model/app-settings';
import { resolveImageUrl } from '../../ui/components/common-cached-network-image-view';
import { CommonScaffoldView } from '../../ui/components/common-scaffold-view';
import { IconButton } from '../../ui/components/icon-button';
import {
  GearIcon,
  HeartOutlineIcon,
  InfoIcon,
  ShareIcon,
  StarIcon,
} from '../../ui/components/icons';
import { useTranslation } from '../../ui/i18n/i18n';
import { useMachineText } from '../../ui/i18n/machine-text';
import { useMessageBar } from '../../ui/message-bar/message-bar';
import { hrefFor, useAppNavigator } from '../../ui/navigation/navigator';
import type { PageRouteName } from '../../ui/navigation/routes';
import { useServices } from '../../ui/services-context';
import { textRoleClassName } from '../../ui/theme';
import { ProfileView } from './profile-view';
import { SettingBloc } from './setting-bloc';
import { ChangeThemeDataEvent, GoogleLoginOutSettingDataEvent } from './setting-event';
import { ChevronRightIcon, LogoutIcon, PaletteIcon, WhatsAppIcon } from './setting-icons';
import { type SettingRowId, settingRows, siblingEdition, siblingIconPath } from './setting-rows';
import { SingingSettingCard, useDarkThemeShown } from './singing-setting-rows';
import { ThemeMode } from './theme-mode';
import './setting-view.css';

// A click the browser would otherwise handle itself (new tab, new window).
function isPlainClick(event: MouseEvent): boolean {
  // Button 0 is the primary one. A Ctrl-click also reports button 0, which is why the modifier
  // keys are checked as well.
  return event.button === 0 && !event.metaKey && !event.ctrlKey && !event.shiftKey && !event.altKey;
}

/**
 * Returns a fragment, so the caller decides whether the row is a link or a button while both keep
 * the same icon, label and chevron.
 */
function RowContent({ icon, label }: { icon: ReactNode; label: string }) {
  return (
    <>
      <span className="setting-row__icon">{icon}</span>
      <span className={`setting-row__label ${textRoleClassName('titleMedium')}`}>{label}</span>
      <span className="setting-row__trailing">
        <ChevronRightIcon />
      </span>
    </>
  );
}

/** An entry that opens a page of the app; a real link to its address. */
function PageRow({
  id,
  route,
  icon,
  label,
}: {
  id: SettingRowId;
  route: PageRouteName;
  icon: ReactNode;
  label: string;
}) {
  const nav = useAppNavigator();
  return (
    <a
      className="setting-row"
      data-row={id}
      href={hrefFor(route)}
      onClick={(event) => {
        // Returning before preventDefault leaves a modified click to the browser, which then
        // follows the href by its own rules.
        if (!isPlainClick(event)) return;
        // Without this the browser would also load the href as a new page, besides the push within
        // the app.
        event.preventDefault();
        nav.push(route);
      }}
    >
      <RowContent icon={icon} label={label} />
    </a>
  );
}

/** An entry that leaves the app (a link out, the store, the share sheet). */
function ActionRow({
  id,
  icon,
  label,
  onPress,
}: {
  /**
   * Ends up in the data-row attribute, by which the tests find the entry.
   */
  id: SettingRowId;
  icon: ReactNode;
  label: string;
  onPress: () => void;
}) {
  return (
    <button type="button" className="setting-row" data-row={id} onClick={onPress}>
      <RowContent icon={icon} label={label} />
    </button>
  );
}

function DarkThemeRow() {
  const { t } = useTranslation();
  const bloc = useBloc(SettingBloc);
  // Ties the switch to the label text alone, so its accessible name is just that text; the
  // generated id stays unique on the page.
  const labelId = useId();
  // The effective look, not the stored mode. While the device's dark theme is followed the switch
  // shows on, and a tap then stores light, so the theme no longer follows the device.
  const on = useDarkThemeShown();
  // The whole row is the switch's label, so a tap anywhere on it toggles the theme.
  return (
    <label className="setting-row setting-row--switch" data-row="dark_theme">
      <span className="setting-row__icon">
        <PaletteIcon />
      </span>
      <span id={labelId} className={`setting-row__label ${textRoleClassName('titleMedium')}`}>
        {t('dark_theme')}
      </span>
      <input
        type="checkbox"
        role="switch"
        className="setting-switch"
        data-testid="dark-theme-switch"
        aria-labelledby={labelId}
        aria-checked={on}
        checked={on}
        onChange={(event) =>
          bloc.add(
            new ChangeThemeDataEvent(event.target.checked ? ThemeMode.dark : ThemeMode.light),
          )
        }
      />
    </label>
  );
}

/**
 * The dark-theme row is fixed at the top and is not part of settingRows. The other entries bring a
 * divider above themselves, so no line is drawn before the first row or after the last.
 */
function SettingCard() {
  const { t } = useTranslation();
  const bloc = useBloc(SettingBloc);
  // Passed on to settingRows, where it decides whether favorite_bhajan is listed.
  const signedIn = useBlocSelector(bloc, (s) => s.user !== null);
  const { projectType, settings, analyticsRepository, platform } = useServices();
  // The running edition's own entry, used for rating and sharing. The other_app row reads the
  // sibling's entry instead.
  const own = editionOf(settings);

  // A new SettingRowId needs a case here. Without one the function returns undefined, which React
  // draws as nothing, and the entry would be a lone divider.
  const row = (id: SettingRowId): ReactNode => {
    switch (id) {
      case 'favorite_bhajan':
        return (
          <PageRow
            id={id}
            route="FavoriteRouter"
            icon={<HeartOutlineIcon />}
            label={t('favorite_bhajan')}
          />
        );
      case 'font_setting':
        return (
          <PageRow
            id={id}
            route="FontSettingRouter"
            icon={<GearIcon />}
            label={t('font_setting')}
          />
        );
      case 'about_us':
        return <PageRow id={id} route="AboutUsRouter" icon={<InfoIcon />} label={t('about_us')} />;
      case 'whats_app_community':
        return (
          <ActionRow
            id={id}
            icon={<WhatsAppIcon />}
            label={t('whats_app_community')}
            onPress={() => {
              // Neither call is awaited, so the link opens within the same click and does not wait
              // for the analytics call to finish. The other action rows follow the same pattern.
              void analyticsRepository.logWhatsAppCommunityClick();
              void platform.urlOpener.open(settings.communityUrl);
            }}
          />
        );
      case 'other_app': {
        // When no address comes back the row is drawn without a picture, but keeps its label and
        // still works.
        const icon = resolveImageUrl(siblingIconPath(projectType));
        return (
          <ActionRow
            id={id}
            icon={icon ? <img className="setting-row__app-icon" src={icon} alt="" /> : null}
            label={t('other_app')}
            onPress={() => {
              void analyticsRepository.logOtherAppClick();
              // The sibling depends on the running edition: in vanirel this opens tesmora's store
              // page, in quillet it opens vanirel's.
              void platform.urlOpener.open(settings.editions[siblingEdition(projectType)].storeUrl);
            }}
          />
        );
      }
      case 'give_rating':
        return (
          <ActionRow
            id={id}
            icon={<StarIcon />}
            label={t('give_rating')}
            onPress={() => {
              void analyticsRepository.logRateUsClick();
              void platform.urlOpener.open(own.storeUrl);
            }}
          />
        );
      case 'share_it':
        return (
          <ActionRow
            id={id}
            icon={<ShareIcon />}
            label={t('share_it')}
            onPress={() => {
              void analyticsRepository.logShareClick();
              // The translated text comes first, then a space and the running edition's store
              // address, all as one string.
              void platform.share.shareText(`${t('share_text')} ${own.storeUrl}`);
            }}
          />
        );
    }
  };

  return (
    <div className="vr-card setting-card" data-testid="setting-card">
      <DarkThemeRow />
      {settingRows(projectType, signedIn).map((id) => (
        <div key={id} className="setting-card__entry">
          <hr className="vr-divider" />
          {row(id)}
        </div>
      ))}
    </div>
  );
}

function VersionText() {
  const { t } = useTranslation();
  const bloc = useBloc(SettingBloc);
  // Joined inside the selector, so the selected value is one string that compares by content:
  // 1.4.2 and 57 give 1.4.2 (57). An object built here would be a new one on each call.
  const version = useBlocSelector(bloc, (s) => `${s.appVersionName} (${s.currentAppVersion})`);
  return (
    <p className={`setting-version ${textRoleClassName('bodyMedium')}`} data-testid="app-version">
      {t('app_version')} : {version}
    </p>
  );
}

/**
 * Only sends the event. The button goes away by itself once the machine's user is null, because
 * SettingView then stops passing it as an action.
 */
function LogoutAction() {
  const { t } = useTranslation();
  const bloc = useBloc(SettingBloc);
  return (
    <IconButton label={t('logout')} onPress={() => bloc.add(new GoogleLoginOutSettingDataEvent())}>
      <LogoutIcon />
    </IconButton>
  );
}

/** Sign-in errors appear in the message bar, in Gujarati where known, each time the text changes. */
function useSignInErrorMessages(): void {
  const bloc = useBloc(SettingBloc);
  const bar = useMessageBar();
  const shown = useMachineText();
  // The last function decides whether to show anything: the error must be non-empty and differ
  // from the one before. Going from x to x shows nothing new, while x, then empty, then x shows
  // the message twice. The machine must therefore clear the error between attempts for a repeat to
  // be seen.
  useBlocListener(
    bloc,
    (s) => bar.show(shown(s.error)),
    (previous, current) => current.error !== '' && current.error !== previous.error,
  );
}

/** The settings screen: profile, theme, entries out to the other screens, the version. */
export function SettingView() {
  const { t } = useTranslation();
  const bloc = useBloc(SettingBloc);
  const signedIn = useBlocSelector(bloc, (s) => s.user !== null);
  // Installed at the screen's root, so errors are reported for as long as the screen is mounted,
  // whichever part of it started the sign-in.
  useSignInErrorMessages();
  return (
    <CommonScaffoldView
      title={t('setting')}
      // Signed out, the header keeps a blank in the action's place.
      actions={signedIn ? <LogoutAction /> : undefined}
      className="setting-view"
    >
      <div className="setting-view__body">
        <ProfileView />
        <SettingCard />
        <SingingSettingCard />
        <VersionText />
      </div>
    </CommonScaffoldView>
  );
}
