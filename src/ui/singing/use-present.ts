import { useCallback } from 'react';
import { useAppNavigator } from '../navigation/navigator';
import { PresenterRouterArgs } from '../navigation/presenter-args';
import { useSinging } from './use-singing';

/** Opens presenter view on a bhajan, moving through `list`; asks for full screen in the same tap. */
export function usePresent(): (id: string, list: readonly string[]) => void {
  const nav = useAppNavigator();
  const { fullscreen } = useSinging();
  return useCallback(
    (id, list) => {
      // Full screen needs the tap's own moment: asked for before the page changes.
      void fullscreen.enter();
      nav.push('PresenterRouter', new PresenterRouterArgs(id, list));
    },
    [nav, fullscreen],
  );
}
