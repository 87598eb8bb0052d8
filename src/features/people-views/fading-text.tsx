import { useLayoutEffect, useRef, useState } from 'react';
import { boundedName } from '../../ui/text/long-text-blocks';

export interface FadingTextProps {
  readonly text: string;
  /** px */
  readonly fontSize: number;
  readonly className?: string;
}

/** At most two lines; text that does not fit fades out over its second line. */
export function FadingText({ text, fontSize, className }: FadingTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [overflows, setOverflows] = useState(false);
  // Measured after every render: the text, the cell width and the font all change the fit.
  useLayoutEffect(() => {
    const el = ref.current;
    setOverflows(el !== null && el.scrollHeight > el.clientHeight + 1);
  });
  const base = className ? `people-fading-text ${className}` : 'people-fading-text';
  return (
    <span
      ref={ref}
      className={overflows ? `${base} people-fading-text--fade` : base}
      style={{ fontSize }}
    >
      {boundedName(text)}
    </span>
  );
}
