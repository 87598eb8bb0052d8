import type { ConnectivityChecker } from '../platform/connectivity/connectivity-checker';

import { SwitchableFailure } from './switchable-failure';

/** Answers what it is told; counts the questions. For tests. */
export class FixedConnectivityChecker extends SwitchableFailure implements ConnectivityChecker {
  /** How many times `isConnected` was asked. */
  checks = 0;

  constructor(public connected = true) {
    super();
  }

  setConnected(connected: boolean): void {
    this.connected = connected;
  }

  async isConnected(): Promise<boolean> {
    this.checks++;
    this.throwIfFailing();
    return this.connected;
  }
}
