// The platform's modal <dialog> as the app's dialogs use it: shown with showModal()
// (the page behind is inert, the browser gives the focus back when it closes), and
// kept open by its owner's rules rather than the browser's. Escape, the system back
// on phones and other close requests ask the owner; a dialog that refuses them stays.

export interface ModalDialogRules {
  /** Whether a close request (Escape, the system back) closes the dialog now. */
  readonly closable: () => boolean;
  /** Called for a close request the dialog accepts; the owner closes it. */
  readonly onCloseRequest: () => void;
}

/**
 * Shows `dialog` modally until the returned function is called, which closes it
 * (the browser then returns the focus to where it was) and stops watching it.
 */
export function openModalDialog(dialog: HTMLDialogElement, rules: ModalDialogRules): () => void {
  let closing = false;
  const onCancel = (event: Event) => {
    event.preventDefault();
    if (rules.closable()) rules.onCloseRequest();
  };
  // Chromium closes the dialog anyway on a second close request with no user
  // activation in between (its cancel event cannot be cancelled then).
  const onClose = () => {
    if (closing) return;
    if (rules.closable()) rules.onCloseRequest();
    else if (dialog.isConnected && !dialog.open) dialog.showModal();
  };
  dialog.addEventListener('cancel', onCancel);
  dialog.addEventListener('close', onClose);
  if (!dialog.open) dialog.showModal();
  return () => {
    if (closing) return;
    closing = true;
    dialog.removeEventListener('cancel', onCancel);
    dialog.removeEventListener('close', onClose);
    if (dialog.open) dialog.close();
  };
}

/**
 * Whether a pointer event on a modal dialog landed on its backdrop: the browser
 * reports a press on the backdrop as one on the dialog itself, outside its box.
 */
export function isOnBackdrop(
  dialog: HTMLDialogElement,
  event: {
    readonly target: EventTarget | null;
    readonly clientX: number;
    readonly clientY: number;
  },
): boolean {
  if (event.target !== dialog) return false;
  const box = dialog.getBoundingClientRect();
  return (
    event.clientX < box.left ||
    event.clientX > box.right ||
    event.clientY < box.top ||
    event.clientY > box.bottom
  );
}

/**
 * Whether a click is one of several in a row (a double tap, a double click): the
 * tap that opened a dialog may be followed at once by a second one, which lands on
 * the dialog's shade and must not close it again.
 */
export function isRepeatedClick(event: { readonly detail: number }): boolean {
  return event.detail > 1;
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

/** The elements inside `root` that Tab visits, in document order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (el) => !el.closest('[inert]') && el.getAttribute('aria-hidden') !== 'true',
  );
}

/**
 * Turns Tab at the last stop (Shift+Tab at the first) back to the other end, so
 * the focus goes round the dialog instead of out to the browser's own controls.
 */
export function cycleTab(
  root: HTMLElement,
  event: Pick<KeyboardEvent, 'key' | 'shiftKey' | 'preventDefault'>,
  stops: readonly HTMLElement[] = tabStops(root),
): void {
  if (event.key !== 'Tab') return;
  if (stops.length === 0) {
    event.preventDefault();
    root.focus();
    return;
  }
  const first = stops[0]!;
  const last = stops[stops.length - 1]!;
  const active = root.ownerDocument.activeElement;
  if (event.shiftKey && (active === first || active === root || !root.contains(active))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !root.contains(active))) {
    event.preventDefault();
    first.focus();
  }
}
