import type { KeyValueStore } from '../../data-access/sharedpref/key-value-store';
import { MemoryKeyValueStore } from '../../data-access/sharedpref/key-value-store';
import {
  browserScreenWakeLock,
  type ScreenWakeLock,
} from '../../platform/wake-lock/screen-wake-lock';
import { DeviceStore } from './device-store';
import { SingingSettings } from './singing-settings';

/** What the reader needs to be sung from: device-kept choices and the screen's wake lock. */
export interface SingingServices {
  readonly settings: SingingSettings;
  readonly wakeLock: ScreenWakeLock;
}

export interface SingingPorts {
  readonly wakeLock: ScreenWakeLock;
}

export function createSingingServices(store: KeyValueStore, ports: SingingPorts): SingingServices {
  const device = new DeviceStore(store);
  return {
    settings: new SingingSettings(device),
    wakeLock: ports.wakeLock,
  };
}

/** The browser's ports over the given store. */
export function browserSingingServices(store: KeyValueStore): SingingServices {
  return createSingingServices(store, { wakeLock: browserScreenWakeLock() });
}

const noWakeLock: ScreenWakeLock = { hold: () => () => undefined };

/** Nothing kept, nothing held: for screens composed without the singing services. */
export function memorySingingServices(): SingingServices {
  return createSingingServices(new MemoryKeyValueStore(), { wakeLock: noWakeLock });
}
