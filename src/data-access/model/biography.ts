import { optionalText, type ValueMap } from './read-rules';
import { Value } from './value-equality';

export interface BiographyFields {
  readonly id: string;
  readonly bornTime?: string | null;
  readonly bornPlace?: string | null;
  readonly nirvanaTime?: string | null;
  readonly nirvanaPlace?: string | null;
  readonly otherDetails?: string | null;
}

/**
 * The life story of a person, keyed by the person's key; an author's adds the guru.
 * Subclasses freeze themselves once their own fields are set.
 */
export abstract class Biography extends Value {
  readonly id: string;
  readonly bornTime: string | null;
  readonly bornPlace: string | null;
  readonly nirvanaTime: string | null;
  readonly nirvanaPlace: string | null;
  readonly otherDetails: string | null;

  protected constructor(f: BiographyFields) {
    super();
    this.id = f.id;
    this.bornTime = f.bornTime ?? null;
    this.bornPlace = f.bornPlace ?? null;
    this.nirvanaTime = f.nirvanaTime ?? null;
    this.nirvanaPlace = f.nirvanaPlace ?? null;
    this.otherDetails = f.otherDetails ?? null;
  }

  /** The shared fields of a child's value map, in the stored order. */
  protected static readStory(v: ValueMap): Omit<BiographyFields, 'id'> {
    return {
      bornTime: optionalText(v, 'bornTime'),
      bornPlace: optionalText(v, 'bornPlace'),
      nirvanaTime: optionalText(v, 'nirvanaTime'),
      nirvanaPlace: optionalText(v, 'nirvanaPlace'),
      otherDetails: optionalText(v, 'otherDetails'),
    };
  }

  // The place comes before the time here, unlike in the stored map.
  protected storyProps(): readonly unknown[] {
    return [
      this.id,
      this.bornTime,
      this.bornPlace,
      this.nirvanaPlace,
      this.nirvanaTime,
      this.otherDetails,
    ];
  }

  protected storyJson(): Record<string, unknown> {
    return {
      bornTime: this.bornTime,
      bornPlace: this.bornPlace,
      nirvanaTime: this.nirvanaTime,
      nirvanaPlace: this.nirvanaPlace,
      otherDetails: this.otherDetails,
    };
  }
}
