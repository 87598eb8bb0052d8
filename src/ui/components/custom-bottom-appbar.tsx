import type { KeyboardEvent, ReactNode } from 'react';
import { useTranslation } from '../i18n/i18n';
import './custom-bottom-appbar.css';

export interface CustomBottomAppbarProps {
  /** The panel animation's value: 0 closed … 1 open. */
  readonly controller: number;
  /** Runs the panel animation back to 0. */
  readonly onClose: () => void;
  /** The filter panel. */
  readonly children: ReactNode;
  readonly className?: string;
}

/**
 * The overlay of the list screens: it rises from the bottom of its parent as the
 * value goes to 1, a shade over the screen above the panel. Tapping the shade
 * (or Escape) closes it. The parent must be positioned.
 */
export function CustomBottomAppbar({
  controller,
  onClose,
  children,
  className,
}: CustomBottomAppbarProps) {
  const { t } = useTranslation();
  const value = Math.min(1, Math.max(0, Number.isFinite(controller) ? controller : 0));
  const closed = value === 0;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && !closed) {
      event.stopPropagation();
      onClose();
    }
  };
  const classes = ['vr-bottom-appbar', closed ? 'vr-bottom-appbar--closed' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <div
      className={classes}
      // Grows from the bottom edge: everything above the revealed height is cut off,
      // and clipped parts take no taps, so the screen stays usable around it.
      style={{ clipPath: `inset(${(1 - value) * 100}% 0 0 0)` }}
      data-value={value}
      aria-hidden={closed || undefined}
      inert={closed}
      onKeyDown={onKeyDown}
    >
      <button
        type="button"
        className="vr-bottom-appbar__shade"
        tabIndex={-1}
        aria-label={t('close')}
        onClick={onClose}
      />
      <div className="vr-bottom-appbar__panel">{children}</div>
    </div>
  );
}
