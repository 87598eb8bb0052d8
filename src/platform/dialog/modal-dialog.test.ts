// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cycleTab, isOnBackdrop, openModalDialog } from './modal-dialog';

afterEach(() => {
  document.body.innerHTML = '';
});

function dialogWith(...labels: string[]) {
  const dialog = document.createElement('dialog');
  for (const label of labels) {
    const button = document.createElement('button');
    button.textContent = label;
    dialog.append(button);
  }
  document.body.append(dialog);
  return dialog;
}

const cancelEvent = () => new Event('cancel', { cancelable: true });
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('openModalDialog', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'closable %s: a close request is never left to the browser; the owner hears %d',
    (closable, heard) => {
      const dialog = dialogWith('a');
      const onCloseRequest = vi.fn();
      openModalDialog(dialog, { closable: () => closable, onCloseRequest });
      const cancel = cancelEvent();
      dialog.dispatchEvent(cancel);
      expect(cancel.defaultPrevented).toBe(true);
      expect(onCloseRequest).toHaveBeenCalledTimes(heard);
      expect(dialog.open).toBe(true);
    },
  );

  it('opens again a dialog that refuses closing when the browser closes it anyway', async () => {
    const dialog = dialogWith('a');
    openModalDialog(dialog, { closable: () => false, onCloseRequest: vi.fn() });
    // As Chromium does on a repeated Escape: cancel could not be cancelled.
    dialog.close();
    await nextTask();
    expect(dialog.open).toBe(true);
  });

  it('asks the owner of a closable dialog the browser closed, and stays closed after its own close', async () => {
    const dialog = dialogWith('a');
    const onCloseRequest = vi.fn();
    const close = openModalDialog(dialog, { closable: () => true, onCloseRequest });
    dialog.close();
    await nextTask();
    expect(onCloseRequest).toHaveBeenCalledOnce();

    const refusing = dialogWith('b');
    const closeRefusing = openModalDialog(refusing, { closable: () => false, onCloseRequest });
    closeRefusing();
    await nextTask();
    expect(refusing.open).toBe(false);
    close();
  });

  it('gives the focus back to where it was once closed', () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    const dialog = dialogWith('a');
    const close = openModalDialog(dialog, { closable: () => true, onCloseRequest: vi.fn() });
    dialog.querySelector('button')!.focus();
    close();
    expect(document.activeElement).toBe(opener);
  });
});

describe('isOnBackdrop', () => {
  it('is a press on the dialog itself outside its box, never one on its content', () => {
    const dialog = dialogWith('a');
    vi.spyOn(dialog, 'getBoundingClientRect').mockReturnValue(new DOMRect(40, 100, 280, 200));
    const at = (target: EventTarget, clientX: number, clientY: number) =>
      isOnBackdrop(dialog, { target, clientX, clientY });
    expect(at(dialog, 10, 150)).toBe(true);
    expect(at(dialog, 100, 350)).toBe(true);
    expect(at(dialog, 100, 150)).toBe(false);
    expect(at(dialog.querySelector('button')!, 10, 150)).toBe(false);
  });
});

describe('cycleTab', () => {
  it.each([
    ['Tab on the last stop goes to the first', 'c', false, 'a'],
    ['Shift+Tab on the first stop goes to the last', 'a', true, 'c'],
    ['Tab in the middle is the browser’s', 'b', false, 'b'],
  ])('%s', (_, from, shiftKey, to) => {
    const dialog = dialogWith('a', 'b', 'c');
    const button = (label: string) =>
      [...dialog.querySelectorAll('button')].find((b) => b.textContent === label)!;
    button(from).focus();
    cycleTab(dialog, { key: 'Tab', shiftKey, preventDefault: () => {} });
    expect(document.activeElement).toBe(button(to));
  });
});
