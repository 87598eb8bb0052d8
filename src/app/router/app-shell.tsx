import { useEffect } from 'react';
import { DashboardView } from '../../features/dashboard/dashboard-view';
import { afterFirstScreen } from '../../platform/clock/first-screen';
import { type IdleRunner, WebIdleRunner } from '../../platform/clock/idle-runner';
import { PageStack } from './page-stack';
import { NotFoundPage, pages, preloadScreens, ResolvingPage } from './pages';
import './page-stack.css';

const webIdle = new WebIdleRunner();

/**
 * The one route of the browser router: the dashboard with its page stack. Once
 * the first screen has shown and the page is idle, the other screens' code is fetched.
 */
export function AppShell({ idle = webIdle }: { readonly idle?: IdleRunner }) {
  useEffect(() => {
    let cancel: (() => void) | null = null;
    let gone = false;
    void afterFirstScreen().then(() => {
      if (!gone) cancel = idle.whenIdle(() => void preloadScreens());
    });
    return () => {
      gone = true;
      cancel?.();
    };
  }, [idle]);
  return (
    <DashboardView>
      <PageStack pages={pages} notFound={NotFoundPage} resolving={ResolvingPage} />
    </DashboardView>
  );
}
