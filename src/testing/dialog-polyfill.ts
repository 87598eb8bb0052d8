// jsdom has <dialog> but not its methods. Just enough of them for the unit tests:
// open and close set the attribute, close fires "close" and gives the focus back
// to the element that had it when the dialog was shown, as browsers do. There is
// no top layer and no inert page behind; the end-to-end tests see those.

if (typeof HTMLDialogElement !== 'undefined' && !HTMLDialogElement.prototype.showModal) {
  const previouslyFocused = new WeakMap<HTMLDialogElement, Element | null>();

  const show = function (this: HTMLDialogElement) {
    if (this.open) return;
    if (!this.isConnected)
      throw new DOMException('The dialog is not connected', 'InvalidStateError');
    previouslyFocused.set(this, this.ownerDocument.activeElement);
    this.setAttribute('open', '');
  };

  HTMLDialogElement.prototype.show = show;
  HTMLDialogElement.prototype.showModal = show;
  HTMLDialogElement.prototype.close = function (this: HTMLDialogElement, returnValue?: string) {
    if (!this.open) return;
    this.removeAttribute('open');
    if (returnValue !== undefined) this.returnValue = returnValue;
    const previous = previouslyFocused.get(this);
    previouslyFocused.delete(this);
    const active = this.ownerDocument.activeElement;
    const focusInside =
      active === null || active === this.ownerDocument.body || this.contains(active);
    if (focusInside && previous instanceof HTMLElement && previous.isConnected) previous.focus();
    // Browsers fire it from a task of its own.
    setTimeout(() => this.dispatchEvent(new Event('close')), 0);
  };
}

// The dialog frame's code has arrived, as it has once the first screen has shown
// (dialog-host.test.tsx opens dialogs before it, over a fresh module).
await import('../ui/dialogs/dialog-host').then((host) => host.loadDialogFrame());

export {};
