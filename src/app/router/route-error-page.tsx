import { CommonOutlineButton } from '../../ui/components/common-outline-button';
import { CommonScaffoldView } from '../../ui/components/common-scaffold-view';
import { useShownErrorText } from '../../ui/components/error-view';
import { useTranslation } from '../../ui/i18n/i18n';
import { useMachineText } from '../../ui/i18n/machine-text';
import { useDocumentTitle } from '../../ui/navigation/document-title';
import './route-error-page.css';

// The router's own page shows this English heading; ours shows its translation.
const ROUTER_ERROR_HEADING = 'Unexpected Application Error!';

/** What shows when the app fails outside its pages: the failure and a way to start again. */
export function RouteErrorPage({ error }: { readonly error: unknown }) {
  const { t } = useTranslation();
  const shown = useMachineText();
  const shownError = useShownErrorText();
  useDocumentTitle(shown(ROUTER_ERROR_HEADING));
  return (
    <CommonScaffoldView title={shown(ROUTER_ERROR_HEADING)} showBack={false}>
      <div className="route-error-page" role="alert" data-testid="route-error">
        <p className="vr-state-view__text">{shownError(error)}</p>
        <CommonOutlineButton label={t('reload')} onPressed={() => window.location.reload()} />
      </div>
    </CommonScaffoldView>
  );
}
