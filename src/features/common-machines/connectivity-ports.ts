import type { ConnectivityChecker } from '../../platform/connectivity/connectivity-checker';

/** The one port the screens' machines ask besides their services. */
export interface ConnectivityPorts {
  readonly connectivityChecker: ConnectivityChecker;
}
