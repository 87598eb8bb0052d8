import type { ConnectivityChecker } from './connectivity-checker';

export interface OnLineSource {
  readonly onLine: boolean;
}

/**
 * The browser's own view of the network. `navigator.onLine` false is reliable
 * (no network at all); true may still mean a captive or dead network, which the
 * reads then report as errors.
 */
export class WebConnectivityChecker implements ConnectivityChecker {
  constructor(private readonly source?: OnLineSource) {}

  async isConnected(): Promise<boolean> {
    const nav = this.source ?? (globalThis as { navigator?: Partial<OnLineSource> }).navigator;
    // Without a navigator (Node) there is nothing to ask; assume a connection.
    return typeof nav?.onLine === 'boolean' ? nav.onLine : true;
  }
}
