// Registers the app's service worker (the offline shell, and push on production)
// and turns a new version into an offer: the new worker waits until the person
// accepts, then the page reloads once it has taken over. Nothing reloads by itself,
// so an update never interrupts a reading.

import type { Workbox } from 'workbox-window';
import { afterFirstScreen } from '../clock/first-screen';
import { usedFilesMessage } from './used-files';

/** What the offer needs from the registered worker. */
export interface AppWorkerLifecycle {
  /** A new version is installed and waiting (also when it was waiting before this page loaded). */
  onWaiting(listener: () => void): void;
  /** A new version took over this page, which an older one controlled until now. */
  onTakenOver(listener: () => void): void;
  /** Asks the waiting version to take over. */
  messageSkipWaiting(): void;
}

export class AppUpdates {
  private available = false;
  private takenOver = false;
  private applying = false;
  private reloaded = false;
  private readonly listeners = new Set<() => void>();

  /** Without a `lifecycle` (no worker registered) no update is ever offered. */
  constructor(
    private readonly lifecycle: AppWorkerLifecycle | null,
    private readonly reload: () => void,
  ) {
    lifecycle?.onWaiting(() => {
      if (this.available) return;
      this.available = true;
      for (const listener of [...this.listeners]) listener();
    });
    lifecycle?.onTakenOver(() => {
      this.takenOver = true;
      // Only the person's own acceptance reloads; a version accepted in another
      // tab leaves this page as it is, still offering the reload.
      if (this.applying) this.reloadOnce();
    });
  }

  get isUpdateAvailable(): boolean {
    return this.available;
  }

  /** `listener` runs once a new version waits (at once if one does already). */
  onUpdateAvailable(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.available) listener();
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The person accepted: the waiting version takes over, then the page reloads. */
  applyUpdate(): void {
    if (!this.available || this.applying) return;
    if (this.takenOver) {
      this.reloadOnce();
      return;
    }
    this.applying = true;
    this.lifecycle?.messageSkipWaiting();
  }

  private reloadOnce(): void {
    if (this.reloaded) return;
    this.reloaded = true;
    this.reload();
  }
}

/** The worker script the build emits for `profile` (see pwa.config.ts). */
export function appWorkerScript(profile: string): string {
  return profile === 'firebase' ? 'sw-firebase.js' : 'sw.js';
}

function workboxLifecycle(container: ServiceWorkerContainer, script: string): AppWorkerLifecycle {
  // The registration's code and the worker's downloads come after the first screen,
  // so neither competes with the app's start.
  let wb: Workbox | null = null;
  const waiting: (() => void)[] = [];
  let skipAsked = false;
  // The first version claims the page too; that is no update.
  let controlled = container.controller !== null;
  const lifecycle: AppWorkerLifecycle = {
    onWaiting: (listener) => {
      waiting.push(listener);
      wb?.addEventListener('waiting', () => listener());
    },
    onTakenOver: (listener) =>
      container.addEventListener('controllerchange', () => {
        const wasControlled = controlled;
        controlled = true;
        if (wasControlled) listener();
      }),
    messageSkipWaiting: () => {
      if (wb) wb.messageSkipWaiting();
      else skipAsked = true;
    },
  };
  // The fonts and pictures this page fetched before its first worker took over went
  // past the worker; hand it their addresses so they are kept for offline use too.
  if (!controlled) {
    container.addEventListener(
      'controllerchange',
      () => {
        const used = globalThis.performance?.getEntriesByType?.('resource').map((e) => e.name);
        container.controller?.postMessage(usedFilesMessage(used ?? [], globalThis.location.origin));
      },
      { once: true },
    );
  }
  void afterFirstScreen()
    .then(() => import('workbox-window'))
    .then(({ Workbox }) => {
      const made = new Workbox(script, { scope: import.meta.env.BASE_URL });
      for (const listener of waiting) made.addEventListener('waiting', () => listener());
      wb = made;
      if (skipAsked) made.messageSkipWaiting();
      return made.register();
    })
    .catch((error: unknown) => {
      console.warn('The offline app could not be installed:', error);
    });
  return lifecycle;
}

let shared: AppUpdates | null = null;

/**
 * The app's one registration, made on first use. Without service workers (the dev
 * server, browsers or modes that refuse them) no update is ever offered.
 */
export function registerAppWorker(): AppUpdates {
  if (shared) return shared;
  const reload = () => globalThis.location?.reload();
  let lifecycle: AppWorkerLifecycle | null = null;
  try {
    const container = globalThis.navigator?.serviceWorker;
    // The dev server (the only place with hot updates) serves no worker.
    if (!import.meta.hot && container) {
      lifecycle = workboxLifecycle(
        container,
        `${import.meta.env.BASE_URL}${appWorkerScript(import.meta.env.VITE_PROFILE ?? 'local')}`,
      );
    }
  } catch (error) {
    // Reading navigator.serviceWorker throws where storage is blocked.
    console.warn('The offline app is not available here:', error);
  }
  shared = new AppUpdates(lifecycle, reload);
  return shared;
}

export function onUpdateAvailable(listener: () => void): () => void {
  return registerAppWorker().onUpdateAvailable(listener);
}

export function applyUpdate(): void {
  registerAppWorker().applyUpdate();
}

export { isAvailableOffline } from './offline-status';
