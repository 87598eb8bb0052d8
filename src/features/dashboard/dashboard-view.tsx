import { type ReactNode, useEffect } from 'react';
import { BlocProvider } from '../../bloc';
import { editionOf } from '../../services/model/app-settings';
import { DialogHost } from '../../ui/dialogs/dialog-host';
import { MessageBarProvider } from '../../ui/message-bar/message-bar';
import { useServices } from '../../ui/services-context';
import { FullScreenAdsConfig } from '../home/full-screen-ads-config';
import { HomeBloc } from '../home/home-bloc';
import { LoadHomeDataEvent } from '../home/home-event';
import { BannerStrip } from './banner-strip';
import './dashboard-view.css';

/**
 * The root page: the inner page stack above the banner strip. It owns the home
 * machine, which the home screen, the banner and the reader's share flow read.
 */
export function DashboardView({ children }: { children: ReactNode }) {
  const {
    analyticsRepository,
    homeRepository,
    localRepository,
    notificationService,
    settings,
    platform,
  } = useServices();
  // Push set-up when the dashboard is first shown, not waited for; its errors reach
  // the uncaught-error handler.
  useEffect(() => {
    const c = new AbortController();
    void notificationService.dashboardSetup(c.signal);
    return () => c.abort();
  }, [notificationService]);
  return (
    <BlocProvider
      create={() =>
        new HomeBloc(
          analyticsRepository,
          new FullScreenAdsConfig(editionOf(settings).rewardedAdUnitId),
          homeRepository,
          localRepository,
          {
            connectivityChecker: platform.connectivity,
            packageInfoSource: platform.packageInfo,
            adsSdk: platform.rewardedAds,
            random: platform.random,
            scheduler: platform.scheduler,
          },
        )
      }
      load={(bloc) => bloc.add(new LoadHomeDataEvent())}
    >
      <div className="dashboard">
        <div className="dashboard__pages">
          {/* Messages show at the bottom of the pages, above the banner. */}
          <MessageBarProvider scheduler={platform.scheduler}>
            <DialogHost>{children}</DialogHost>
          </MessageBarProvider>
        </div>
        <BannerStrip />
      </div>
    </BlocProvider>
  );
}
