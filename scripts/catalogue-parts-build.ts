// The catalogue as the local profile serves it: catalogue.json with the small lists
// and the records the home shows, and the large locations in part files that the page
// fetches when a read first needs them (see src/platform/catalogue/catalogue-parts.ts).

import { createHash } from 'node:crypto';
import { HOME_CURATED_COUNT } from '../src/features/home/home-lists';
import {
  PARTS_ENTRY,
  type PartedLocation,
  partIndex,
} from '../src/platform/catalogue/catalogue-parts';

/** The locations served apart, and about how many bytes of JSON one part holds. */
export const PARTED_LOCATIONS: readonly { readonly path: string; readonly partBytes: number }[] = [
  // A reader fetches one part: a few dozen bhajans' lyrics.
  { path: 'prod/bhajan/bhajan-lyrics', partBytes: 32 * 1024 },
  // Read whole by the lists; in parts so that no one parse holds the page long.
  { path: 'prod/bhajan/bhajan-details', partBytes: 128 * 1024 },
  { path: 'prod/youtube/youtube-details', partBytes: 128 * 1024 },
];

/** Where the part files are served, under the app's base. */
export const PARTS_FOLDER = 'catalogue';

export interface ServedCatalogue {
  /** catalogue.json's text. */
  readonly catalogue: string;
  /** Part files by their address under the app's base. */
  readonly files: ReadonlyMap<string, string>;
}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function at(tree: unknown, path: string): unknown {
  let node = tree;
  for (const s of path.split('/')) node = isObject(node) ? node[s] : undefined;
  return node;
}

function keys(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((k): k is string => typeof k === 'string')
    : isObject(value)
      ? Object.keys(value)
      : [];
}

/**
 * The children of the parted lists that the home draws, kept in catalogue.json so the
 * home needs no part. Follows the home's own walk (the first entries found, up to its
 * bound); missing one only costs the home a fetch, never a wrong answer.
 */
function homeRecords(tree: unknown): Map<string, Set<string>> {
  const bhajans = at(tree, 'prod/bhajan/bhajan-details');
  const videos = at(tree, 'prod/youtube/youtube-details');
  const has = (node: unknown, key: string) => isObject(node) && Object.hasOwn(node, key);
  const keptBhajans = new Set<string>();
  const keptVideos = new Set<string>();
  for (const list of ['prod/new-added-bhajan', 'prod/our-favorite-bhajan']) {
    let found = 0;
    for (const key of keys(at(tree, list))) {
      if (found >= HOME_CURATED_COUNT) break;
      if (has(bhajans, key)) {
        keptBhajans.add(key);
        found++;
      }
    }
  }
  let pairs = 0;
  for (const key of keys(at(tree, 'prod/top-youtube-bhajan'))) {
    if (pairs >= HOME_CURATED_COUNT) break;
    if (!has(videos, key)) continue;
    keptVideos.add(key);
    const bhajan = (videos as Json)[key];
    const bhajanKey = isObject(bhajan) ? bhajan.bhajan_id : undefined;
    if (typeof bhajanKey === 'string' && has(bhajans, bhajanKey)) {
      keptBhajans.add(bhajanKey);
      pairs++;
    }
  }
  return new Map([
    ['prod/bhajan/bhajan-details', keptBhajans],
    ['prod/youtube/youtube-details', keptVideos],
  ]);
}

// "__proto__" is a valid key: assignment would set the prototype instead.
function put(target: Json, key: string, value: unknown): void {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

function contentName(base: string, index: number, text: string): string {
  const hash = createHash('sha256').update(text).digest('hex').slice(0, 10);
  return `${PARTS_FOLDER}/${base}-${index}-${hash}.json`;
}

/** Splits a checked catalogue tree (`{ prod: … }`) into what the build serves. */
export function serveInParts(tree: Json): ServedCatalogue {
  const served = structuredClone(tree);
  const files = new Map<string, string>();
  const parted: PartedLocation[] = [];
  const kept = homeRecords(tree);
  for (const { path, partBytes } of PARTED_LOCATIONS) {
    const segments = path.split('/');
    const parent = at(served, segments.slice(0, -1).join('/'));
    const name = segments[segments.length - 1]!;
    const children = isObject(parent) ? parent[name] : undefined;
    // A location of another shape stays where it is, read as the database reads it.
    if (!isObject(children)) continue;
    const bytes = Buffer.byteLength(JSON.stringify(children));
    const count = Math.max(1, Math.ceil(bytes / partBytes));
    const parts: Json[] = Array.from({ length: count }, () => ({}));
    const resident: Json = {};
    const home = kept.get(path);
    for (const key of Object.keys(children)) {
      put(parts[partIndex(key, count)]!, key, children[key]);
      if (home?.has(key)) put(resident, key, children[key]);
    }
    const names = parts.map((part, i) => {
      const text = JSON.stringify(part);
      const file = contentName(name, i, text);
      files.set(file, text);
      return file;
    });
    if (Object.keys(resident).length > 0) (parent as Json)[name] = resident;
    else delete (parent as Json)[name];
    parted.push({ path, files: names });
  }
  if (parted.length > 0) served[PARTS_ENTRY] = parted;
  return { catalogue: JSON.stringify(served), files };
}
