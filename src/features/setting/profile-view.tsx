import { useState } from 'react';
import { useBloc, useBlocSelector } from '../../bloc';
import { resolveImageUrl } from '../../ui/components/common-cached-network-image-view';
import { useTranslation } from '../../ui/i18n/i18n';
import { textRoleClassName } from '../../ui/theme';
import { SettingBloc } from './setting-bloc';
import { GoogleLoginSettingDataEvent } from './setting-event';
import { LoginIcon, SmileIcon } from './setting-icons';

/** The first letter of a name, upper-cased; null when there is no name. */
export function initialOf(name: string | null | undefined): string | null {
  const first = Array.from((name ?? '').trim())[0];
  return first === undefined ? null : first.toLocaleUpperCase();
}

function Avatar({ imageUrl, name }: { imageUrl: string | null; name: string | null }) {
  const src = resolveImageUrl(imageUrl ?? '');
  // The photo is shown only once it has arrived; until then, and if it fails, the letter.
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const initial = initialOf(name);
  const showPhoto = src !== null && loaded === src && failed !== src;
  return (
    <div className="profile__avatar" data-testid="profile-avatar">
      {!showPhoto &&
        (initial === null ? (
          <SmileIcon />
        ) : (
          <span className="profile__initial" aria-hidden="true">
            {initial}
          </span>
        ))}
      {src !== null && failed !== src && (
        <img
          key={src}
          className={showPhoto ? 'profile__photo' : 'profile__photo profile__photo--pending'}
          src={src}
          alt=""
          referrerPolicy="no-referrer"
          onLoad={() => setLoaded(src)}
          onError={() => setFailed(src)}
        />
      )}
    </div>
  );
}

/** The top of the settings screen: the sign-in button, or the signed-in user. */
export function ProfileView() {
  const { t } = useTranslation();
  const bloc = useBloc(SettingBloc);
  const user = useBlocSelector(bloc, (s) => s.user);
  const isLoading = useBlocSelector(bloc, (s) => s.isLoading);

  if (user) {
    return (
      <section className="profile" data-testid="profile-user">
        <Avatar imageUrl={user.imageUrl} name={user.name} />
        <p className={`profile__name ${textRoleClassName('titleMedium')}`} title={user.name ?? ''}>
          {user.name ?? ''}
        </p>
      </section>
    );
  }
  return (
    <section className="profile" data-testid="profile-signed-out">
      <div className="profile__avatar">
        <SmileIcon />
      </div>
      <button
        type="button"
        className="vr-outlined-button profile__login"
        data-testid="login-button"
        // Stays focusable while a sign-in runs; it just does nothing then.
        aria-disabled={isLoading}
        aria-busy={isLoading}
        onClick={() => {
          if (!isLoading) bloc.add(new GoogleLoginSettingDataEvent());
        }}
      >
        <span>{t('login')}</span>
        {isLoading ? (
          <span className="profile__spinner" role="progressbar" aria-label={t('loading')} />
        ) : (
          <LoginIcon />
        )}
      </button>
    </section>
  );
}
