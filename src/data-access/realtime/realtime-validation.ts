// Path and key rules of the realtime database, shared by both adapters so that a
// reference is refused the same way whichever profile runs.

export type RealtimeErrorCode =
  | 'INVALID_PATH'
  | 'INVALID_KEY'
  | 'INVALID_VALUE'
  | 'PERMISSION_DENIED'
  // A write that could not be committed (kept) and so was withdrawn.
  | 'WRITE_FAILED';

/** A refused database operation; `code` tells why. */
export class RealtimeError extends Error {
  readonly code: RealtimeErrorCode;

  constructor(code: RealtimeErrorCode, message: string, options?: { readonly cause?: unknown }) {
    super(message, options);
    this.name = 'RealtimeError';
    this.code = code;
  }
}

/** The service's limits on the path of any written value, counted from the root. */
export const MAX_PATH_DEPTH = 32;
export const MAX_PATH_BYTES = 768;

const KEY_RULE =
  'keys must be non-empty and can\'t contain ".", "#", "$", "/", "[", "]" or control characters';

function isForbiddenCode(c: number, slashAllowed: boolean): boolean {
  // . # $ / [ ] and ASCII control characters 0-31, 127
  return (
    c <= 0x1f ||
    c === 0x7f ||
    c === 0x2e ||
    c === 0x23 ||
    c === 0x24 ||
    c === 0x5b ||
    c === 0x5d ||
    (c === 0x2f && !slashAllowed)
  );
}

function hasForbiddenChar(text: string, slashAllowed: boolean): boolean {
  for (let i = 0; i < text.length; i++) {
    if (isForbiddenCode(text.charCodeAt(i), slashAllowed)) return true;
  }
  return false;
}

export function isValidKey(key: string): boolean {
  return key.length > 0 && !hasForbiddenChar(key, false);
}

export function invalidKeyError(key: string, where: string): RealtimeError {
  return new RealtimeError(
    'INVALID_KEY',
    `INVALID_KEY: Invalid key ${JSON.stringify(key)} at "${where}": ${KEY_RULE}`,
  );
}

/**
 * The segments of a slash-separated path; empty segments are dropped, so leading,
 * trailing and doubled slashes do not matter and "" is the root.
 */
export function pathSegments(path: unknown): string[] {
  if (path === undefined) return [];
  if (typeof path !== 'string' || hasForbiddenChar(path, true)) {
    throw new RealtimeError(
      'INVALID_PATH',
      `INVALID_PATH: Invalid path ${JSON.stringify(path)}: paths can't contain ".", "#", "$", "[", "]" or control characters`,
    );
  }
  return path.split('/').filter((s) => s.length > 0);
}

/** UTF-8 size of a text, as the service counts it. */
export function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        n += 4;
        i++;
      } else n += 3;
    } else n += 3;
  }
  return n;
}
