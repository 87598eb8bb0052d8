import type { BhajanDetails } from '../../data-access/model/bhajan-details';
import { Result } from '../../data-access/model/result';
import { Value } from '../../data-access/model/value-equality';
import type { YoutubeDetails } from '../../data-access/model/youtube-details';
import {
  CriteriaListState,
  type CriteriaListStateFields,
} from '../../services/list-criteria/criteria-list-state';

/** One bhajan with every recording it refers to, in the bhajan's order. */
export class BhajanListEntry extends Value {
  readonly videos: readonly YoutubeDetails[];

  constructor(
    readonly bhajan: BhajanDetails,
    videos: readonly YoutubeDetails[] = [],
  ) {
    super();
    this.videos = Object.freeze([...videos]);
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.bhajan, this.videos];
  }
}

export interface BhajanListStateFields extends CriteriaListStateFields<BhajanListEntry> {
  readonly isSearchActive?: boolean;
  readonly search?: string;
}

/**
 * The bhajan list screen's data: the whole catalogue, the entries shown (search
 * result narrowed by the selections), the filter options and the criteria.
 */
export class BhajanListState extends CriteriaListState<BhajanListEntry, BhajanListState> {
  /** The screen shows the search field instead of its title. */
  readonly isSearchActive: boolean;
  /** Empty means no search. */
  readonly search: string;

  constructor(f: BhajanListStateFields) {
    super(f);
    this.isSearchActive = f.isSearchActive ?? false;
    this.search = f.search ?? '';
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [...this.criteriaProps(), this.isSearchActive, this.search];
  }

  /** An argument left out (undefined) keeps its value. */
  copyWith(
    changes: {
      bhajanList?: readonly BhajanListEntry[];
      isSearchActive?: boolean;
      search?: string;
    } = {},
  ): BhajanListState {
    return this.with({
      bhajanList: changes.bhajanList ?? this.bhajanList,
      isSearchActive: changes.isSearchActive ?? this.isSearchActive,
      search: changes.search ?? this.search,
    });
  }

  protected with(changes: Partial<BhajanListStateFields>): BhajanListState {
    return new BhajanListState({
      ...this.criteriaFields(),
      isSearchActive: this.isSearchActive,
      search: this.search,
      ...changes,
    });
  }
}

/** The machine's outcome alternatives. */
export const BhajanListResult = Result.of<BhajanListState>('BhajanListState');
