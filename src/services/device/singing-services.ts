import type { KeyValueStore } from '../../data-access/sharedpref/key-value-store';
import { MemoryKeyValueStore } from '../../data-access/sharedpref/key-value-store';
import {
  type AppAddress,
  browserAppAddress,
  browserClipboard,
  type Clipboard,
  noClipboard,
  testAppAddress,
} from '../../platform/clipboard/clipboard';
import { type Clock, SystemClock } from '../../platform/clock/clock';
import {
  browserFullscreen,
  type FullscreenPort,
  noFullscreen,
} from '../../platform/fullscreen/fullscreen';
import { MathRandomSource, type RandomSource } from '../../platform/random/random-source';
import {
  browserScreenWakeLock,
  type ScreenWakeLock,
} from '../../platform/wake-lock/screen-wake-lock';
import { DeviceStore } from './device-store';
import { RecentlyRead } from './recently-read';
import { SetLists } from './set-lists';
import { SingingSettings } from './singing-settings';

/** What the reader needs to be sung from: device-kept choices and the screen's wake lock. */
export interface SingingServices {
  readonly settings: SingingSettings;
  readonly wakeLock: ScreenWakeLock;
  readonly recentlyRead: RecentlyRead;
  readonly setLists: SetLists;
  readonly fullscreen: FullscreenPort;
  readonly clipboard: Clipboard;
  readonly address: AppAddress;
}

export interface SingingPorts {
  readonly wakeLock: ScreenWakeLock;
  readonly clock: Clock;
  readonly random: RandomSource;
  readonly fullscreen: FullscreenPort;
  readonly clipboard: Clipboard;
  readonly address: AppAddress;
}

export function createSingingServices(store: KeyValueStore, ports: SingingPorts): SingingServices {
  const device = new DeviceStore(store);
  return {
    settings: new SingingSettings(device),
    wakeLock: ports.wakeLock,
    recentlyRead: new RecentlyRead(device, ports.clock),
    setLists: new SetLists(device, ports.clock, ports.random),
    fullscreen: ports.fullscreen,
    clipboard: ports.clipboard,
    address: ports.address,
  };
}

/** The browser's ports over the given store. */
export function browserSingingServices(store: KeyValueStore, clock: Clock): SingingServices {
  return createSingingServices(store, {
    wakeLock: browserScreenWakeLock(),
    clock,
    random: new MathRandomSource(),
    fullscreen: browserFullscreen(),
    clipboard: browserClipboard(),
    address: browserAppAddress(),
  });
}

const noWakeLock: ScreenWakeLock = { hold: () => () => undefined };

/** Nothing kept, nothing held: for screens composed without the singing services. */
export function memorySingingServices(): SingingServices {
  return createSingingServices(new MemoryKeyValueStore(), {
    wakeLock: noWakeLock,
    clock: new SystemClock(),
    random: new MathRandomSource(),
    fullscreen: noFullscreen,
    clipboard: noClipboard,
    address: testAppAddress,
  });
}
