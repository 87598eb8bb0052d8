import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { autoScrollSpeedRange } from '../../services/device/singing-settings';
import { useDeviceEntry, useSinging } from './use-singing';

export type AutoScrollState = 'off' | 'running' | 'paused';

const STEP_MS = 16;

export interface AutoScroll {
  readonly state: AutoScrollState;
  /** 1 (slow) … 10 (fast), kept on the device. */
  readonly speed: number;
  readonly canSlow: boolean;
  readonly canSpeedUp: boolean;
  start(): void;
  stop(): void;
  pause(): void;
  resume(): void;
  slower(): void;
  faster(): void;
}

/** Screen pixels a second at a speed step: slow enough for a long bhajan at 1, a quick one at 10. */
export function pixelsPerSecond(speed: number): number {
  return 6 * speed;
}

/**
 * Scrolls `scroller` steadily while running; stops at the end. Off whenever
 * `enabled` is false.
 */
export function useAutoScroll(
  scroller: RefObject<HTMLElement | null>,
  enabled: boolean,
): AutoScroll {
  const { settings } = useSinging();
  const speed = useDeviceEntry(settings.autoScrollSpeed);
  const [state, setState] = useState<AutoScrollState>('off');
  const speedRef = useRef(speed);
  speedRef.current = speed;

  useEffect(() => {
    if (!enabled) setState('off');
  }, [enabled]);

  useEffect(() => {
    if (state !== 'running') return;
    const el = scroller.current;
    if (!el) return;
    let last: number | null = null;
    // Scroll positions are whole device pixels: keep the fraction between frames.
    let carry = 0;
    let frame = 0;
    const tick = (now: number) => {
      if (last !== null) {
        carry += (pixelsPerSecond(speedRef.current) * (now - last)) / 1000;
        const whole = Math.floor(carry);
        if (whole > 0) {
          carry -= whole;
          el.scrollTop += whole;
        }
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
          setState('paused');
          return;
        }
      }
      last = now;
      frame = window.setTimeout(() => tick(performance.now()), STEP_MS);
    };
    // A timer, not animation frames: frames stop where the page is not being drawn
    // (a browser in the background, a busy test browser), a singer's page must not.
    frame = window.setTimeout(() => tick(performance.now()), STEP_MS);
    return () => window.clearTimeout(frame);
  }, [state, scroller]);

  const setSpeed = useCallback(
    (next: number) => {
      const { min, max } = autoScrollSpeedRange;
      void settings.autoScrollSpeed.set(Math.min(max, Math.max(min, next)));
    },
    [settings],
  );

  return {
    state,
    speed,
    canSlow: speed > autoScrollSpeedRange.min,
    canSpeedUp: speed < autoScrollSpeedRange.max,
    start: () => setState('running'),
    stop: () => setState('off'),
    pause: () => setState((s) => (s === 'running' ? 'paused' : s)),
    resume: () => setState((s) => (s === 'paused' ? 'running' : s)),
    slower: () => setSpeed(speed - 1),
    faster: () => setSpeed(speed + 1),
  };
}
