import { Value } from '../../data-access/model/value-equality';

/** Fixed text sizes of rows and tiles, and the default reading weight index (8 = 900). */
export class FontConfig extends Value {
  constructor(
    readonly tileNameFontSize = 14,
    readonly bhajanItemFontSize = 15,
    readonly defaultFontWeightIndex = 8,
    readonly videoItemFontSize = 15,
    readonly videoBhajanNameFontSize = 15,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [
      this.tileNameFontSize,
      this.bhajanItemFontSize,
      this.defaultFontWeightIndex,
      this.videoItemFontSize,
      this.videoBhajanNameFontSize,
    ];
  }
}

export const AppConfig = {
  getAppConfig: (): FontConfig => new FontConfig(),
};
