import type { AuthorDetails } from '../../data-access/model/author-details';
import type { AuthorOther } from '../../data-access/model/author-other';
import type { BhajanDetails } from '../../data-access/model/bhajan-details';
import { Result } from '../../data-access/model/result';
import { Value } from '../../data-access/model/value-equality';
import { ResultState } from '../../services/model/result-state';

export const AuthorBhajanListResult = Result.of<readonly BhajanDetails[]>('List<BhajanDetails>');

/** One author's page: the record, the biography and the author's bhajans. */
export class AuthorState extends Value {
  constructor(
    readonly author: AuthorDetails,
    readonly authorOther: AuthorOther,
    /** A failure carries no error object. */
    readonly bhajanList: Result<readonly BhajanDetails[]>,
  ) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.author, this.authorOther, this.bhajanList];
  }

  copyWith(change: { readonly bhajanList?: Result<readonly BhajanDetails[]> }): AuthorState {
    return new AuthorState(this.author, this.authorOther, change.bhajanList ?? this.bhajanList);
  }
}

export const AuthorResultState = ResultState.of<AuthorState>('AuthorState');
