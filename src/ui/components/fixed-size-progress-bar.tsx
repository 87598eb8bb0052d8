import { useTranslation } from '../i18n/i18n';
import './state-views.css';

export interface FixedSizeProgressBarProps {
  /** 400 for a whole screen, 200 inside a section; a CSS length works too. */
  readonly height: number | string;
  /** Size of the spinning circle, px. */
  readonly size?: number;
  readonly className?: string;
}

/** A box of the given height with a spinning circle in its middle. */
export function FixedSizeProgressBar({ height, size, className }: FixedSizeProgressBarProps) {
  const { t } = useTranslation();
  return (
    <div
      className={className ? `vr-progress-box ${className}` : 'vr-progress-box'}
      style={{ height }}
    >
      <div
        className="vr-spinner"
        role="progressbar"
        aria-label={t('loading')}
        style={size === undefined ? undefined : { width: size, height: size }}
      />
    </div>
  );
}
