import type { AuthorizationStatus } from './messaging-source';

/** The part of the browser's Notification API the permission request uses. */
export interface NotificationPermissionApi {
  readonly permission: NotificationPermission;
  requestPermission(
    callback?: (permission: NotificationPermission) => void,
  ): Promise<NotificationPermission> | undefined;
}

export function authorizationStatusOf(permission: NotificationPermission): AuthorizationStatus {
  switch (permission) {
    case 'granted':
      return 'authorized';
    case 'denied':
      return 'denied';
    default:
      return 'notDetermined';
  }
}

function browserNotificationApi(): NotificationPermissionApi | null {
  const api = (globalThis as { Notification?: NotificationPermissionApi }).Notification;
  return api && typeof api.requestPermission === 'function' ? api : null;
}

/**
 * Asks the browser for permission to show notifications. Without the API (old
 * browsers, iOS Safari outside an installed app) nothing is asked and the answer
 * is "not determined". Browsers decide whether they prompt again after an answer.
 */
export async function requestBrowserNotificationPermission(
  api: NotificationPermissionApi | null = browserNotificationApi(),
): Promise<AuthorizationStatus> {
  if (!api) return 'notDetermined';
  if (api.permission !== 'default') return authorizationStatusOf(api.permission);
  // Older Safari answers through the callback only and returns nothing.
  const answer = await new Promise<NotificationPermission>((resolve, reject) => {
    api.requestPermission(resolve)?.then(resolve, reject);
  });
  return authorizationStatusOf(answer);
}
