import {
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';
import { createPortal } from 'react-dom';
import './common-alert-dialog.css';

interface OpenDialog {
  readonly backCloses: () => boolean;
  readonly dismiss: () => void;
}

// Open dialogs, the top one last; the system back action goes to the top one.
const openDialogs: OpenDialog[] = [];

/**
 * For the page stack's back handling: true when an open dialog takes the back
 * action (closing itself, or refusing it), so no page is popped.
 */
export function consumeBackForDialog(): boolean {
  const top = openDialogs.at(-1);
  if (!top) return false;
  if (top.backCloses()) top.dismiss();
  return true;
}

const focusableSelector = [
  'a[href]',
  'area[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (el) => !el.closest('[inert]') && el.getAttribute('aria-hidden') !== 'true',
  );
}

export interface CommonAlertDialogProps {
  readonly open: boolean;
  /** Asked to close by an outside tap, Escape or the back action (each when allowed). */
  readonly onDismiss?: () => void;
  /** Whether a tap on the shade around the dialog closes it; true by default. */
  readonly dismissOnOutsideTap?: boolean;
  /** Whether Escape and the system back action close it; true by default. */
  readonly dismissOnBack?: boolean;
  /** Id of the element that names the dialog (its title). */
  readonly labelledBy?: string;
  readonly describedBy?: string;
  /** A name for dialogs without a visible title. */
  readonly label?: string;
  /** Lets tall content scroll inside the frame; off by default. */
  readonly scrollable?: boolean;
  /** The dialog's inner view; `children` works as well. */
  readonly content?: ReactNode;
  readonly children?: ReactNode;
  readonly className?: string;
}

/**
 * A modal frame with rounded corners and no inner margin, its content clipped to
 * the corners. It takes the focus when it opens, keeps Tab inside, and gives the
 * focus back to whatever had it before when it closes.
 */
export function CommonAlertDialog(props: CommonAlertDialogProps) {
  if (!props.open || typeof document === 'undefined') return null;
  return createPortal(<OpenAlertDialog {...props} />, document.body);
}

function OpenAlertDialog({
  onDismiss,
  dismissOnOutsideTap = true,
  dismissOnBack = true,
  labelledBy,
  describedBy,
  label,
  scrollable = false,
  content,
  children,
  className,
}: CommonAlertDialogProps) {
  const dialogRef = useRef<HTMLDivElement>(null);
  const pressedOnShade = useRef(false);
  // The registry reads the latest props, not those of the first render.
  const latest = useRef({ dismissOnBack, onDismiss });
  latest.current = { dismissOnBack, onDismiss };

  useLayoutEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const dialog = dialogRef.current!;
    const first =
      dialog.querySelector<HTMLElement>('[autofocus], [data-autofocus]') ?? focusables(dialog)[0];
    (first ?? dialog).focus();
    return () => {
      if (opener?.isConnected) opener.focus();
    };
  }, []);

  useEffect(() => {
    const entry: OpenDialog = {
      backCloses: () => latest.current.dismissOnBack,
      dismiss: () => latest.current.onDismiss?.(),
    };
    openDialogs.push(entry);
    return () => {
      const i = openDialogs.indexOf(entry);
      if (i >= 0) openDialogs.splice(i, 1);
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    if (event.key === 'Escape') {
      // Refused or not, Escape ends here: nothing behind a modal dialog reacts to it.
      event.preventDefault();
      event.stopPropagation();
      if (dismissOnBack) onDismiss?.();
      return;
    }
    if (event.key !== 'Tab') return;
    const items = focusables(dialog);
    if (items.length === 0) {
      event.preventDefault();
      dialog.focus();
      return;
    }
    const firstItem = items[0]!;
    const lastItem = items[items.length - 1]!;
    const active = document.activeElement;
    if (event.shiftKey && (active === firstItem || active === dialog || !dialog.contains(active))) {
      event.preventDefault();
      lastItem.focus();
    } else if (!event.shiftKey && (active === lastItem || !dialog.contains(active))) {
      event.preventDefault();
      firstItem.focus();
    }
  };

  // Only a press that starts and ends on the shade counts as a tap outside.
  const onShadePointerDown = (event: PointerEvent<HTMLDivElement>) => {
    pressedOnShade.current = event.target === event.currentTarget;
  };
  const onShadeClick = (event: { target: EventTarget; currentTarget: EventTarget }) => {
    const tapped = pressedOnShade.current && event.target === event.currentTarget;
    pressedOnShade.current = false;
    if (tapped && dismissOnOutsideTap) onDismiss?.();
  };

  const classes = ['vr-dialog', scrollable ? 'vr-dialog--scrollable' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the shade is a pointer shortcut; keyboards close with Escape
    <div
      className="vr-dialog-backdrop"
      role="presentation"
      onPointerDown={onShadePointerDown}
      onClick={onShadeClick}
    >
      <div
        ref={dialogRef}
        className={classes}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-describedby={describedBy}
        aria-label={labelledBy ? undefined : label}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        {content}
        {children}
      </div>
    </div>
  );
}
