import { useRef } from 'react';
import { useTextOverflows } from '../../ui/components/use-text-overflows';
import { boundedName } from '../../ui/text/bounded-name';

export interface FadingTextProps {
  readonly text: string;
  /** px */
  readonly fontSize: number;
  readonly className?: string;
}

/** At most two lines; text that does not fit fades out over its second line. */
export function FadingText({ text, fontSize, className }: FadingTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const shown = boundedName(text);
  // The text, the cell width and the font all change the fit; the browser's layout
  // reports each, so drawing a grid of names never waits for a forced layout.
  const overflows = useTextOverflows(ref, shown);
  const base = className ? `people-fading-text ${className}` : 'people-fading-text';
  return (
    <span
      ref={ref}
      className={overflows ? `${base} people-fading-text--fade` : base}
      style={{ fontSize }}
    >
      {shown}
    </span>
  );
}
