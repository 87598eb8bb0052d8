import { isBhajanKeyShape } from '../../data-access/realtime/user-data-rules';

// Apart from the set lists' store: a shared link's address is read with these before
// the store's code is needed.

/** Bounds of a set list, on the device and in a shared link alike. */
export const SET_NAME_MAX_LENGTH = 80;
export const SET_MAX_BHAJANS = 200;
/** A name as text only: no control characters, single spaces, bounded. */
export function cleanSetName(raw: unknown): string {
  if (typeof raw !== 'string') return '';
  return [
    ...raw
      .replace(/[\p{Cc}\p{Cf}]/gu, ' ')
      .replace(/\s+/g, ' ')
      .trim(),
  ]
    .slice(0, SET_NAME_MAX_LENGTH)
    .join('')
    .trim();
}

/** Bhajan keys only, each once, in their first order, at most the bound. */
export function cleanSetIds(raw: unknown): readonly string[] {
  if (!Array.isArray(raw)) return [];
  const seen = new Set<string>();
  for (const id of raw) {
    if (seen.size === SET_MAX_BHAJANS) break;
    if (typeof id === 'string' && isBhajanKeyShape(id)) seen.add(id);
  }
  return [...seen];
}
