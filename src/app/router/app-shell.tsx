import { useEffect } from 'react';
import { DashboardView } from '../../features/dashboard/dashboard-view';
import { type IdleRunner, WebIdleRunner } from '../../platform/clock/idle-runner';
import { PageStack } from './page-stack';
import { NotFoundPage, pages, preloadScreens, ResolvingPage } from './pages';
import './page-stack.css';

const webIdle = new WebIdleRunner();

/**
 * The one route of the browser router: the dashboard with its page stack. Once
 * the first screen has drawn and the page is idle, the other screens' code is fetched.
 */
export function AppShell({ idle = webIdle }: { readonly idle?: IdleRunner }) {
  useEffect(() => idle.whenIdle(() => void preloadScreens()), [idle]);
  return (
    <DashboardView>
      <PageStack pages={pages} notFound={NotFoundPage} resolving={ResolvingPage} />
    </DashboardView>
  );
}
