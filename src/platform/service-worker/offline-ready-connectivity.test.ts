import { describe, expect, it } from 'vitest';
import { FixedConnectivityChecker } from '../../testing/fixed-connectivity-checker';
import { OfflineReadyConnectivityChecker } from './offline-ready-connectivity';
import { isAvailableOffline } from './register-app-worker';

describe('OfflineReadyConnectivityChecker', () => {
  it.each([
    { network: true, offlineReady: false, connected: true },
    { network: true, offlineReady: true, connected: true },
    { network: false, offlineReady: true, connected: true },
    { network: false, offlineReady: false, connected: false },
  ])('network $network, kept offline $offlineReady → $connected', async (c) => {
    const checker = new OfflineReadyConnectivityChecker(
      new FixedConnectivityChecker(c.network),
      () => c.offlineReady,
    );
    expect(await checker.isConnected()).toBe(c.connected);
  });
});

describe('isAvailableOffline', () => {
  const worker = {} as ServiceWorker;
  it.each([
    ['a worker controls the page', { serviceWorker: { controller: worker } }, true],
    ['no worker controls it yet', { serviceWorker: { controller: null } }, false],
    ['the browser has no workers', {}, false],
  ])('%s → %s', (_, host, expected) => {
    expect(isAvailableOffline(host)).toBe(expected);
  });

  it('is false where reading the container throws (blocked storage)', () => {
    const host = {
      get serviceWorker(): ServiceWorkerContainer {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    expect(isAvailableOffline(host)).toBe(false);
  });
});
