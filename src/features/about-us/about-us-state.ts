import type { Other } from '../../data-access/model/other';
import { Value } from '../../data-access/model/value-equality';
import { ResultState } from '../../services/model/result-state';

/** The about text, or none when the database holds no such record. */
export class AboutUsState extends Value {
  constructor(readonly other: Other | null) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.other];
  }
}

export const AboutUsResultState = ResultState.of<AboutUsState>('AboutUsState');
