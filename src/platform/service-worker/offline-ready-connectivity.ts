// Screens ask for a connection before they load, to show "no internet" rather than
// hang. Once the app works offline (its worker controls the page: the shell and the
// catalogue seen so far are kept), a missing network no longer stops them: the
// reads are answered from what was kept.

import type { ConnectivityChecker } from '../connectivity/connectivity-checker';
import { WebConnectivityChecker } from '../connectivity/web-connectivity-checker';
import { isAvailableOffline } from './offline-status';

export class OfflineReadyConnectivityChecker implements ConnectivityChecker {
  constructor(
    private readonly network: ConnectivityChecker = new WebConnectivityChecker(),
    private readonly availableOffline: () => boolean = isAvailableOffline,
  ) {}

  async isConnected(): Promise<boolean> {
    if (await this.network.isConnected()) return true;
    return this.availableOffline();
  }
}
