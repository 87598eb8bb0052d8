import { useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from '../i18n/i18n';
import './no-image-view.css';

export interface NoImageViewProps {
  readonly height: number | string;
  readonly width: number | string;
  readonly radius?: number;
  readonly className?: string;
}

/** The box shown where a picture is missing, still loading or failed. */
export function NoImageView({ height, width, radius = 0, className }: NoImageViewProps) {
  const { t } = useTranslation();
  const text = t('no_image_available');
  const textRef = useRef<HTMLSpanElement>(null);
  const [overflows, setOverflows] = useState(false);

  // Measured after every render: the text, the box and the font all change the fit.
  useLayoutEffect(() => {
    const el = textRef.current;
    setOverflows(el !== null && el.scrollHeight > el.clientHeight + 1);
  });

  return (
    <div
      className={className ? `vr-no-image vr-themed ${className}` : 'vr-no-image vr-themed'}
      style={{ height, width, borderRadius: radius }}
    >
      <span
        ref={textRef}
        className={overflows ? 'vr-no-image__text vr-no-image__text--fade' : 'vr-no-image__text'}
      >
        {text}
      </span>
    </div>
  );
}
