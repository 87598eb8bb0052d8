import { editionOf } from '../../services/model/app-settings';
import type { AppServices } from '../services-context';

/** Opens the running edition's page in the app store; false when it could not be opened. */
export function openStorePage(
  services: Pick<AppServices, 'settings' | 'platform'>,
): Promise<boolean> {
  return services.platform.urlOpener.open(editionOf(services.settings).storeUrl);
}
