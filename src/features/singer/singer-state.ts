import { Result } from '../../data-access/model/result';
import type { SingerDetails } from '../../data-access/model/singer-details';
import type { SingerOther } from '../../data-access/model/singer-other';
import { Value } from '../../data-access/model/value-equality';
import type { BhajanVideoPair } from '../../services/model/bhajan-video-pair';
import { ResultState } from '../../services/model/result-state';

export const SingerBhajanListResult =
  Result.of<readonly BhajanVideoPair[]>('List<BhajanVideoPair>');

/** One singer's page: the record, the biography and the singer's videos with their bhajans. */
export class SingerState extends Value {
  constructor(
    readonly singer: SingerDetails,
    readonly singerOther: SingerOther,
    /** A failure carries no error object. */
    readonly bhajanList: Result<readonly BhajanVideoPair[]>,
    /** Page-wide expanded flag of the video rows. */
    readonly isExpanded: boolean = false,
  ) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.singer, this.singerOther, this.bhajanList, this.isExpanded];
  }

  copyWith(change: {
    readonly bhajanList?: Result<readonly BhajanVideoPair[]>;
    readonly isExpanded?: boolean;
  }): SingerState {
    return new SingerState(
      this.singer,
      this.singerOther,
      change.bhajanList ?? this.bhajanList,
      change.isExpanded ?? this.isExpanded,
    );
  }
}

export const SingerResultState = ResultState.of<SingerState>('SingerState');
