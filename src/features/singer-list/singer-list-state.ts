import type { SingerDetails } from '../../data-access/model/singer-details';
import { Value } from '../../data-access/model/value-equality';
import { ResultState } from '../../services/model/result-state';

/** Every singer, sorted by name, as the repository delivers them. */
export class SingerListState extends Value {
  readonly singerList: readonly SingerDetails[];

  constructor(singerList: readonly SingerDetails[]) {
    super();
    this.singerList = Object.freeze([...singerList]);
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.singerList];
  }
}

export const SingerListResultState = ResultState.of<SingerListState>('SingerListState');
