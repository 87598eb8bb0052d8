import { Value } from '../../data-access/model/value-equality';

export abstract class AboutUsEvent extends Value {}

export class LoadAboutUsDataEvent extends AboutUsEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
