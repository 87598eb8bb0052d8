import { logD } from '../../data-access/utility/log';
import type { ConnectivityChecker } from '../../platform/connectivity/connectivity-checker';

/**
 * Whether a screen may start loading. A check that fails counts as offline: the
 * screen then offers its retry instead of hanging in loading.
 */
export async function isOnline(checker: ConnectivityChecker): Promise<boolean> {
  try {
    return await checker.isConnected();
  } catch (error) {
    logD(`Connectivity check failed: ${String(error)}`);
    return false;
  }
}
