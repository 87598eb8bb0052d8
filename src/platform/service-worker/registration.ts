// The page's service worker, once it is active. Registering it is the offline
// app's start-up business; push and notifications only wait for it here.

interface ServiceWorkerHost {
  readonly serviceWorker?: Pick<ServiceWorkerContainer, 'ready'>;
}

/**
 * The active registration of this page, or null where the browser has no service
 * workers (or refuses them, as some private modes do). Waits while none is active yet.
 */
export async function serviceWorkerRegistration(
  host: ServiceWorkerHost | undefined = globalThis.navigator,
): Promise<ServiceWorkerRegistration | null> {
  try {
    // Reading the property itself throws where storage is blocked.
    const container = host?.serviceWorker;
    if (!container) return null;
    return await container.ready;
  } catch {
    return null;
  }
}
