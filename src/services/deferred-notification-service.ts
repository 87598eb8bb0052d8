import { shareUntilFailure } from '../data-access/utility/share-until-failure';
import { afterFirstScreen } from '../platform/clock/first-screen';
import type { NotificationService } from './notification-service';

/** What the dashboard asks of the notifications. */
export type DashboardNotifications = Pick<NotificationService, 'dashboardSetup'>;

/**
 * Stands for the notification service while its code is on the way: the dashboard's
 * set-up waits for the first screen, then for the code, and runs unless the dashboard
 * went away meanwhile. A failed fetch fails that set-up (reaching the uncaught-error
 * handler, as its other errors do) and is tried again by the next.
 */
export class DeferredNotificationService implements DashboardNotifications {
  private readonly service: () => Promise<DashboardNotifications>;

  constructor(
    load: () => Promise<DashboardNotifications>,
    private readonly ready: () => Promise<void> = afterFirstScreen,
  ) {
    this.service = shareUntilFailure(load);
  }

  async dashboardSetup(signal?: AbortSignal): Promise<void> {
    await this.ready();
    if (signal?.aborted) return;
    const service = await this.service();
    if (signal?.aborted) return;
    return service.dashboardSetup(signal);
  }
}
