import { useEffect, useState } from 'react';
import { afterFirstScreen } from '../../platform/clock/first-screen';
import type { AppUpdates } from '../../platform/service-worker/register-app-worker';
import { IconButton } from '../components/icon-button';
import { CloseIcon } from '../components/icons';
import { useTranslation } from '../i18n/i18n';
import './app-update-offer.css';

export type AppUpdateSource = Pick<AppUpdates, 'onUpdateAvailable' | 'applyUpdate'>;

const registration = () =>
  import('../../platform/service-worker/register-app-worker').then((m) => m.registerAppWorker());

/**
 * The app's registered worker, whose code follows the first screen: an offer can only
 * come after the registration, which waits for the first screen anyway.
 */
const registeredWorker: AppUpdateSource = {
  onUpdateAvailable(listener) {
    let gone = false;
    let off: (() => void) | null = null;
    void afterFirstScreen()
      .then(registration)
      .then(
        (updates) => {
          if (!gone) off = updates.onUpdateAvailable(listener);
        },
        (error: unknown) => console.warn('The offline app could not be installed:', error),
      );
    return () => {
      gone = true;
      off?.();
    };
  },
  applyUpdate() {
    void registration().then((updates) => updates.applyUpdate());
  },
};

export interface AppUpdateOfferProps {
  /** The app's registered worker by default. */
  readonly updates?: AppUpdateSource;
}

/**
 * A small bar offering the new version of the app once it has been downloaded. It
 * blocks nothing and reloads only when the person asks; closed, it stays away for
 * this visit (the next visit offers again, or starts the new version).
 */
export function AppUpdateOffer({ updates }: AppUpdateOfferProps) {
  const { t } = useTranslation();
  const [source] = useState<AppUpdateSource>(() => updates ?? registeredWorker);
  const [offered, setOffered] = useState(false);
  const [dismissed, setDismissed] = useState(false);

  useEffect(() => source.onUpdateAvailable(() => setOffered(true)), [source]);

  return (
    // The live region is always there, so the offer is announced when it appears.
    <div className="vr-app-update-region" role="status" aria-live="polite">
      {offered && !dismissed ? (
        <div className="vr-app-update-offer" data-testid="app-update-offer">
          <span className="vr-body-medium vr-app-update-offer__text">{t('app_update_ready')}</span>
          <button type="button" className="vr-text-button" onClick={() => source.applyUpdate()}>
            {t('reload')}
          </button>
          <IconButton label={t('close')} onPress={() => setDismissed(true)}>
            <CloseIcon />
          </IconButton>
        </div>
      ) : null}
    </div>
  );
}
