import { Value } from '../../data-access/model/value-equality';

/** The rewarded-ad unit of the running edition. */
export class FullScreenAdsConfig extends Value {
  constructor(readonly adUnitId: string) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.adUnitId];
  }
}
