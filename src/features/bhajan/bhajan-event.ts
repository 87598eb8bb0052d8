import type { BhajanDetails } from '../../data-access/model/bhajan-details';
import { Value } from '../../data-access/model/value-equality';

export abstract class BhajanEvent extends Value {}

/** Loads what the reader shows for `bhajan`; also the retry after no-internet. */
export class LoadBhajanDataEvent extends BhajanEvent {
  constructor(readonly bhajan: BhajanDetails) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.bhajan];
  }
}

/** True adds the bhajan to the signed-in user's favourites, false removes it. */
export class BhajanAddOrRemoveFavoriteEvent extends BhajanEvent {
  constructor(readonly isFavorite: boolean) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.isFavorite];
  }
}

/** The signed-in user became known after the reader loaded (the sign-in code arrives late). */
export class BhajanUserKnownEvent extends BhajanEvent {
  constructor(readonly uid: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.uid];
  }
}
