// A tap on one of the app's notifications, in the worker: the app comes forward
// where it was (or starts at its home page), and nothing else handles the tap.

import { notificationClickAction } from './platform/notifications/notification-click';
import type { AppWorkerScope, WorkerNotificationEvent } from './sw-scope';

export function onNotificationClick(
  worker: Pick<AppWorkerScope, 'clients' | 'registration'>,
  event: WorkerNotificationEvent,
): void {
  event.notification.close();
  // Firebase's own handler (registered later) would open the message's link.
  event.stopImmediatePropagation();
  event.waitUntil(bringAppForward(worker));
}

async function bringAppForward(
  worker: Pick<AppWorkerScope, 'clients' | 'registration'>,
): Promise<void> {
  const windows = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const action = notificationClickAction(windows, worker.registration.scope);
  if (action.kind === 'focus') await windows[action.index]!.focus();
  else await worker.clients.openWindow(action.url);
}
