/**
 * What the search reads: the catalogue's bhajans (in the list's order), their poets
 * and the lyrics pack, joined into one record per bhajan.
 */

import type { AuthorDetails } from '../../data-access/model/author-details';
import type { BhajanDetails } from '../../data-access/model/bhajan-details';
import type { SearchBhajan } from './search-index';

/** Lyrics by bhajan key. */
export type LyricsByKey = ReadonlyMap<string, string>;

export interface LyricsPackReading {
  readonly lyrics: Map<string, string>;
  /** Keys of records that are not a bhajan's lyrics. */
  readonly skipped: string[];
}

/**
 * Reads the lyrics location's value (`{ KEY: { bhajan: "..." } }`), keeping every
 * record with a text and naming the others.
 */
export function readLyricsPack(value: unknown): LyricsPackReading {
  const lyrics = new Map<string, string>();
  const skipped: string[] = [];
  if (value === null || typeof value !== 'object') return { lyrics, skipped };
  for (const [key, record] of Object.entries(value as Record<string, unknown>)) {
    const text =
      record !== null && typeof record === 'object'
        ? (record as Record<string, unknown>).bhajan
        : undefined;
    if (typeof text === 'string') lyrics.set(key, text);
    else skipped.push(key);
  }
  return { lyrics, skipped };
}

/** One search record per bhajan, in the order given (the list's). */
export function searchBhajans(
  bhajans: readonly BhajanDetails[],
  authors: readonly AuthorDetails[],
  lyrics: LyricsByKey | null,
): SearchBhajan[] {
  const poets = new Map<string, string>();
  for (const author of authors) if (!poets.has(author.id)) poets.set(author.id, author.name);
  return bhajans.map((b) => ({
    key: b.id,
    nameGuj: b.nameGuj,
    nameEng: b.nameEng,
    poet: (b.author !== null ? poets.get(b.author) : undefined) ?? '',
    lyrics: lyrics?.get(b.id) ?? null,
  }));
}
