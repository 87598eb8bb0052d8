// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppUpdates,
  type AppWorkerLifecycle,
} from '../../platform/service-worker/register-app-worker';
import { renderWithI18n } from '../../testing/test-i18n';
import { AppUpdateOffer } from './app-update-offer';

afterEach(cleanup);

function worker() {
  const waiting: (() => void)[] = [];
  const lifecycle: AppWorkerLifecycle & { newVersionWaits(): void; messages: number } = {
    messages: 0,
    onWaiting: (l) => waiting.push(l),
    onTakenOver: () => {},
    messageSkipWaiting() {
      this.messages++;
    },
    newVersionWaits: () => {
      for (const l of waiting) l();
    },
  };
  return lifecycle;
}

const offer = () => screen.queryByTestId('app-update-offer');

describe('AppUpdateOffer', () => {
  it('appears only once a new version waits, and its reload asks for it', () => {
    const w = worker();
    renderWithI18n(<AppUpdateOffer updates={new AppUpdates(w, vi.fn())} />);
    expect(offer()).toBeNull();
    act(() => w.newVersionWaits());
    expect(offer()?.textContent).toContain('app_update_ready');
    fireEvent.click(screen.getByRole('button', { name: 'reload' }));
    expect(w.messages).toBe(1);
  });

  it('shows at once for a version that was waiting before the app started', () => {
    const w = worker();
    const updates = new AppUpdates(w, vi.fn());
    w.newVersionWaits();
    renderWithI18n(<AppUpdateOffer updates={updates} />);
    expect(offer()).not.toBeNull();
  });

  it('closes without updating', () => {
    const w = worker();
    const reload = vi.fn();
    const updates = new AppUpdates(w, reload);
    w.newVersionWaits();
    renderWithI18n(<AppUpdateOffer updates={updates} />);
    fireEvent.click(screen.getByRole('button', { name: '[close]' }));
    expect(offer()).toBeNull();
    expect([w.messages, reload.mock.calls.length]).toEqual([0, 0]);
  });
});
