import { useSyncExternalStore } from 'react';
import type { DeviceEntry } from '../../services/device/device-store';
import {
  memorySingingServices,
  type SingingServices,
} from '../../services/device/singing-services';
import { useServices } from '../services-context';

let fallback: SingingServices | null = null;

/** The singing services of the app; screens composed without them get a memory-only set. */
export function useSinging(): SingingServices {
  const services = useServices();
  if (services.singing) return services.singing;
  fallback ??= memorySingingServices();
  return fallback;
}

/** The current value of a device entry, following its changes. */
export function useDeviceEntry<T>(entry: DeviceEntry<T>): T {
  return useSyncExternalStore(entry.subscribe, () => entry.get());
}
