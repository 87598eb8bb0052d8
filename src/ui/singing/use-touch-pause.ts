import { useEffect, useRef } from 'react';
import type { AutoScroll } from './use-auto-scroll';

/** px a finger may move and still tap. */
const TAP_SLOP = 10;
/** Touches on a control are the control's: pressing "faster" must not pause. */
const CONTROLS = 'button, a, input, select, textarea, label, [role="button"]';

/**
 * Auto-scroll over `el` as a singer expects it: a touch stops it at once, so
 * that one can look back, and a tap (a touch that did not move) starts it again.
 */
export function useTouchPause(el: HTMLElement | null, auto: AutoScroll): void {
  const live = useRef(auto);
  live.current = auto;
  useEffect(() => {
    if (!el) return;
    let start: { x: number; y: number; paused: boolean } | null = null;
    const onControl = (e: Event) => e.target instanceof Element && e.target.closest(CONTROLS);
    const down = (e: PointerEvent) => {
      if (onControl(e) || !e.isPrimary) return;
      const paused = live.current.state === 'running';
      if (paused) live.current.pause();
      start = { x: e.clientX, y: e.clientY, paused };
    };
    const up = (e: PointerEvent) => {
      const s = start;
      start = null;
      if (!s || s.paused || live.current.state !== 'paused') return;
      if (Math.abs(e.clientX - s.x) <= TAP_SLOP && Math.abs(e.clientY - s.y) <= TAP_SLOP) {
        live.current.resume();
      }
    };
    const cancel = () => {
      start = null;
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', cancel);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', cancel);
    };
  }, [el]);
}
