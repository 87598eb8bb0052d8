import type { ReactNode } from 'react';
import './icon-button.css';

export interface IconButtonProps {
  /** The accessible name; the control shows only its icon. */
  readonly label: string;
  readonly onPress: () => void;
  readonly children: ReactNode;
  readonly disabled?: boolean;
  readonly pressed?: boolean;
  readonly className?: string;
}

/** A round 48-px control holding one icon. */
export function IconButton({
  label,
  onPress,
  children,
  disabled,
  pressed,
  className,
}: IconButtonProps) {
  return (
    <button
      type="button"
      className={className ? `vr-icon-button ${className}` : 'vr-icon-button'}
      aria-label={label}
      aria-pressed={pressed}
      disabled={disabled}
      onClick={onPress}
    >
      {children}
    </button>
  );
}
