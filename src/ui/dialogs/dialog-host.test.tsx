// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Dialogs } from './dialog-host';

afterEach(cleanup);

type HostModule = typeof import('./dialog-host');

let host: HostModule;
let dialogs: Dialogs | null = null;

function Opener() {
  dialogs = host.useDialogs();
  return null;
}

describe('DialogHost before the dialog frame has arrived', () => {
  it('keeps the dialogs opened meanwhile and draws them, in order, once it is in', async () => {
    // A fresh host module: the shared test set-up has fetched the frame already.
    vi.resetModules();
    host = await import('./dialog-host');
    render(
      <host.DialogHost>
        <Opener />
      </host.DialogHost>,
    );
    let first: Promise<unknown> | undefined;
    act(() => {
      first = dialogs!.open((close) => (
        <button type="button" onClick={() => close('one')}>
          first
        </button>
      ));
      void dialogs!.open(() => <p>second</p>);
    });
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(2));
    expect(screen.getAllByRole('dialog').map((d) => d.textContent)).toEqual(['first', 'second']);
    act(() => screen.getByRole('button', { name: 'first' }).click());
    await expect(first).resolves.toBe('one');
  });
});
