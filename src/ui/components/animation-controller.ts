import { useCallback, useEffect, useRef, useState } from 'react';

export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

export interface AnimationController {
  /** 0 … 1 */
  readonly value: number;
  readonly status: AnimationStatus;
  readonly isCompleted: boolean;
  readonly isDismissed: boolean;
  forward(): void;
  reverse(): void;
  /** Sets the value at once, stopping any run. */
  setValue(value: number): void;
}

// The style sheets drop their transitions for this setting; the script animations follow.
const prefersReducedMotion = (): boolean =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

const frame = (cb: (time: number) => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(cb);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(() => cb(Date.now()), 16);
  return () => clearTimeout(id);
};

/**
 * A value that runs linearly from where it is to 1 (forward) or 0 (reverse) over
 * the given durations, for panels driven by a screen (the filter overlay and its chips).
 */
export function useAnimationController(
  forwardMs: number,
  reverseMs: number = forwardMs,
): AnimationController {
  const [state, setState] = useState<{ value: number; status: AnimationStatus }>({
    value: 0,
    status: 'dismissed',
  });
  const valueRef = useRef(0);
  const cancelRef = useRef<() => void>(() => {});

  const stop = useCallback(() => {
    cancelRef.current();
    cancelRef.current = () => {};
  }, []);

  useEffect(() => stop, [stop]);

  const run = useCallback(
    (target: 0 | 1) => {
      stop();
      const from = valueRef.current;
      const total = target === 1 ? forwardMs : reverseMs;
      const span = Math.abs(target - from);
      const settle = () => {
        valueRef.current = target;
        setState({ value: target, status: target === 1 ? 'completed' : 'dismissed' });
      };
      if (span === 0 || total <= 0 || prefersReducedMotion()) return settle();
      const duration = total * span;
      setState({ value: from, status: target === 1 ? 'forward' : 'reverse' });
      let start: number | undefined;
      const step = (time: number) => {
        start ??= time;
        const p = Math.min(1, (time - start) / duration);
        if (p >= 1) {
          cancelRef.current = () => {};
          return settle();
        }
        const value = from + (target - from) * p;
        valueRef.current = value;
        setState({ value, status: target === 1 ? 'forward' : 'reverse' });
        cancelRef.current = frame(step);
      };
      cancelRef.current = frame(step);
    },
    [forwardMs, reverseMs, stop],
  );

  const forward = useCallback(() => run(1), [run]);
  const reverse = useCallback(() => run(0), [run]);
  const setValue = useCallback(
    (value: number) => {
      stop();
      const v = Math.min(1, Math.max(0, value));
      valueRef.current = v;
      setState({ value: v, status: v === 1 ? 'completed' : v === 0 ? 'dismissed' : 'forward' });
    },
    [stop],
  );

  return {
    value: state.value,
    status: state.status,
    isCompleted: state.status === 'completed',
    isDismissed: state.status === 'dismissed',
    forward,
    reverse,
    setValue,
  };
}
