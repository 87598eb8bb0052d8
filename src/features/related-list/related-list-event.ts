import { Value } from '../../data-access/model/value-equality';

export abstract class RelatedListEvent extends Value {}

export class LoadRelatedListDataEvent extends RelatedListEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
