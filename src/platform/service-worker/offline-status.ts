// Apart from the registration, whose code follows the first screen.

/**
 * Whether this page runs under the app's worker: the shell, translations, fonts and
 * the data seen so far are then kept for use without a network.
 */
export function isAvailableOffline(
  host:
    | { readonly serviceWorker?: Pick<ServiceWorkerContainer, 'controller'> }
    | undefined = globalThis.navigator,
): boolean {
  try {
    return Boolean(host?.serviceWorker?.controller);
  } catch {
    return false;
  }
}
