import { romanizeGujarati } from '../search/gujarati-romanizer';
import { gujaratiToDevanagari } from './gujarati-devanagari';
import {
  DEFAULT_READING_SCRIPT,
  isReadingScript,
  type ReadingScript,
} from './reading-script-names';

export {
  DEFAULT_READING_SCRIPT,
  isReadingScript,
  type ReadingScript,
  readingScripts,
} from './reading-script-names';

/** The address's `script` value; missing or unknown reads as null. */
export function readingScriptOfSearch(search: string): ReadingScript | null {
  let value: string | null;
  try {
    value = new URLSearchParams(search).get('script');
  } catch {
    return null;
  }
  return isReadingScript(value) ? value : null;
}

/** `search` with its `script` value set (the default script leaves none). */
export function searchWithReadingScript(search: string, script: ReadingScript): string {
  const params = new URLSearchParams(search);
  if (script === DEFAULT_READING_SCRIPT) params.delete('script');
  else params.set('script', script);
  const out = params.toString();
  return out === '' ? '' : `?${out}`;
}

export interface ScriptOptions {
  /** Latin with long vowels and retroflex letters marked. */
  readonly diacritics?: boolean;
}

/** The script a single-script view draws in (for a pair: the one under each line). */
export type SingleScript = 'guj' | 'deva' | 'latin';

/** `text` (Gujarati, or anything else, which passes through) in one script. */
export function textInSingleScript(
  text: string,
  script: SingleScript,
  options: ScriptOptions = {},
): string {
  switch (script) {
    case 'guj':
      return text;
    case 'deva':
      return gujaratiToDevanagari(text);
    case 'latin':
      return romanizeGujarati(text, { diacritics: options.diacritics === true });
  }
}

/** How a view in `script` is drawn: the main script, and the one under each line if any. */
export function scriptParts(script: ReadingScript): {
  readonly main: SingleScript;
  readonly under: SingleScript | null;
} {
  switch (script) {
    case 'guj-latin':
      return { main: 'guj', under: 'latin' };
    case 'guj-deva':
      return { main: 'guj', under: 'deva' };
    default:
      return { main: script, under: null };
  }
}

/** One line of lyrics as drawn: the line, and its other script under it in a pair view. */
export interface ScriptLine {
  readonly text: string;
  readonly under: string | null;
}

/** The lines of `text` (split at line breaks) in `script`. */
export function linesInScript(
  text: string,
  script: ReadingScript,
  options: ScriptOptions = {},
): ScriptLine[] {
  const { main, under } = scriptParts(script);
  return text.split('\n').map((line) => ({
    text: textInSingleScript(line, main, options),
    under: under === null ? null : textInSingleScript(line, under, options),
  }));
}

/**
 * The lyrics as plain text in `script`, for a text share: a pair view gives each line
 * followed by its other script.
 */
export function textInScript(
  text: string,
  script: ReadingScript,
  options: ScriptOptions = {},
): string {
  const { main, under } = scriptParts(script);
  if (under === null) return textInSingleScript(text, main, options);
  return linesInScript(text, script, options)
    .map((line) =>
      line.under === null || line.under === '' ? line.text : `${line.text}\n${line.under}`,
    )
    .join('\n');
}
