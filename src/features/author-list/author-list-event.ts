import { Value } from '../../data-access/model/value-equality';

export abstract class AuthorListEvent extends Value {}

export class LoadAuthorListDataEvent extends AuthorListEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
