import type { CSSProperties, ReactNode } from 'react';
import { isPlainClick } from '../../ui/rows/bhajan-item-view';

export interface AppLinkProps {
  readonly href: string;
  /** Opens the page inside the app for a plain click or Enter. */
  readonly onOpen: () => void;
  readonly className?: string;
  readonly children: ReactNode;
  readonly testId?: string;
  readonly label?: string;
  readonly describedBy?: string;
  readonly style?: CSSProperties;
}

/** A real link to a page's address that opens the page on the stack when clicked. */
export function AppLink({
  href,
  onOpen,
  className,
  children,
  testId,
  label,
  describedBy,
  style,
}: AppLinkProps) {
  return (
    <a
      href={href}
      className={className}
      data-testid={testId}
      aria-label={label}
      aria-describedby={describedBy}
      style={style}
      onClick={(event) => {
        if (!isPlainClick(event)) return;
        event.preventDefault();
        onOpen();
      }}
    >
      {children}
    </a>
  );
}
