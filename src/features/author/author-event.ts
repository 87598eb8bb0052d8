import type { AuthorDetails } from '../../data-access/model/author-details';
import { Value } from '../../data-access/model/value-equality';

export abstract class AuthorEvent extends Value {}

/** Loads the page of `author`; also the retry after no-internet. */
export class LoadAuthorDataEvent extends AuthorEvent {
  constructor(readonly author: AuthorDetails) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.author];
  }
}
