import {
  type DeviceEntry,
  type DeviceStore,
  decodeBool,
  decodeNumberIn,
  decodeOneOf,
} from './device-store';

/** How the reader lays out lyric lines: centred as always, or left with a hanging indent. */
export const LyricsLayouts = ['centered', 'left'] as const;
export type LyricsLayout = (typeof LyricsLayouts)[number];

/** Presenter view shows one stanza at a time or the whole text to scroll. */
export const PresenterModes = ['stanza', 'scroll'] as const;
export type PresenterMode = (typeof PresenterModes)[number];

export const presenterFontSizeRange = { min: 16, max: 64, step: 4, initial: 32 } as const;
export const autoScrollSpeedRange = { min: 1, max: 10, initial: 3 } as const;

/** The reader's singing choices, kept on this device. */
export class SingingSettings {
  readonly keepAwake: DeviceEntry<boolean>;
  readonly lyricsLayout: DeviceEntry<LyricsLayout>;
  readonly presenterFontSize: DeviceEntry<number>;
  readonly presenterHighContrast: DeviceEntry<boolean>;
  readonly presenterMode: DeviceEntry<PresenterMode>;
  readonly autoScrollSpeed: DeviceEntry<number>;

  constructor(store: DeviceStore) {
    this.keepAwake = store.entry('device.keepAwake', decodeBool, true);
    this.lyricsLayout = store.entry('device.lyricsLayout', decodeOneOf(LyricsLayouts), 'centered');
    const size = presenterFontSizeRange;
    this.presenterFontSize = store.entry(
      'device.presenterFontSize',
      decodeNumberIn(size.min, size.max),
      size.initial,
    );
    this.presenterHighContrast = store.entry('device.presenterHighContrast', decodeBool, false);
    this.presenterMode = store.entry('device.presenterMode', decodeOneOf(PresenterModes), 'stanza');
    const speed = autoScrollSpeedRange;
    this.autoScrollSpeed = store.entry(
      'device.autoScrollSpeed',
      decodeNumberIn(speed.min, speed.max),
      speed.initial,
    );
  }
}
