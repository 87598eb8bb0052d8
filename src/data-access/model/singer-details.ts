import type { ListData } from './list-data';
import { requiredText, requireKey, requireValue } from './read-rules';
import { Value } from './value-equality';

export interface SingerDetailsFields {
  readonly id: string;
  readonly name: string;
  readonly imageUrl: string;
}

/** A singer. */
export class SingerDetails extends Value {
  readonly id: string;
  readonly name: string;
  readonly imageUrl: string;

  constructor(f: SingerDetailsFields) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.imageUrl = f.imageUrl;
    Object.freeze(this);
  }

  static fromListData(data: ListData): SingerDetails {
    const id = requireKey(data);
    const v = requireValue(data);
    return new SingerDetails({
      id,
      name: requiredText(v, 'name'),
      imageUrl: requiredText(v, 'imageUrl'),
    });
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.imageUrl];
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, imageUrl: this.imageUrl };
  }
}
