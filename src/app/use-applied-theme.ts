import { useEffect, useState } from 'react';
import type { ThemeMode } from '../features/setting/theme-mode';

const darkQuery = '(prefers-color-scheme: dark)';

function systemIsDark(): boolean {
  return globalThis.matchMedia?.(darkQuery).matches ?? false;
}

/** Puts the theme of the mode on the document; "system" follows the device's scheme. */
export function useAppliedTheme(mode: ThemeMode): 'light' | 'dark' {
  const [deviceDark, setDeviceDark] = useState(systemIsDark);
  useEffect(() => {
    const mq = globalThis.matchMedia?.(darkQuery);
    if (!mq) return;
    const onChange = () => setDeviceDark(mq.matches);
    mq.addEventListener('change', onChange);
    return () => mq.removeEventListener('change', onChange);
  }, []);
  const resolved = mode === 'dark' || (mode === 'system' && deviceDark) ? 'dark' : 'light';
  useEffect(() => {
    document.documentElement.dataset.theme = resolved;
  }, [resolved]);
  return resolved;
}
