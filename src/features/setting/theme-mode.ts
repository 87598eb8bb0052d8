/** The app's theme: follow the device, or always light or dark. */
export const ThemeMode = {
  system: 'system',
  light: 'light',
  dark: 'dark',
} as const;

export type ThemeMode = (typeof ThemeMode)[keyof typeof ThemeMode];

/** Stored as the position in this list ("theme" preference); the order must not change. */
export const themeModes: readonly ThemeMode[] = Object.freeze([
  ThemeMode.system,
  ThemeMode.light,
  ThemeMode.dark,
]);

/** The mode at a stored index, or undefined when the index names none. */
export function themeModeAt(index: number): ThemeMode | undefined {
  return Number.isInteger(index) ? themeModes[index] : undefined;
}

export function themeModeIndex(mode: ThemeMode): number {
  return themeModes.indexOf(mode);
}
