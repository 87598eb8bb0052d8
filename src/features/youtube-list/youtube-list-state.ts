import { Result } from '../../data-access/model/result';
import {
  CriteriaListState,
  type CriteriaListStateFields,
} from '../../services/list-criteria/criteria-list-state';
import type { BhajanVideoPair } from '../../services/model/bhajan-video-pair';

export interface YoutubeListStateFields extends CriteriaListStateFields<BhajanVideoPair> {
  readonly isExpanded?: boolean;
}

/**
 * The video list screen's data: every recording paired with its bhajan, the pairs
 * shown (narrowed by the selections), the filter options, the criteria and the
 * list-wide expanded flag of the rows.
 */
export class YoutubeListState extends CriteriaListState<BhajanVideoPair, YoutubeListState> {
  /** The rows show their thumbnail line. */
  readonly isExpanded: boolean;

  constructor(f: YoutubeListStateFields) {
    super(f);
    this.isExpanded = f.isExpanded ?? false;
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [...this.criteriaProps(), this.isExpanded];
  }

  /** An argument left out (undefined) keeps its value. */
  copyWith(
    changes: { bhajanList?: readonly BhajanVideoPair[]; isExpanded?: boolean } = {},
  ): YoutubeListState {
    return this.with({
      bhajanList: changes.bhajanList ?? this.bhajanList,
      isExpanded: changes.isExpanded ?? this.isExpanded,
    });
  }

  protected with(changes: Partial<YoutubeListStateFields>): YoutubeListState {
    return new YoutubeListState({
      ...this.criteriaFields(),
      isExpanded: this.isExpanded,
      ...changes,
    });
  }
}

/** The machine's outcome alternatives. */
export const YoutubeListResult = Result.of<YoutubeListState>('YoutubeListState');
