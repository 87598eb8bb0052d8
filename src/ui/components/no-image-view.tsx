import { useRef } from 'react';
import { useTranslation } from '../i18n/i18n';
import { useTextOverflows } from './use-text-overflows';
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
  // The box's size and font change the fit; the browser's layout reports both.
  const overflows = useTextOverflows(textRef, text);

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
