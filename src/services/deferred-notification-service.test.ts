import { describe, expect, it } from 'vitest';
import { LocalMessageSource } from '../platform/messaging/local-message-source';
import { LocalNotifications } from '../platform/notifications/local-notifications';
import {
  type DashboardNotifications,
  DeferredNotificationService,
} from './deferred-notification-service';
import { NotificationService } from './notification-service';

function world() {
  let firstScreen: () => void = () => {};
  const shown = new Promise<void>((resolve) => {
    firstScreen = resolve;
  });
  const messages = new LocalMessageSource();
  const loads: string[] = [];
  let fails = 0;
  const deferred = new DeferredNotificationService(
    async () => {
      loads.push('load');
      if (fails > 0) {
        fails--;
        throw new Error('chunk not fetched');
      }
      return new NotificationService(
        messages,
        new LocalNotifications({}),
      ) as DashboardNotifications;
    },
    () => shown,
  );
  return { deferred, messages, loads, firstScreen, failNext: () => fails++ };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DeferredNotificationService', () => {
  it('runs a set-up asked before the first screen once it has shown', async () => {
    const w = world();
    const setup = w.deferred.dashboardSetup(new AbortController().signal);
    await settle();
    expect(w.loads).toEqual([]);
    expect(w.messages.subscribedTopics.size).toBe(0);
    w.firstScreen();
    await setup;
    expect(w.loads).toEqual(['load']);
    expect([...w.messages.subscribedTopics]).toEqual(['all']);
    expect(w.messages.hasMessageListeners).toBe(true);
  });

  it('does nothing for a dashboard that went away before the code came', async () => {
    const w = world();
    const c = new AbortController();
    const setup = w.deferred.dashboardSetup(c.signal);
    c.abort();
    w.firstScreen();
    await setup;
    expect(w.messages.permissionRequests).toEqual([]);
    expect(w.messages.hasMessageListeners).toBe(false);
  });

  it('fails a set-up whose code cannot be had, and fetches it again for the next', async () => {
    const w = world();
    w.firstScreen();
    w.failNext();
    await expect(w.deferred.dashboardSetup()).rejects.toThrow('chunk not fetched');
    await w.deferred.dashboardSetup();
    expect(w.loads).toEqual(['load', 'load']);
    expect([...w.messages.subscribedTopics]).toEqual(['all']);
  });
});
