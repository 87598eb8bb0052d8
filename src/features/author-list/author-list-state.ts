import type { AuthorDetails } from '../../data-access/model/author-details';
import { Value } from '../../data-access/model/value-equality';
import { ResultState } from '../../services/model/result-state';

/** Every author, sorted by name, as the repository delivers them. */
export class AuthorListState extends Value {
  readonly authorList: readonly AuthorDetails[];

  constructor(authorList: readonly AuthorDetails[]) {
    super();
    this.authorList = Object.freeze([...authorList]);
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.authorList];
  }
}

export const AuthorListResultState = ResultState.of<AuthorListState>('AuthorListState');
