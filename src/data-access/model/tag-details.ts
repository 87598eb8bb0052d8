import type { ListData } from './list-data';
import { defaultTruth, readKeyed, requiredInteger, requiredText } from './read-rules';
import { Value } from './value-equality';

export interface TagDetailsFields {
  readonly id: string;
  readonly tagId: number;
  readonly name: string;
  readonly isShow?: boolean;
}

/** A tag that groups bhajans; bhajans refer to it by `tagId`. */
export class TagDetails extends Value {
  readonly id: string;
  readonly tagId: number;
  readonly name: string;
  readonly isShow: boolean;

  constructor(f: TagDetailsFields) {
    super();
    this.id = f.id;
    this.tagId = f.tagId;
    this.name = f.name;
    this.isShow = f.isShow ?? true;
    Object.freeze(this);
  }

  static fromListData(data: ListData): TagDetails {
    return new TagDetails(
      readKeyed(data, (v) => ({
        tagId: requiredInteger(v, 'tagId'),
        name: requiredText(v, 'name'),
        isShow: defaultTruth(v, 'isShow', true),
      })),
    );
  }

  get props(): readonly unknown[] {
    return [this.id, this.tagId, this.name, this.isShow];
  }

  toJson(): Record<string, unknown> {
    return { tagId: this.tagId, name: this.name, isShow: this.isShow };
  }
}
