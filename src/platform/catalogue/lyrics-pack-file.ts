// The local profile's lyrics pack: its own JSON file beside the app, read after the
// first screen so that start-up never waits for it.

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
  const chunks: Uint8Array[] = [];
  let received = 0;
  onProgress(0, total);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress(received, total);
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  // A cut-off download does not parse: the caller keeps title search and offers a retry.
  return JSON.parse(new TextDecoder().decode(bytes));
}
