import { DashboardView } from '../../features/dashboard/dashboard-view';
import { PageStack } from './page-stack';
import { NotFoundPage, pages, ResolvingPage } from './pages';
import './page-stack.css';

/** The one route of the browser router: the dashboard with its page stack. */
export function AppShell() {
  return (
    <DashboardView>
      <PageStack pages={pages} notFound={NotFoundPage} resolving={ResolvingPage} />
    </DashboardView>
  );
}
