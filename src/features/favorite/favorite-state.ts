import type { BhajanDetails } from '../../data-access/model/bhajan-details';
import { Value } from '../../data-access/model/value-equality';
import { ResultState } from '../../services/model/result-state';

/** The signed-in user's favourite bhajans, in catalogue order. */
export class FavoriteState extends Value {
  readonly favoriteList: readonly BhajanDetails[];

  constructor(favoriteList: readonly BhajanDetails[]) {
    super();
    this.favoriteList = Object.freeze([...favoriteList]);
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.favoriteList];
  }
}

export const FavoriteResultState = ResultState.of<FavoriteState>('FavoriteState');
