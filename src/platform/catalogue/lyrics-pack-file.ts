// The local profile's lyrics pack: its own JSON file beside the app, read after the
// first screen so that start-up never waits for it.

import { parseJsonInSlices } from './sliced-json';

export const LYRICS_PACK_FILE = 'lyrics-pack.json';

/** Reads the pack file, reporting the bytes received (and the total when announced). */
export async function fetchLyricsPackFile(
  onProgress: (received: number, total: number | null) => void,
  url = `${import.meta.env.BASE_URL}${LYRICS_PACK_FILE}`,
  fetchImpl: typeof fetch = fetch,
): Promise<unknown> {
  const response = await fetchImpl(url, { cache: 'no-cache' });
  if (!response.ok) throw new Error(`Lyrics pack not available (${response.status})`);
  const announced = Number(response.headers.get('Content-Length'));
  const total = Number.isFinite(announced) && announced > 0 ? announced : null;
  const body = response.body;
  if (body === null) return response.json();
  const reader = body.getReader();
  // Decoded as it arrives: one decode of the whole file was a long task of its own.
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let received = 0;
  onProgress(0, total);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(decoder.decode(value, { stream: true }));
    received += value.length;
    onProgress(received, total);
  }
  parts.push(decoder.decode());
  // A cut-off download does not parse: the caller keeps title search and offers a retry.
  return parseJsonInSlices(parts.join(''));
}
