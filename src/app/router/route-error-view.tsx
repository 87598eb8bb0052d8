import { useTranslation } from 'react-i18next';
import { RefreshIcon } from '../../ui/components/icons';
import './screen-error-boundary.css';

/**
 * The router's own error element, for a failure outside any page (the dashboard
 * itself): in place of the router's developer page, a way to start again.
 */
export function RouteErrorView() {
  const { t } = useTranslation();
  return (
    <main className="vr-screen-failed" data-testid="route-failed">
      <div className="vr-screen-failed__box" role="alert">
        <h1 className="vr-screen-failed__title">{t('screen_failed_title')}</h1>
        <p className="vr-screen-failed__text">{t('screen_failed_text')}</p>
        <div className="vr-screen-failed__actions">
          <button
            type="button"
            className="vr-retry-button"
            onClick={() => window.location.reload()}
          >
            <span>{t('reload')}</span>
            <RefreshIcon size={20} />
          </button>
          <a className="vr-retry-button" href="/">
            {t('go_home')}
          </a>
        </div>
      </div>
    </main>
  );
}
