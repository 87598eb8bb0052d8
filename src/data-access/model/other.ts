import type { ListData } from './list-data';
import { requiredText, requiredTruth, requireValue } from './read-rules';
import { Value } from './value-equality';

export interface OtherFields {
  readonly desc: string;
  readonly end: string;
  readonly link: string;
  readonly showLink: boolean;
}

/** The text of the about screen. It has no key of its own. */
export class Other extends Value {
  readonly desc: string;
  /** Closing line shown centred below the body. */
  readonly end: string;
  readonly link: string;
  readonly showLink: boolean;

  constructor(f: OtherFields) {
    super();
    this.desc = f.desc;
    this.end = f.end;
    this.link = f.link;
    this.showLink = f.showLink;
    Object.freeze(this);
  }

  static fromListData(data: ListData): Other {
    const v = requireValue(data);
    return new Other({
      desc: requiredText(v, 'desc'),
      end: requiredText(v, 'end'),
      link: requiredText(v, 'link'),
      showLink: requiredTruth(v, 'showLink'),
    });
  }

  get props(): readonly unknown[] {
    return [this.desc, this.end, this.link, this.showLink];
  }

  toJson(): Record<string, unknown> {
    return { desc: this.desc, end: this.end, link: this.link, showLink: this.showLink };
  }
}
