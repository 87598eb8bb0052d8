import { useTranslation } from '../i18n/i18n';
import { useServices } from '../services-context';
import { type Dialogs, useDialogTitleId } from './dialog-host';
import { openStorePage } from './store-page';
import './dialogs.css';

/**
 * The forced update: it has no way to be closed; its button sends the user to
 * the store and leaves the dialog in place for when they come back.
 */
export function UpdateDialog() {
  const { t } = useTranslation();
  const titleId = useDialogTitleId();
  const services = useServices();
  const update = () => {
    void services.analyticsRepository.logForceAppUpdate();
    void openStorePage(services);
  };
  return (
    <div className="vr-app-dialog" data-testid="update-dialog">
      <h2 id={titleId} className="vr-app-dialog__title vr-title-large">
        {t('app_update')}
      </h2>
      <p className="vr-app-dialog__text vr-body-medium">{t('app_update_text')}</p>
      <div className="vr-app-dialog__actions">
        <button type="button" className="vr-elevated-button vr-app-dialog__button" onClick={update}>
          {t('update_app')}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the forced update. Nothing closes it (no outside tap, no back action),
 * so the promise settles only if the host itself goes away.
 */
export function showUpdateDialog(dialogs: Dialogs): Promise<undefined> {
  return dialogs.open<never>(() => <UpdateDialog />, {
    dismissOnOutsideTap: false,
    dismissOnBack: false,
  }) as Promise<undefined>;
}
