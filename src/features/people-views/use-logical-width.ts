import { type RefObject, useLayoutEffect, useState } from 'react';

/**
 * The layout width (CSS px, the logical width) of `ref`'s element, kept current
 * as it resizes. Measured before paint, so the first frame already has it; 0
 * until the element is laid out.
 */
export function useLogicalWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // offsetWidth ignores transforms, so a page sliding in measures its resting width.
    setWidth(el.offsetWidth);
    const Observer = globalThis.ResizeObserver;
    if (Observer === undefined) return;
    const observer = new Observer((entries) => {
      const box = entries[entries.length - 1]?.borderBoxSize?.[0];
      setWidth(box ? box.inlineSize : el.offsetWidth);
    });
    observer.observe(el, { box: 'border-box' });
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
