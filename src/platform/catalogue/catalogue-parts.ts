// The served catalogue in parts. The build writes catalogue.json with the small lists
// and, for the large locations (lyrics, bhajans, recordings), the children in part
// files fetched when a read first needs them. Which part holds a child follows from
// its key alone, so the page needs no index to find it.

import { isKeyedMap } from '../../data-access/model/read-rules';

/**
 * The entry of a served catalogue that names its part files. "$" cannot start a
 * database key, so it never meets a location of the tree.
 */
export const PARTS_ENTRY = '$parts';

/** One location served apart: its children spread over `files` by key. */
export interface PartedLocation {
  /** e.g. prod/bhajan/bhajan-lyrics */
  readonly path: string;
  /** Addresses relative to the app's base; `files[partIndex(key, files.length)]` holds `key`. */
  readonly files: readonly string[];
}

/** Which of `count` parts holds the child `key` (FNV-1a over the key's code units). */
export function partIndex(key: string, count: number): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) % count;
}

/**
 * The parted locations a served catalogue names, or a text saying what is wrong with
 * the entry. A catalogue without the entry holds every location in itself.
 */
export function readPartedLocations(value: unknown): readonly PartedLocation[] | string {
  if (value === undefined) return [];
  if (!Array.isArray(value)) return `"${PARTS_ENTRY}" is not a list`;
  const out: PartedLocation[] = [];
  for (const entry of value) {
    if (!isKeyedMap(entry)) return `"${PARTS_ENTRY}" holds an entry that is not an object`;
    const { path, files } = entry as { path?: unknown; files?: unknown };
    if (typeof path !== 'string' || path === '') {
      return `"${PARTS_ENTRY}" holds an entry without a path`;
    }
    if (
      !Array.isArray(files) ||
      files.length === 0 ||
      !files.every((f) => typeof f === 'string' && f !== '')
    ) {
      return `"${PARTS_ENTRY}" entry ${path} names no files`;
    }
    out.push({ path, files: files as string[] });
  }
  return out;
}
