import { type TextRole, textRoleSlug } from './theme-controller';

/** Class names defined by theme.css, for views that want the shared looks. */
export const themeClassNames = {
  card: 'vr-card',
  divider: 'vr-divider',
  textButton: 'vr-text-button',
  outlinedButton: 'vr-outlined-button',
  elevatedButton: 'vr-elevated-button',
  textField: 'vr-text-field',
  /** Fades background, text and border colours with a theme switch. */
  themed: 'vr-themed',
} as const;

/** Fade-upwards entrance of a page pushed on the stack. */
export const pageEnterClassName = 'vr-page-enter';
/** The reverse, for a page leaving the stack (its animationend says when to unmount). */
export const pageExitClassName = 'vr-page-exit';

/** The class of a text role, e.g. "vr-body-medium". */
export function textRoleClassName(role: TextRole): string {
  return `vr-${textRoleSlug(role)}`;
}
