import { Value } from '../../data-access/model/value-equality';

export abstract class SingerListEvent extends Value {}

export class LoadSingerListDataEvent extends SingerListEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
