import type { CSSProperties, MouseEvent, ReactNode } from 'react';

/** A plain left click stays in the app; modified and middle clicks are the browser's. */
export function isPlainClick(event: MouseEvent): boolean {
  return (
    !event.defaultPrevented &&
    event.button === 0 &&
    !event.metaKey &&
    !event.ctrlKey &&
    !event.shiftKey &&
    !event.altKey
  );
}

/** Where tapping a record leads: its page's address, and opening it on the stack. */
export interface PageTarget<T> {
  readonly href: (item: T) => string;
  readonly open: (item: T) => void;
}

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

/**
 * A real link to a page's address (so it can be opened in a new tab) that opens the
 * page on the stack when clicked plainly.
 */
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
