/*
 * Assembles the services used while singing from one device store and a set of platform ports. The
 * ports come in a browser kind and a memory kind, and both reach the same assembly code. Reading
 * history is kept apart from the rest, because a SingingStart already carries its own before the
 * other services are built. wholeSinging joins the two halves, or passes an already complete set
 * through.
 */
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
import {
  type AppSinging,
  memorySingingStart,
  type SingingPortsKind,
  type SingingRest,
  SingingStart,
} from './singing-start';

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

/**
 * What the services need from the platform. The clock and random source are consumed while
 * building and do not appear in SingingServices.
 */
export interface SingingPorts {
  readonly wakeLock: ScreenWakeLock;
  readonly clock: Clock;
  readonly random: RandomSource;
  readonly fullscreen: FullscreenPort;
  readonly clipboard: Clipboard;
  readonly address: AppAddress;
}

/**
 * Leaves out recentlyRead: a start already has one, and a second instance here would split the
 * history between two objects.
 */
function restOf(device: DeviceStore, ports: SingingPorts): SingingRest {
  return {
    settings: new SingingSettings(device),
    wakeLock: ports.wakeLock,
    setLists: new SetLists(device, ports.clock, ports.random),
    fullscreen: ports.fullscreen,
    clipboard: ports.clipboard,
    address: ports.address,
  };
}

/**
 * Both halves share this one DeviceStore, so history, settings and set lists are kept in the same
 * place.
 */
export function createSingingServices(store: KeyValueStore, ports: SingingPorts): SingingServices {
  const device = new DeviceStore(store);
  return { ...restOf(device, ports), recentlyRead: new RecentlyRead(device, ports.clock) };
}

function browserPorts(clock: Clock): SingingPorts {
  return {
    wakeLock: browserScreenWakeLock(),
    clock,
    random: new MathRandomSource(),
    fullscreen: browserFullscreen(),
    clipboard: browserClipboard(),
    address: browserAppAddress(),
  };
}

/**
 * Holding does nothing, but still returns a release function, so callers can release without
 * checking the kind.
 */
const noWakeLock: ScreenWakeLock = { hold: () => () => undefined };

function memoryPorts(clock: Clock): SingingPorts {
  return {
    wakeLock: noWakeLock,
    clock,
    random: new MathRandomSource(),
    fullscreen: noFullscreen,
    clipboard: noClipboard,
    address: testAppAddress,
  };
}

/**
 * Keyed by the kind a start names; the Record type makes a new kind fail to compile until it has
 * ports here. The values are functions, so browser ports are made only when asked for.
 */
const portsOf: Record<SingingPortsKind, (clock: Clock) => SingingPorts> = {
  browser: browserPorts,
  memory: memoryPorts,
};

/** Nothing kept, nothing held: for screens composed without the singing services. */
export function memorySingingServices(): SingingServices {
  // A new store on every call, so two sets made this way share nothing, unlike repeated calls of
  // wholeSinging without an argument.
  return createSingingServices(new MemoryKeyValueStore(), memoryPorts(new SystemClock()));
}

/**
 * The whole set of the app's singing services: a start gets its rest now (the same
 * one on every call); without any, the process's memory set.
 */
export function wholeSinging(singing: AppSinging | undefined): SingingServices {
  const given = singing ?? memorySingingStart();
  // Anything that is not a SingingStart is already a complete set and keeps its identity.
  if (!(given instanceof SingingStart)) return given;
  // The rest is built on the start's own device store and clock, so it reads and writes beside the
  // history already recorded.
  return given.whole((start) => restOf(start.device, portsOf[start.ports](start.clock)));
}
