// JSON.parse of a file of tens of megabytes (the lyrics of 50k bhajans) holds the page
// for seconds on a phone. A top-level object is parsed a run of its entries per task
// instead, with the same result; anything else is parsed in one go, as before.

import { afterWaitingTasks } from '../../data-access/utility/next-task';

/** Characters of entries parsed per task. */
export const JSON_SLICE_CHARS = 400_000;

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;
const BLANK = /^[ \t\n\r]*$/;

/** Where the string whose opening quote is at `at` ends (its closing quote), or -1. */
function stringEnd(text: string, at: number): number {
  let quote = text.indexOf('"', at + 1);
  while (quote !== -1) {
    let slashes = 0;
    for (let i = quote - 1; text.charCodeAt(i) === BACKSLASH; i--) slashes++;
    if (slashes % 2 === 0) return quote;
    quote = text.indexOf('"', quote + 1);
  }
  return -1;
}

function assignOwn(target: Record<string, unknown>, source: Record<string, unknown>): void {
  for (const key of Object.keys(source)) {
    // "__proto__" is an ordinary key in JSON; assignment would set the prototype.
    Object.defineProperty(target, key, {
      value: source[key],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
}

/**
 * `JSON.parse(text)`, a slice of a top-level object's entries per task; the same
 * value, and a `SyntaxError` for text that is not JSON (a cut-off download).
 */
export async function parseJsonInSlices(
  text: string,
  { slice = JSON_SLICE_CHARS, pause = afterWaitingTasks } = {},
): Promise<unknown> {
  // JSON's own white space only: anything else must fail as JSON.parse fails.
  const start = text.search(/[^ \t\n\r]/);
  let end = text.length - 1;
  while (end > start && /[ \t\n\r]/.test(text[end]!)) end--;
  if (start < 0 || text.charCodeAt(start) !== OPEN_BRACE || text.charCodeAt(end) !== CLOSE_BRACE) {
    return JSON.parse(text);
  }
  const result: Record<string, unknown> = {};
  let depth = 0;
  let from = start + 1;
  let at = from;
  while (at < end) {
    const c = text.charCodeAt(at);
    if (c === QUOTE) {
      const close = stringEnd(text, at);
      if (close === -1 || close >= end) return JSON.parse(text);
      at = close + 1;
      continue;
    }
    if (c === OPEN_BRACE || c === OPEN_BRACKET) depth++;
    else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      depth--;
      if (depth < 0) return JSON.parse(text);
    } else if (c === COMMA && depth === 0 && at - from >= slice) {
      const entries = text.slice(from, at);
      // No entry between two commas (or before the first): not JSON.
      if (BLANK.test(entries)) return JSON.parse(text);
      assignOwn(result, JSON.parse(`{${entries}}`) as Record<string, unknown>);
      from = at + 1;
      await pause();
    }
    at++;
  }
  const last = text.slice(from, end);
  // Unbalanced, or a comma before the closing brace: let the one-go parse say where.
  if (depth !== 0 || (from > start + 1 && BLANK.test(last))) return JSON.parse(text);
  assignOwn(result, JSON.parse(`{${last}}`) as Record<string, unknown>);
  return result;
}
