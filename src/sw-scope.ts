// The service worker's own global, typed as far as the app's workers use it. The
// project compiles against the page's library types, which lack the worker's.

import type { WindowClientInfo } from './platform/notifications/notification-click';

export interface WorkerExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

export interface WorkerNotificationEvent extends WorkerExtendableEvent {
  readonly notification: Notification;
}

export interface WorkerMessageEvent extends WorkerExtendableEvent {
  readonly data: unknown;
}

export interface WorkerWindowClient extends WindowClientInfo {
  focus(): Promise<WorkerWindowClient>;
}

export interface WorkerClients {
  matchAll(options: {
    type: 'window';
    includeUncontrolled: boolean;
  }): Promise<readonly WorkerWindowClient[]>;
  openWindow(url: string): Promise<WorkerWindowClient | null>;
}

interface WorkerEvents {
  install: WorkerExtendableEvent;
  activate: WorkerExtendableEvent;
  message: WorkerMessageEvent;
  notificationclick: WorkerNotificationEvent;
}

export interface AppWorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly clients: WorkerClients;
  skipWaiting(): Promise<void>;
  addEventListener<K extends keyof WorkerEvents>(
    type: K,
    listener: (event: WorkerEvents[K]) => void,
  ): void;
}

export const appWorker = self as unknown as AppWorkerScope;

/** The message the page sends when the person accepts the waiting update. */
export const SKIP_WAITING = 'SKIP_WAITING';

export function isSkipWaitingMessage(data: unknown): boolean {
  return (
    typeof data === 'object' && data !== null && (data as { type?: unknown }).type === SKIP_WAITING
  );
}
