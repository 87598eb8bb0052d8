import { describe, expect, it } from 'vitest';
import { onNotificationClick } from './sw-notification-click';
import type { WorkerNotificationEvent, WorkerWindowClient } from './sw-scope';

const SCOPE = 'https://vanirel.example/';

function world(windows: { url: string; focused?: boolean; visibilityState?: string }[]) {
  const log: string[] = [];
  const clients: WorkerWindowClient[] = windows.map((w) => {
    const client: WorkerWindowClient = {
      ...w,
      focus: async () => {
        log.push(`focus ${w.url}`);
        return client;
      },
    };
    return client;
  });
  const worker = {
    registration: { scope: SCOPE } as ServiceWorkerRegistration,
    clients: {
      matchAll: async () => clients,
      openWindow: async (url: string) => {
        log.push(`open ${url}`);
        return null;
      },
    },
  };
  let work: Promise<unknown> = Promise.resolve();
  const event = {
    notification: {
      close: () => {
        log.push('close');
      },
    },
    stopImmediatePropagation: () => log.push('stop'),
    waitUntil: (p: Promise<unknown>) => {
      work = p;
    },
  } as unknown as WorkerNotificationEvent;
  return { worker, event, log, done: () => work };
}

describe('onNotificationClick', () => {
  it.each([
    {
      name: 'brings the app window forward where it was',
      windows: [
        { url: 'https://elsewhere.example/', focused: true },
        { url: `${SCOPE}bhajan/b1`, visibilityState: 'hidden' },
      ],
      outcome: `focus ${SCOPE}bhajan/b1`,
    },
    {
      name: 'starts the app at its home page when none is open',
      windows: [],
      outcome: `open ${SCOPE}`,
    },
  ])('$name, closing the notification first and keeping the tap to itself', async (c) => {
    const w = world(c.windows);
    onNotificationClick(w.worker, w.event);
    await w.done();
    expect(w.log).toEqual(['close', 'stop', c.outcome]);
  });
});
