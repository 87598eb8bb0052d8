// The script names alone: the preference store reads them without the converters' code.

/**
 * The scripts the lyrics can be read in: Gujarati as written, Devanagari, Latin, or
 * Gujarati with Latin or Devanagari under each line. The names are the address's
 * `script` values.
 */
export const readingScripts = ['guj', 'deva', 'latin', 'guj-latin', 'guj-deva'] as const;
export type ReadingScript = (typeof readingScripts)[number];

export const DEFAULT_READING_SCRIPT: ReadingScript = 'guj';

export function isReadingScript(value: unknown): value is ReadingScript {
  return typeof value === 'string' && (readingScripts as readonly string[]).includes(value);
}
