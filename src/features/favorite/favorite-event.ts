import { Value } from '../../data-access/model/value-equality';

export abstract class FavoriteEvent extends Value {}

export class LoadFavoriteBhajanListDataEvent extends FavoriteEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
