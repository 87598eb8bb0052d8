import type { ListData } from './list-data';
import {
  keysOfMap,
  optionalInteger,
  optionalText,
  readKeyed,
  requiredInteger,
  requiredText,
} from './read-rules';
import { Value } from './value-equality';

export interface BhajanDetailsFields {
  readonly id: string;
  readonly nameGuj: string;
  readonly nameEng: string;
  readonly type: number;
  readonly tag?: number | null;
  readonly author?: string | null;
  readonly relatedTo?: string | null;
  readonly youtube?: readonly string[];
}

/** One bhajan of the catalogue. `type` and `tag` refer to `typeId` / `tagId`, not keys. */
export class BhajanDetails extends Value {
  readonly id: string;
  readonly nameGuj: string;
  readonly nameEng: string;
  readonly type: number;
  readonly tag: number | null;
  readonly author: string | null;
  readonly relatedTo: string | null;
  /** Keys of the bhajan's recordings, in the order the database yields them. */
  readonly youtube: readonly string[];

  constructor(f: BhajanDetailsFields) {
    super();
    this.id = f.id;
    this.nameGuj = f.nameGuj;
    this.nameEng = f.nameEng;
    this.type = f.type;
    this.tag = f.tag ?? null;
    this.author = f.author ?? null;
    this.relatedTo = f.relatedTo ?? null;
    this.youtube = Object.freeze([...(f.youtube ?? [])]);
    Object.freeze(this);
  }

  static fromListData(data: ListData): BhajanDetails {
    return new BhajanDetails(
      readKeyed(data, (v) => ({
        nameGuj: requiredText(v, 'nameGuj'),
        nameEng: requiredText(v, 'nameEng'),
        type: requiredInteger(v, 'type'),
        tag: optionalInteger(v, 'tag'),
        author: optionalText(v, 'author'),
        relatedTo: optionalText(v, 'relatedTo'),
        youtube: keysOfMap(v, 'youtube'),
      })),
    );
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.nameGuj,
      this.nameEng,
      this.type,
      this.tag,
      this.author,
      this.relatedTo,
      this.youtube,
    ];
  }

  toJson(): Record<string, unknown> {
    return {
      nameGuj: this.nameGuj,
      nameEng: this.nameEng,
      type: this.type,
      tag: this.tag,
      author: this.author,
      relatedTo: this.relatedTo,
    };
  }
}
