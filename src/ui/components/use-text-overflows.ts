import { type RefObject, useEffect, useState } from 'react';

/**
 * Whether the element's text runs past its box. Read once the browser has laid the
 * page out (a resize observer's first report, and each change of size after it), so
 * drawing never waits for a forced layout; `text` re-checks a new text in a box of
 * the same size.
 */
export function useTextOverflows(ref: RefObject<HTMLElement | null>, text: string): boolean {
  const [overflows, setOverflows] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is observed afresh (an observer reports at once)
  useEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const check = () => setOverflows(el.scrollHeight > el.clientHeight + 1);
    if (typeof ResizeObserver === 'undefined') {
      check();
      return;
    }
    const observer = new ResizeObserver(check);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, text]);
  return overflows;
}
