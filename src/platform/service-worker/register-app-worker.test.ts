import { describe, expect, it, vi } from 'vitest';
import { appWorkerSource } from '../../../pwa.config';
import { AppUpdates, type AppWorkerLifecycle, appWorkerScript } from './register-app-worker';

/** The worker's side as the page sees it: versions waiting and taking over. */
class Worker implements AppWorkerLifecycle {
  private readonly waiting: (() => void)[] = [];
  private readonly takeOver: (() => void)[] = [];
  skipWaitingMessages = 0;

  onWaiting(listener: () => void): void {
    this.waiting.push(listener);
  }

  onTakenOver(listener: () => void): void {
    this.takeOver.push(listener);
  }

  messageSkipWaiting(): void {
    this.skipWaitingMessages++;
  }

  newVersionWaits(): void {
    for (const l of this.waiting) l();
  }

  newVersionTakesOver(): void {
    for (const l of this.takeOver) l();
  }
}

function setUp() {
  const worker = new Worker();
  const reload = vi.fn();
  const updates = new AppUpdates(worker, reload);
  const offered = vi.fn();
  updates.onUpdateAvailable(offered);
  return { worker, reload, updates, offered };
}

describe('AppUpdates', () => {
  it('offers nothing and does nothing while no new version waits', () => {
    const { worker, reload, updates, offered } = setUp();
    updates.applyUpdate();
    worker.newVersionTakesOver();
    expect([
      offered.mock.calls.length,
      worker.skipWaitingMessages,
      reload.mock.calls.length,
    ]).toEqual([0, 0, 0]);
    expect(updates.isUpdateAvailable).toBe(false);
  });

  it('offers a waiting version once, also to a listener that comes later', () => {
    const { worker, updates, offered } = setUp();
    worker.newVersionWaits();
    worker.newVersionWaits();
    const late = vi.fn();
    updates.onUpdateAvailable(late);
    expect([offered.mock.calls.length, late.mock.calls.length]).toEqual([1, 1]);
  });

  it('stops telling a listener that unsubscribed', () => {
    const { worker, updates } = setUp();
    const listener = vi.fn();
    updates.onUpdateAvailable(listener)();
    worker.newVersionWaits();
    expect(listener).not.toHaveBeenCalled();
  });

  it('never reloads on its own, even when the new version takes over', () => {
    const { worker, reload } = setUp();
    worker.newVersionWaits();
    // Accepted in another tab: this page keeps reading.
    worker.newVersionTakesOver();
    expect(reload).not.toHaveBeenCalled();
  });

  it('on acceptance, asks the waiting version to take over and reloads once it has', () => {
    const { worker, reload, updates } = setUp();
    worker.newVersionWaits();
    updates.applyUpdate();
    updates.applyUpdate();
    expect(worker.skipWaitingMessages).toBe(1);
    expect(reload).not.toHaveBeenCalled();
    worker.newVersionTakesOver();
    worker.newVersionTakesOver();
    expect(reload).toHaveBeenCalledOnce();
  });

  it('reloads at once when the new version took over already (accepted in another tab)', () => {
    const { worker, reload, updates } = setUp();
    worker.newVersionWaits();
    worker.newVersionTakesOver();
    updates.applyUpdate();
    expect([worker.skipWaitingMessages, reload.mock.calls.length]).toEqual([0, 1]);
  });

  it('offers nothing without a registered worker', () => {
    const updates = new AppUpdates(null, vi.fn());
    const offered = vi.fn();
    updates.onUpdateAvailable(offered);
    updates.applyUpdate();
    expect(offered).not.toHaveBeenCalled();
  });
});

describe('appWorkerScript', () => {
  it.each(['local', 'firebase'])('registers the script the %s build emits', (profile) => {
    expect(appWorkerScript(profile)).toBe(appWorkerSource(profile).replace(/\.ts$/, '.js'));
  });
});
