import { useSyncExternalStore } from 'react';
import type { DeviceEntry } from '../../services/device/device-store';

/** The current value of a device entry, following its changes. */
export function useDeviceEntry<T>(entry: DeviceEntry<T>): T {
  return useSyncExternalStore(entry.subscribe, () => entry.get());
}
