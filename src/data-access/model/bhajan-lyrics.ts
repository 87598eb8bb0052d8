import type { ListData } from './list-data';
import { readKeyed, requiredText } from './read-rules';
import { Value } from './value-equality';

export interface BhajanLyricsFields {
  readonly id: string;
  readonly bhajan: string;
}

/** The lyrics of one bhajan; `id` is the bhajan's key. */
export class BhajanLyrics extends Value {
  readonly id: string;
  readonly bhajan: string;

  constructor(f: BhajanLyricsFields) {
    super();
    this.id = f.id;
    this.bhajan = f.bhajan;
    Object.freeze(this);
  }

  static fromListData(data: ListData): BhajanLyrics {
    return new BhajanLyrics(readKeyed(data, (v) => ({ bhajan: requiredText(v, 'bhajan') })));
  }

  get props(): readonly unknown[] {
    return [this.id, this.bhajan];
  }

  toJson(): Record<string, unknown> {
    return { bhajan: this.bhajan };
  }
}
