// The interface font and the base stylesheet come with the theme, so whoever applies it gets both.
import '../fonts/interface-font';
import './theme.css';

export { applyTheme, textRoleVar, themeVariables } from './apply-theme';
export {
  pageEnterClassName,
  pageExitClassName,
  textRoleClassName,
  themeClassNames,
} from './class-names';
export { ThemeScope, useTheme } from './theme-context';
export {
  type Brightness,
  elevationShadow,
  interfaceFontFamily,
  type TextRole,
  type TextRoleStyle,
  ThemeController,
  type ThemeTokens,
  textRoles,
} from './theme-controller';
