import type { ListData } from './list-data';
import { optionalText, requireKey, requireValue } from './read-rules';
import { Value } from './value-equality';

export interface AuthorOtherFields {
  readonly id: string;
  readonly bornTime?: string | null;
  readonly bornPlace?: string | null;
  readonly nirvanaTime?: string | null;
  readonly nirvanaPlace?: string | null;
  readonly otherDetails?: string | null;
  readonly guruShri?: string | null;
}

/** The biography of an author; `id` is the author's key. */
export class AuthorOther extends Value {
  readonly id: string;
  readonly bornTime: string | null;
  readonly bornPlace: string | null;
  readonly nirvanaTime: string | null;
  readonly nirvanaPlace: string | null;
  readonly otherDetails: string | null;
  readonly guruShri: string | null;

  constructor(f: AuthorOtherFields) {
    super();
    this.id = f.id;
    this.bornTime = f.bornTime ?? null;
    this.bornPlace = f.bornPlace ?? null;
    this.nirvanaTime = f.nirvanaTime ?? null;
    this.nirvanaPlace = f.nirvanaPlace ?? null;
    this.otherDetails = f.otherDetails ?? null;
    this.guruShri = f.guruShri ?? null;
    Object.freeze(this);
  }

  static fromListData(data: ListData): AuthorOther {
    const id = requireKey(data);
    const v = requireValue(data);
    return new AuthorOther({
      id,
      bornTime: optionalText(v, 'bornTime'),
      bornPlace: optionalText(v, 'bornPlace'),
      nirvanaTime: optionalText(v, 'nirvanaTime'),
      nirvanaPlace: optionalText(v, 'nirvanaPlace'),
      otherDetails: optionalText(v, 'otherDetails'),
      guruShri: optionalText(v, 'guruShri'),
    });
  }

  // The place comes before the time here, unlike in the stored map.
  get props(): readonly unknown[] {
    return [
      this.id,
      this.bornTime,
      this.bornPlace,
      this.nirvanaPlace,
      this.nirvanaTime,
      this.otherDetails,
      this.guruShri,
    ];
  }

  toJson(): Record<string, unknown> {
    return {
      bornTime: this.bornTime,
      bornPlace: this.bornPlace,
      nirvanaTime: this.nirvanaTime,
      nirvanaPlace: this.nirvanaPlace,
      otherDetails: this.otherDetails,
      guruShri: this.guruShri,
    };
  }
}
