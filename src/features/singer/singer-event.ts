import type { SingerDetails } from '../../data-access/model/singer-details';
import { Value } from '../../data-access/model/value-equality';

export abstract class SingerEvent extends Value {}

/** Loads the page of `singer`; also the retry after no-internet. */
export class LoadSingerDataEvent extends SingerEvent {
  constructor(readonly singer: SingerDetails) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.singer];
  }
}

/** Expands or collapses every video row of the page at once. */
export class ToggleExpandedEvent extends SingerEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
