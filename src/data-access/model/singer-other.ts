import { Biography, type BiographyFields } from './biography';
import type { ListData } from './list-data';
import { readKeyed } from './read-rules';

export type SingerOtherFields = BiographyFields;

/** The biography of a singer; `id` is the singer's key. */
export class SingerOther extends Biography {
  constructor(f: SingerOtherFields) {
    super(f);
    Object.freeze(this);
  }

  static fromListData(data: ListData): SingerOther {
    return new SingerOther(readKeyed(data, (v) => Biography.readStory(v)));
  }

  get props(): readonly unknown[] {
    return this.storyProps();
  }

  toJson(): Record<string, unknown> {
    return this.storyJson();
  }
}
