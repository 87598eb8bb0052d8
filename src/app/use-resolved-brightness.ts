import { useEffect, useState } from 'react';
import type { ThemeMode } from '../features/setting/theme-mode';

const darkQuery = '(prefers-color-scheme: dark)';

function systemIsDark(): boolean {
  return globalThis.matchMedia?.(darkQuery).matches ?? false;
}

/** The brightness a theme mode selects; "system" follows the device's colour scheme. */
export function useResolvedBrightness(mode: ThemeMode): 'light' | 'dark' {
  const [deviceDark, setDeviceDark] = useState(systemIsDark);
  useEffect(() => {
    const mq = globalThis.matchMedia?.(darkQuery);
    if (!mq) return;
    const onChange = () => setDeviceDark(mq.matches);
    mq.addEventListener('change', onChange);
    return () => mq.removeEventListener('change', onChange);
  }, []);
  return mode === 'dark' || (mode === 'system' && deviceDark) ? 'dark' : 'light';
}
