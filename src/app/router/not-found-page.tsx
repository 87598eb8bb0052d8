import { CommonScaffoldView } from '../../ui/components/common-scaffold-view';
import { useTranslation } from '../../ui/i18n/i18n';
import { AppLink } from '../../ui/navigation/app-link';
import { useAppNavigator } from '../../ui/navigation/navigator';
import './not-found-page.css';

/** An address of no page, or of a record the catalogue does not have. */
export function NotFoundPage() {
  const { t } = useTranslation();
  const nav = useAppNavigator();
  return (
    <CommonScaffoldView title={t('not_found_title')} onBack={() => nav.pop()}>
      <div className="not-found-page" data-testid="not-found">
        <p className="not-found-page__text">{t('not_found_text')}</p>
        <AppLink
          href="/"
          onOpen={() => nav.goHome()}
          className="vr-outlined-button not-found-page__home"
          testId="not-found-home"
        >
          {t('go_home')}
        </AppLink>
      </div>
    </CommonScaffoldView>
  );
}
