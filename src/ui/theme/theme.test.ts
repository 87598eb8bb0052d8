// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { applyTheme, themeVariables } from './apply-theme';
import { elevationShadow, type TextRole, ThemeController } from './theme-controller';

const light = ThemeController.lightTheme();
const dark = ThemeController.darkTheme();

describe('text roles', () => {
  // [role, light weight, light colour, dark weight, dark colour]
  it.each<[TextRole, number, string, number, string]>([
    ['headlineSmall', 700, '#000000', 700, dark.colors.onBackground],
    ['titleLarge', 500, light.colors.onBackground, 500, dark.colors.onBackground],
    ['titleMedium', 500, '#000000', 500, '#FFFFFF'],
    ['titleSmall', 700, '#000000', 700, '#FFFFFF'],
    ['bodyLarge', 400, '#707070', 400, '#D7D7D7'],
    ['bodyMedium', 400, '#707070', 400, '#D7D7D7'],
    ['bodySmall', 400, '#707070', 400, '#D7D7D7'],
  ])('%s', (role, lw, lc, dw, dc) => {
    expect(light.text[role]).toMatchObject({ fontWeight: lw, color: lc });
    expect(dark.text[role]).toMatchObject({ fontWeight: dw, color: dc });
    for (const t of [light, dark]) expect(t.text[role].fontFamily).toMatch(/^"Hind Vadodara"/);
  });
});

describe('applyTheme', () => {
  it('puts the chosen theme on the root and replaces it on a switch', () => {
    const root = document.documentElement;
    applyTheme(root, light);
    expect(root.dataset.theme).toBe('light');
    expect(root.style.getPropertyValue('--vr-body-medium-color')).toBe('#707070');

    applyTheme(root, dark);
    expect(root.dataset.theme).toBe('dark');
    expect(root.style.colorScheme).toBe('dark');
    expect(root.style.getPropertyValue('--vr-body-medium-color')).toBe('#D7D7D7');
    expect(root.style.getPropertyValue('--vr-card-bg')).toBe('#000000');
    expect(root.style.getPropertyValue('--vr-primary')).toBe('#536DFE');
    expect(root.style.getPropertyValue('--vr-theme-transition')).toBe('200ms');
  });

  it('gives both themes the same set of properties', () => {
    expect(Object.keys(themeVariables(dark)).sort()).toEqual(
      Object.keys(themeVariables(light)).sort(),
    );
  });

  it('turns the card elevation into a shadow in the card shadow colour', () => {
    expect(themeVariables(light)['--vr-card-shadow']).toBe(
      elevationShadow(10, 'rgba(0, 0, 0, 0.25)'),
    );
    expect(elevationShadow(0)).toBe('none');
  });
});
