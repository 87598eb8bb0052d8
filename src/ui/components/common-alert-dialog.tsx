import {
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';
import { createPortal } from 'react-dom';
import {
  cycleTab,
  isOnBackdrop,
  isRepeatedClick,
  openModalDialog,
  tabStops,
} from '../../platform/dialog/modal-dialog';
import './common-alert-dialog.css';

type ShadeEvent = PointerEvent<HTMLElement> | MouseEvent<HTMLElement>;

interface DialogRules {
  readonly dismissOnBack: boolean;
  readonly onDismiss?: () => void;
}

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
 * the corners, on the platform's modal dialog: the page behind is inert while it
 * is open, and the focus goes back to whatever had it before when it closes. It
 * takes the focus when it opens and keeps Tab going round inside it.
 */
export function CommonAlertDialog(props: CommonAlertDialogProps) {
  if (!props.open || typeof document === 'undefined') return null;
  return createPortal(<OpenAlertDialog {...props} />, document.body);
}

/** Registers the dialog for the system back action while it is open. */
function useBackRegistration(latest: { readonly current: DialogRules }): void {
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
  }, [latest]);
}

/** Shows the dialog modally for as long as it is mounted, with the first control focused. */
function useModal(
  dialogRef: { readonly current: HTMLDialogElement | null },
  latest: { readonly current: DialogRules },
): void {
  useLayoutEffect(() => {
    const dialog = dialogRef.current!;
    const close = openModalDialog(dialog, {
      closable: () => latest.current.dismissOnBack,
      onCloseRequest: () => latest.current.onDismiss?.(),
    });
    const first =
      dialog.querySelector<HTMLElement>('[autofocus], [data-autofocus]') ?? tabStops(dialog)[0];
    (first ?? dialog).focus();
    return close;
  }, [dialogRef, latest]);
}

/**
 * A tap outside: a press that starts and ends on the shade. The browser reports
 * the shade of a modal dialog as the dialog itself, outside its box; the host
 * element around the dialog counts as shade too. The second click of a double
 * tap is not a tap outside: its first tap may be the one that opened the dialog.
 */
function useShadeTap(dialogRef: { readonly current: HTMLDialogElement | null }, onTap: () => void) {
  const pressedOnShade = useRef(false);
  const onShade = (event: ShadeEvent) => {
    const dialog = dialogRef.current;
    return event.target === event.currentTarget || (dialog !== null && isOnBackdrop(dialog, event));
  };
  return {
    onPointerDown: (event: ShadeEvent) => {
      pressedOnShade.current = onShade(event);
    },
    onClick: (event: ShadeEvent) => {
      const tapped = pressedOnShade.current && onShade(event) && !isRepeatedClick(event);
      pressedOnShade.current = false;
      if (tapped) onTap();
    },
  };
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
  const dialogRef = useRef<HTMLDialogElement>(null);
  // The registry and the dialog's watch read the latest props, not those of the first render.
  const latest = useRef<DialogRules>({ dismissOnBack, onDismiss });
  latest.current = { dismissOnBack, onDismiss };
  useBackRegistration(latest);
  useModal(dialogRef, latest);
  const shade = useShadeTap(dialogRef, () => {
    if (dismissOnOutsideTap) onDismiss?.();
  });

  const onKeyDown = (event: KeyboardEvent<HTMLDialogElement>) => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    if (event.key === 'Escape') {
      // Refused or not, Escape ends here: nothing behind a modal dialog reacts to
      // it, and the browser makes no close request of its own.
      event.preventDefault();
      event.stopPropagation();
      if (dismissOnBack) onDismiss?.();
      return;
    }
    cycleTab(dialog, event);
  };

  const classes = ['vr-dialog', scrollable ? 'vr-dialog--scrollable' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the shade is a pointer shortcut; keyboards close with Escape
    <div
      className="vr-dialog-backdrop"
      role="presentation"
      onPointerDown={shade.onPointerDown}
      onClick={shade.onClick}
    >
      <dialog
        ref={dialogRef}
        className={classes}
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-describedby={describedBy}
        aria-label={labelledBy ? undefined : label}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        {content}
        {children}
      </dialog>
    </div>
  );
}
