import { useTranslation } from '../i18n/i18n';
import { type Dialogs, useDialogTitleId } from './dialog-host';
import './dialogs.css';

export interface FullAdsDialogProps {
  /** true for "full_ads_button_yes", false for "not_now". */
  readonly close: (watch: boolean) => void;
}

/** The offer to watch a rewarded ad before sharing a bhajan as a picture. */
export function FullAdsDialog({ close }: FullAdsDialogProps) {
  const { t } = useTranslation();
  const titleId = useDialogTitleId();
  return (
    <div className="vr-app-dialog" data-testid="full-ads-dialog">
      <h2 id={titleId} className="vr-app-dialog__title vr-title-large">
        {t('full_ads_title')}
      </h2>
      <p className="vr-app-dialog__text vr-body-medium">{t('full_ads_desc')}</p>
      <div className="vr-app-dialog__actions">
        <button
          type="button"
          className="vr-elevated-button vr-app-dialog__button"
          onClick={() => close(true)}
        >
          {t('full_ads_button_yes')}
        </button>
        <button
          type="button"
          className="vr-text-button vr-app-dialog__button"
          onClick={() => close(false)}
        >
          {t('not_now')}
        </button>
      </div>
    </div>
  );
}

/** Resolves true (watch), false ("not_now") or undefined (tapped outside, back). */
export function showFullAdsDialog(
  dialogs: Dialogs,
  options: { readonly dismissOnOutsideTap?: boolean } = {},
): Promise<boolean | undefined> {
  return dialogs.open<boolean>((close) => <FullAdsDialog close={close} />, {
    dismissOnOutsideTap: options.dismissOnOutsideTap ?? true,
  });
}
