import { useSyncExternalStore } from 'react';

const darkQuery = '(prefers-color-scheme: dark)';

function subscribe(onChange: () => void): () => void {
  const mq = globalThis.matchMedia?.(darkQuery);
  if (!mq) return () => undefined;
  mq.addEventListener('change', onChange);
  return () => mq.removeEventListener('change', onChange);
}

/** Whether the device's colour scheme is dark, following its changes. */
export function usePrefersDark(): boolean {
  return useSyncExternalStore(subscribe, () => globalThis.matchMedia?.(darkQuery).matches ?? false);
}
