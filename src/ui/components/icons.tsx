import type { ReactNode } from 'react';

export interface IconProps {
  /** px; 24 by default */
  readonly size?: number;
  readonly className?: string;
  /** An accessible name when the icon stands alone; otherwise it is hidden from assistive tech. */
  readonly title?: string;
}

// All icons are drawn on a 24 × 24 grid in the current text colour.
/** The line-icon frame: the drawing goes inside as children. */
export function LineIcon({
  size = 24,
  className,
  title,
  children,
}: IconProps & { children: ReactNode }) {
  const common = {
    width: size,
    height: size,
    viewBox: '0 0 24 24',
    fill: 'none',
    stroke: 'currentColor',
    strokeWidth: 2,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    className: className ? `vr-icon ${className}` : 'vr-icon',
    focusable: 'false',
  } as const;
  if (title) {
    return (
      <svg {...common} role="img" aria-label={title}>
        <title>{title}</title>
        {children}
      </svg>
    );
  }
  return (
    <svg {...common} aria-hidden="true">
      {children}
    </svg>
  );
}

const heartPath =
  'M12 20.5s-7.5-4.6-9.2-9.4C1.6 7.6 4 4.5 7.3 4.5c2 0 3.6 1.1 4.7 2.8 1.1-1.7 2.7-2.8 4.7-2.8 3.3 0 5.7 3.1 4.5 6.6-1.7 4.8-9.2 9.4-9.2 9.4z';
const starPath = 'M12 3.2l2.7 5.6 6.1.8-4.5 4.2 1.1 6.1L12 17l-5.4 2.9 1.1-6.1-4.5-4.2 6.1-.8z';

export function BackArrowIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M20 12H5M11 5l-7 7 7 7" />
    </LineIcon>
  );
}

export function HeartIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d={heartPath} fill="currentColor" />
    </LineIcon>
  );
}

export function HeartOutlineIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d={heartPath} />
    </LineIcon>
  );
}

export function GearIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" />
      <circle cx="12" cy="12" r="6.5" />
    </LineIcon>
  );
}

export function SearchIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="M15.3 15.3L21 21" />
    </LineIcon>
  );
}

export function CloseIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M6 6l12 12M18 6L6 18" />
    </LineIcon>
  );
}

export function FilterIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M3.5 5h17l-6.5 7.5V19l-4 2v-8.5z" />
    </LineIcon>
  );
}

export function WifiOffIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M2 8.8a15 15 0 0 1 16.5-2.9M5.2 12.3a10.3 10.3 0 0 1 10.1-2.5M8.5 15.7a5.5 5.5 0 0 1 5.1-1.3" />
      <circle cx="11" cy="19.5" r="0.9" fill="currentColor" />
      <path d="M20.5 9.5v6.5" />
      <circle cx="20.5" cy="19.5" r="0.9" fill="currentColor" />
    </LineIcon>
  );
}

export function RefreshIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
      <path d="M19.5 3.5v4h-4" />
    </LineIcon>
  );
}

export function InfoIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v6" />
      <circle cx="12" cy="7.5" r="0.9" fill="currentColor" />
    </LineIcon>
  );
}

export function ShareIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <circle cx="18" cy="5.5" r="2.5" />
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="18.5" r="2.5" />
      <path d="M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1" />
    </LineIcon>
  );
}

export function FontSizeIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M3 19l5-13 5 13M4.8 14.5h6.4M14 19l3.5-8.5L21 19M15.2 16.2h4.6" />
    </LineIcon>
  );
}

export function ArrowUpIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M6 15l6-6 6 6" />
    </LineIcon>
  );
}

export function ArrowDownIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M6 9l6 6 6-6" />
    </LineIcon>
  );
}

export function ArrowInCircleIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M10.5 8l4 4-4 4" />
    </LineIcon>
  );
}

export function StarIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d={starPath} fill="currentColor" />
    </LineIcon>
  );
}

export function StarOutlineIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d={starPath} />
    </LineIcon>
  );
}

export function HalfStarIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d={starPath} />
      <path d="M12 3.2v13.8l-5.4 2.9 1.1-6.1-4.5-4.2 6.1-.8z" fill="currentColor" />
    </LineIcon>
  );
}

export function PlayIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M8 5.5v13l10.5-6.5z" fill="currentColor" />
    </LineIcon>
  );
}

export function ExpandIcon(props: IconProps) {
  return (
    <LineIcon {...props}>
      <path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5" />
    </LineIcon>
  );
}
