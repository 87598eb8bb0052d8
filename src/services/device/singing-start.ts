import {
  type KeyValueStore,
  MemoryKeyValueStore,
} from '../../data-access/sharedpref/key-value-store';
import { type Clock, SystemClock } from '../../platform/clock/clock';
import { DeviceStore } from './device-store';
import { RecentlyRead } from './recently-read';
import type { SingingServices } from './singing-services';

/** Which ports the rest of the singing services are made over once their code is here. */
export type SingingPortsKind = 'browser' | 'memory';

/** Everything of the singing services but recently read. */
export type SingingRest = Omit<SingingServices, 'recentlyRead'>;

/**
 * The singing services as the app starts with them. The home shows recently read,
 * so it is made at once; set lists, the reader's choices and the screen ports are
 * made on their first use by the code of the screens that use them, which keeps that
 * code out of what is fetched before the first screen. Made once: every screen sees
 * the same set.
 */
export class SingingStart {
  readonly device: DeviceStore;
  readonly recentlyRead: RecentlyRead;
  #whole: SingingServices | null = null;

  constructor(
    store: KeyValueStore,
    readonly clock: Clock,
    readonly ports: SingingPortsKind,
  ) {
    this.device = new DeviceStore(store);
    this.recentlyRead = new RecentlyRead(this.device, clock);
  }

  /** The whole set, its rest made by `makeRest` the first time. */
  whole(makeRest: (start: SingingStart) => SingingRest): SingingServices {
    this.#whole ??= { ...makeRest(this), recentlyRead: this.recentlyRead };
    return this.#whole;
  }
}

/** What the app's services carry: the whole set (tests compose it), or its start. */
export type AppSinging = SingingServices | SingingStart;

let memoryStart: SingingStart | null = null;

/** Nothing kept: for screens composed without the singing services. One per process. */
export function memorySingingStart(): SingingStart {
  memoryStart ??= new SingingStart(new MemoryKeyValueStore(), new SystemClock(), 'memory');
  return memoryStart;
}

/** Recently read of the app's singing services, or of the memory set without them. */
export function recentlyReadOf(singing: AppSinging | undefined): RecentlyRead {
  return (singing ?? memorySingingStart()).recentlyRead;
}
