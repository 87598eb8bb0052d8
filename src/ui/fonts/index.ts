export {
  ensureFontFamily,
  fontFamilyWeights,
  fontWeightForIndex,
  readingFontFamilies,
  readingFontStack,
} from './reading-fonts';
