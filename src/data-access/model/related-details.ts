import type { ListData } from './list-data';
import { requiredText, requireKey, requireValue } from './read-rules';
import { Value } from './value-equality';

export interface RelatedDetailsFields {
  readonly id: string;
  readonly name: string;
  readonly imageUrl: string;
}

/** A deity or topic that bhajans are related to. */
export class RelatedDetails extends Value {
  readonly id: string;
  readonly name: string;
  readonly imageUrl: string;

  constructor(f: RelatedDetailsFields) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.imageUrl = f.imageUrl;
    Object.freeze(this);
  }

  static fromListData(data: ListData): RelatedDetails {
    const id = requireKey(data);
    const v = requireValue(data);
    return new RelatedDetails({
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
