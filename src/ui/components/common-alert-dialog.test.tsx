// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonAlertDialog, consumeBackForDialog } from './common-alert-dialog';

afterEach(cleanup);

function Screen({
  dismissOnBack,
  dismissOnOutsideTap = false,
  onDismiss,
}: {
  dismissOnBack: boolean;
  dismissOnOutsideTap?: boolean;
  onDismiss?: () => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      <CommonAlertDialog
        open={open}
        dismissOnBack={dismissOnBack}
        dismissOnOutsideTap={dismissOnOutsideTap}
        labelledBy="title"
        onDismiss={() => {
          onDismiss?.();
          setOpen(false);
        }}
      >
        <h2 id="title">Update</h2>
        <button type="button">first</button>
        <button type="button" onClick={() => setOpen(false)}>
          last
        </button>
      </CommonAlertDialog>
    </>
  );
}

function openFrom(opener: HTMLElement) {
  opener.focus();
  fireEvent.click(opener);
  return screen.getByRole('dialog', { name: 'Update' });
}

describe('CommonAlertDialog', () => {
  it('takes the focus, keeps Tab inside and gives the focus back when it closes', () => {
    render(<Screen dismissOnBack />);
    const opener = screen.getByRole('button', { name: 'open' });
    const dialog = openFrom(opener);
    const first = screen.getByRole('button', { name: 'first' });
    const last = screen.getByRole('button', { name: 'last' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(first);

    last.focus();
    fireEvent.keyDown(last, { key: 'Tab' });
    expect(document.activeElement).toBe(first);
    fireEvent.keyDown(first, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(last);

    fireEvent.click(last);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('refuses Escape, the back action and outside taps when told to', () => {
    const onDismiss = vi.fn();
    render(<Screen dismissOnBack={false} onDismiss={onDismiss} />);
    const dialog = openFrom(screen.getByRole('button', { name: 'open' }));
    const outer = vi.fn();
    document.addEventListener('keydown', outer);

    fireEvent.keyDown(screen.getByRole('button', { name: 'first' }), { key: 'Escape' });
    let consumed = false;
    act(() => {
      consumed = consumeBackForDialog();
    });
    const shade = dialog.parentElement!;
    fireEvent.pointerDown(shade);
    fireEvent.click(shade);

    document.removeEventListener('keydown', outer);
    expect(consumed).toBe(true);
    expect(onDismiss).not.toHaveBeenCalled();
    expect(outer).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBe(dialog);
  });

  it.each([
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['the back action', () => act(() => void consumeBackForDialog())],
  ])('closes on %s when allowed, and the next back goes to the page', (_name, press) => {
    const onDismiss = vi.fn();
    render(<Screen dismissOnBack onDismiss={onDismiss} />);
    openFrom(screen.getByRole('button', { name: 'open' }));
    press();
    expect(onDismiss).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(consumeBackForDialog()).toBe(false);
  });

  it('closes on a tap outside only when allowed, never on a tap inside', () => {
    const onDismiss = vi.fn();
    render(<Screen dismissOnBack dismissOnOutsideTap onDismiss={onDismiss} />);
    const dialog = openFrom(screen.getByRole('button', { name: 'open' }));
    fireEvent.pointerDown(dialog);
    fireEvent.click(dialog);
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.pointerDown(dialog.parentElement!);
    fireEvent.click(dialog.parentElement!);
    expect(onDismiss).toHaveBeenCalledOnce();
  });

  it('does not take the second click of a double tap on the shade for a tap outside', () => {
    const onDismiss = vi.fn();
    render(<Screen dismissOnBack dismissOnOutsideTap onDismiss={onDismiss} />);
    const shade = openFrom(screen.getByRole('button', { name: 'open' })).parentElement!;
    fireEvent.pointerDown(shade);
    fireEvent.click(shade, { detail: 2 });
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.pointerDown(shade);
    fireEvent.click(shade, { detail: 1 });
    expect(onDismiss).toHaveBeenCalledOnce();
  });
});
