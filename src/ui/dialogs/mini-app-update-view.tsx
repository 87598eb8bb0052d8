import { ArrowInCircleIcon } from '../components/icons';
import { useTranslation } from '../i18n/i18n';
import { useServices } from '../services-context';
import { openStorePage } from './store-page';
import './dialogs.css';

export interface MiniAppUpdateViewProps {
  /** The installed build number. */
  readonly currentAppVersion: number;
  /** The newest build number from the remote configuration, if any. */
  readonly latestAppVersion: number | null | undefined;
}

/** The optional update: a bar to the store, shown only while a newer build exists. */
export function MiniAppUpdateView({ currentAppVersion, latestAppVersion }: MiniAppUpdateViewProps) {
  const { t } = useTranslation();
  const services = useServices();
  if (latestAppVersion === null || latestAppVersion === undefined) return null;
  if (!(currentAppVersion < latestAppVersion)) return null;
  const update = () => {
    void services.analyticsRepository.logOptionalAppUpdate();
    void openStorePage(services);
  };
  return (
    <button type="button" className="vr-mini-update" data-testid="mini-app-update" onClick={update}>
      <span className="vr-body-medium" style={{ color: 'inherit' }}>
        {t('update_the_app')}
      </span>
      <ArrowInCircleIcon />
    </button>
  );
}
