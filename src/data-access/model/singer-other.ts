import type { ListData } from './list-data';
import { optionalText, requireKey, requireValue } from './read-rules';
import { Value } from './value-equality';

export interface SingerOtherFields {
  readonly id: string;
  readonly bornTime?: string | null;
  readonly bornPlace?: string | null;
  readonly nirvanaTime?: string | null;
  readonly nirvanaPlace?: string | null;
  readonly otherDetails?: string | null;
}

/** The biography of a singer; `id` is the singer's key. */
export class SingerOther extends Value {
  readonly id: string;
  readonly bornTime: string | null;
  readonly bornPlace: string | null;
  readonly nirvanaTime: string | null;
  readonly nirvanaPlace: string | null;
  readonly otherDetails: string | null;

  constructor(f: SingerOtherFields) {
    super();
    this.id = f.id;
    this.bornTime = f.bornTime ?? null;
    this.bornPlace = f.bornPlace ?? null;
    this.nirvanaTime = f.nirvanaTime ?? null;
    this.nirvanaPlace = f.nirvanaPlace ?? null;
    this.otherDetails = f.otherDetails ?? null;
    Object.freeze(this);
  }

  static fromListData(data: ListData): SingerOther {
    const id = requireKey(data);
    const v = requireValue(data);
    return new SingerOther({
      id,
      bornTime: optionalText(v, 'bornTime'),
      bornPlace: optionalText(v, 'bornPlace'),
      nirvanaTime: optionalText(v, 'nirvanaTime'),
      nirvanaPlace: optionalText(v, 'nirvanaPlace'),
      otherDetails: optionalText(v, 'otherDetails'),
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
    ];
  }

  toJson(): Record<string, unknown> {
    return {
      bornTime: this.bornTime,
      bornPlace: this.bornPlace,
      nirvanaTime: this.nirvanaTime,
      nirvanaPlace: this.nirvanaPlace,
      otherDetails: this.otherDetails,
    };
  }
}
