import { HalfStarIcon, StarIcon } from '../components/icons';
import { useTranslation } from '../i18n/i18n';
import { useServices } from '../services-context';
import { type Dialogs, useDialogTitleId } from './dialog-host';
import { openStorePage } from './store-page';
import './dialogs.css';

export interface RateDialogProps {
  /** true after the store page was opened, false for "not_now". */
  readonly close: (rated: boolean) => void;
}

/** Asks for a store rating: four and a half stars, the rating button and "not_now". */
export function RateDialog({ close }: RateDialogProps) {
  const { t } = useTranslation();
  const titleId = useDialogTitleId();
  const services = useServices();
  const rate = () => {
    // Opened within the tap, so the browser lets the new window through.
    void openStorePage(services);
    close(true);
  };
  return (
    <div className="vr-app-dialog" data-testid="rate-dialog">
      <h2
        id={titleId}
        className="vr-app-dialog__title vr-app-dialog__title--centred vr-title-large"
      >
        {t('give_rating')}
      </h2>
      <p className="vr-app-dialog__text vr-body-medium">{t('rating_text')}</p>
      <div className="vr-app-dialog__stars" data-testid="rate-stars">
        <StarIcon size={32} />
        <StarIcon size={32} />
        <StarIcon size={32} />
        <StarIcon size={32} />
        <HalfStarIcon size={32} />
      </div>
      <div className="vr-app-dialog__actions">
        <button type="button" className="vr-elevated-button vr-app-dialog__button" onClick={rate}>
          {t('give_rating')}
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

/** Resolves true (rating button), false ("not_now") or undefined (back action). */
export function showRateDialog(dialogs: Dialogs): Promise<boolean | undefined> {
  return dialogs.open<boolean>((close) => <RateDialog close={close} />, {
    dismissOnOutsideTap: false,
    dismissOnBack: true,
  });
}
