import type { ListData } from './list-data';
import { readKeyed, requiredText } from './read-rules';
import { Value } from './value-equality';

export interface NamedImageRecordFields {
  readonly id: string;
  readonly name: string;
  readonly imageUrl: string;
}

/**
 * A keyed record that is only a name and a picture: authors, singers and the deities
 * bhajans relate to. Subclasses add no fields; being of different classes, records
 * of two kinds are never equal.
 */
export abstract class NamedImageRecord extends Value {
  readonly id: string;
  readonly name: string;
  readonly imageUrl: string;

  constructor(f: NamedImageRecordFields) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.imageUrl = f.imageUrl;
    Object.freeze(this);
  }

  /** The fields a child of the database holds for any of the kinds. */
  protected static readFields(data: ListData): NamedImageRecordFields {
    return readKeyed(data, (v) => ({
      name: requiredText(v, 'name'),
      imageUrl: requiredText(v, 'imageUrl'),
    }));
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.imageUrl];
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, imageUrl: this.imageUrl };
  }
}
