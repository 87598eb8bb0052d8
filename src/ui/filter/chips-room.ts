import { type RefObject, useLayoutEffect } from 'react';

/** The custom property the list screen's scrollers read to leave room below their last row. */
export const CHIPS_ROOM_PROPERTY = '--vr-chips-room';

/**
 * Keeps the height of the chips box (which lies over the bottom of the list) on the
 * screen's frame as `--vr-chips-room`, so the list can scroll its last row clear of
 * the chips.
 */
export function useChipsRoom(box: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = box.current;
    const frame = element?.closest<HTMLElement>('.vr-scaffold__frame') ?? element?.parentElement;
    if (!element || !frame) return;
    const update = () =>
      frame.style.setProperty(CHIPS_ROOM_PROPERTY, `${Math.ceil(element.offsetHeight)}px`);
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => {
      observer.disconnect();
      frame.style.removeProperty(CHIPS_ROOM_PROPERTY);
    };
  }, [box]);
}
