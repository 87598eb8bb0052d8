import { describe, expect, it } from 'vitest';
import type { AuthorizationStatus } from './messaging-source';
import {
  type NotificationPermissionApi,
  requestBrowserNotificationPermission,
} from './notification-permission';

function api(
  current: NotificationPermission,
  answer: NotificationPermission,
  style: 'promise' | 'callback' = 'promise',
) {
  const asked: string[] = [];
  const value: NotificationPermissionApi = {
    permission: current,
    requestPermission(callback) {
      asked.push('ask');
      if (style === 'callback') {
        callback?.(answer);
        return undefined;
      }
      return Promise.resolve(answer);
    },
  };
  return { value, asked };
}

describe('requestBrowserNotificationPermission', () => {
  it.each<[string, NotificationPermission, NotificationPermission, AuthorizationStatus, number]>([
    ['granted on asking', 'default', 'granted', 'authorized', 1],
    ['denied on asking', 'default', 'denied', 'denied', 1],
    ['dismissed prompt', 'default', 'default', 'notDetermined', 1],
    ['granted before: no prompt', 'granted', 'granted', 'authorized', 0],
    ['denied before: no prompt', 'denied', 'denied', 'denied', 0],
  ])('%s', async (_, current, answer, status, prompts) => {
    const a = api(current, answer);
    expect(await requestBrowserNotificationPermission(a.value)).toBe(status);
    expect(a.asked).toHaveLength(prompts);
  });

  it('reads the answer of a browser that only calls back', async () => {
    const a = api('default', 'granted', 'callback');
    expect(await requestBrowserNotificationPermission(a.value)).toBe('authorized');
  });

  it('without the API nothing is asked', async () => {
    expect(await requestBrowserNotificationPermission(null)).toBe('notDetermined');
  });
});
