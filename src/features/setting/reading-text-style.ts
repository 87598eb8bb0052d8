import { useEffect, useMemo } from 'react';
import { useBloc, useBlocSelector } from '../../bloc';
import { ensureFontFamily, fontWeightForIndex, readingFontStack } from '../../ui/fonts';
import { type Brightness, useTheme } from '../../ui/theme';
import { SettingBloc } from './setting-bloc';
import type { SettingState } from './setting-state';

/** The four reading-font settings. */
export type ReadingFont = Pick<
  SettingState,
  'fontFamily' | 'fontSize' | 'fontWeight' | 'fontBrightness'
>;

/** Inline style of reading text; fits React's `style` prop. */
export interface ReadingTextStyle {
  readonly fontFamily: string;
  /** px */
  readonly fontSize: number;
  /** 100 × (weight index + 1) */
  readonly fontWeight: number;
  readonly color: string;
}

/**
 * How reading text is drawn with these settings: the family (with same-script
 * fallbacks), the size, weight 100 × (index + 1), and black on the light theme or
 * white on the dark one at opacity brightness / 10.
 */
export function readingTextStyle(font: ReadingFont, brightness: Brightness): ReadingTextStyle {
  const level = Number.isFinite(font.fontBrightness) ? font.fontBrightness : 10;
  const opacity = Math.round(Math.min(1, Math.max(0, level / 10)) * 1000) / 1000;
  const rgb = brightness === 'dark' ? '255, 255, 255' : '0, 0, 0';
  return {
    fontFamily: readingFontStack(font.fontFamily),
    fontSize: font.fontSize,
    fontWeight: fontWeightForIndex(font.fontWeight),
    color: `rgba(${rgb}, ${opacity})`,
  };
}

const pickFont = (s: SettingState): ReadingFont => ({
  fontFamily: s.fontFamily,
  fontSize: s.fontSize,
  fontWeight: s.fontWeight,
  fontBrightness: s.fontBrightness,
});

/**
 * The reading text style of the app-wide settings and theme, redrawn when any of
 * the four font settings changes; the family's face at that weight is fetched.
 */
export function useReadingTextStyle(): ReadingTextStyle {
  const bloc = useBloc(SettingBloc);
  const font = useBlocSelector(bloc, pickFont);
  const { brightness } = useTheme();
  const style = useMemo(() => readingTextStyle(font, brightness), [font, brightness]);
  useEffect(() => {
    void ensureFontFamily(font.fontFamily, style.fontWeight);
  }, [font.fontFamily, style.fontWeight]);
  return style;
}
