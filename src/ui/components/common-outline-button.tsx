import './state-views.css';

export interface CommonOutlineButtonProps {
  readonly label: string;
  readonly onPressed: () => void;
  readonly disabled?: boolean;
  readonly className?: string;
}

/** An outlined button (the theme's outlined look) as wide as its parent, its label centred. */
export function CommonOutlineButton({
  label,
  onPressed,
  disabled,
  className,
}: CommonOutlineButtonProps) {
  const classes = `vr-outlined-button vr-outline-button-full${className ? ` ${className}` : ''}`;
  return (
    <button type="button" className={classes} onClick={onPressed} disabled={disabled}>
      {label}
    </button>
  );
}
