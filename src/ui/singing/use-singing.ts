import { type SingingServices, wholeSinging } from '../../services/device/singing-services';
import { useServices } from '../services-context';

export { useDeviceEntry } from './use-device-entry';

/** The singing services of the app; screens composed without them get a memory-only set. */
export function useSinging(): SingingServices {
  return wholeSinging(useServices().singing);
}
