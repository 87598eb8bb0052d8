import { useContext, useEffect } from 'react';
import { PageContext } from '../navigation/navigator';
import { useDeviceEntry, useSinging } from './use-singing';

/**
 * Holds the screen's wake lock while the calling page is the one shown (and the
 * setting allows it); a page covered by another lets go.
 */
export function useKeepScreenAwake(): void {
  const { settings, wakeLock } = useSinging();
  const enabled = useDeviceEntry(settings.keepAwake);
  const shown = useContext(PageContext)?.isCurrent ?? true;
  useEffect(() => (shown && enabled ? wakeLock.hold() : undefined), [shown, enabled, wakeLock]);
}
