import type { ReactNode } from 'react';
import { isPlainClick } from '../../ui/rows/bhajan-item-view';

/** Where tapping a record leads: its page's address, and opening it on the stack. */
export interface PageTarget<T> {
  readonly href: (item: T) => string;
  readonly open: (item: T) => void;
}

export interface PageLinkProps {
  readonly href: string;
  /** Opens the page inside the app for a plain click or Enter. */
  readonly onOpen: () => void;
  readonly className?: string;
  readonly children: ReactNode;
  readonly testId?: string;
  readonly label?: string;
}

/** A real link to a page's address (so it can be opened in a new tab) that opens the page in the app. */
export function PageLink({ href, onOpen, className, children, testId, label }: PageLinkProps) {
  return (
    <a
      href={href}
      className={className}
      data-testid={testId}
      aria-label={label}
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
