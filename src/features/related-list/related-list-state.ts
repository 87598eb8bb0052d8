import type { RelatedDetails } from '../../data-access/model/related-details';
import { Value } from '../../data-access/model/value-equality';
import { ResultState } from '../../services/model/result-state';

/** Every god (what a bhajan is related to), in database order, as the repository delivers them. */
export class RelatedListState extends Value {
  readonly relatedList: readonly RelatedDetails[];

  constructor(relatedList: readonly RelatedDetails[]) {
    super();
    this.relatedList = Object.freeze([...relatedList]);
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.relatedList];
  }
}

export const RelatedListResultState = ResultState.of<RelatedListState>('RelatedListState');
