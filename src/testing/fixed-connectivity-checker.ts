import type { ConnectivityChecker } from '../platform/connectivity/connectivity-checker';

/** Answers what it is told; counts the questions. For tests and Node. */
export class FixedConnectivityChecker implements ConnectivityChecker {
  /** How many times `isConnected` was asked. */
  checks = 0;
  private failure: unknown = undefined;
  private failing = false;

  constructor(public connected = true) {}

  setConnected(connected: boolean): void {
    this.connected = connected;
  }

  /** Makes every later check reject with `error`; `clearFailure` ends it. */
  failWith(error: unknown): void {
    this.failure = error;
    this.failing = true;
  }

  clearFailure(): void {
    this.failure = undefined;
    this.failing = false;
  }

  async isConnected(): Promise<boolean> {
    this.checks++;
    if (this.failing) throw this.failure;
    return this.connected;
  }
}
