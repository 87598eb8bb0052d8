import {
  elevationShadow,
  type TextRole,
  type ThemeTokens,
  textRoleSlug,
  textRoles,
} from './theme-controller';

const px = (n: number) => `${n}px`;

/** The CSS custom property prefix of a text role, e.g. "--vr-body-medium". */
export function textRoleVar(role: TextRole): string {
  return `--vr-${textRoleSlug(role)}`;
}

/** Every token as a CSS custom property; the stylesheets only ever read these. */
export function themeVariables(tokens: ThemeTokens): Record<string, string> {
  const c = tokens.colors;
  const vars: Record<string, string> = {
    '--vr-bg': c.background,
    '--vr-on-bg': c.onBackground,
    '--vr-primary': c.primary,
    '--vr-on-primary': c.onPrimary,
    '--vr-indicator': c.indicator,
    '--vr-divider': c.divider,
    '--vr-title-bar': c.titleBar,
    '--vr-title-bar-icon': c.titleBarIcon,
    '--vr-dialog-bg': c.dialogBackground,
    '--vr-cursor': c.cursor,
    '--vr-splash': c.splash,
    '--vr-shade': c.shade,
    '--vr-reading-text': c.readingText,

    '--vr-text-button-bg': tokens.textButton.background,
    '--vr-text-button-fg': tokens.textButton.foreground,
    '--vr-text-button-overlay': tokens.textButton.pressedOverlay,
    '--vr-text-button-radius': px(tokens.textButton.radius),

    '--vr-outlined-button-outline': tokens.outlinedButton.outline,
    '--vr-outlined-button-outline-width': px(tokens.outlinedButton.outlineWidth),
    '--vr-outlined-button-fg': tokens.outlinedButton.foreground,
    '--vr-outlined-button-overlay': tokens.outlinedButton.pressedOverlay,
    '--vr-outlined-button-radius': px(tokens.outlinedButton.radius),

    '--vr-elevated-button-bg': tokens.elevatedButton.background,
    '--vr-elevated-button-fg': tokens.elevatedButton.foreground,
    '--vr-elevated-button-padding': px(tokens.elevatedButton.padding),
    '--vr-elevated-button-radius': px(tokens.elevatedButton.radius),

    '--vr-field-fill': tokens.textField.fill,
    '--vr-field-hint-color': tokens.textField.hintColor,
    '--vr-field-hint-size': px(tokens.textField.hintSize),
    '--vr-field-hint-weight': String(tokens.textField.hintWeight),
    '--vr-field-padding-y': px(tokens.textField.dense ? 8 : 12),
    '--vr-field-padding-x': px(tokens.textField.dense ? 12 : 16),

    '--vr-card-bg': tokens.card.color,
    '--vr-card-shadow': elevationShadow(tokens.card.elevation, tokens.card.shadowColor),
    '--vr-card-radius': px(tokens.card.radius),

    '--vr-theme-transition': `${tokens.transitionMs}ms`,
  };
  for (const role of textRoles) {
    const s = tokens.text[role];
    const v = textRoleVar(role);
    vars[`${v}-family`] = s.fontFamily;
    vars[`${v}-size`] = px(s.fontSize);
    vars[`${v}-line-height`] = px(s.lineHeight);
    vars[`${v}-weight`] = String(s.fontWeight);
    vars[`${v}-letter-spacing`] = px(s.letterSpacing);
    vars[`${v}-color`] = s.color;
  }
  return vars;
}

/**
 * Puts a theme on an element (normally <html>): `data-theme`, `color-scheme` and
 * every token as a custom property. The stylesheet's transitions animate the switch.
 */
export function applyTheme(element: HTMLElement, tokens: ThemeTokens): void {
  // Both themes define the same names, so a switch overwrites every one of them.
  for (const [name, value] of Object.entries(themeVariables(tokens))) {
    element.style.setProperty(name, value);
  }
  element.style.colorScheme = tokens.brightness;
  element.dataset.theme = tokens.brightness;
}
