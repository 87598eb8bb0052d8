// Where the local profile's embedded tree gets its catalogue: the JSON file the
// build serves beside the app (catalogue/sample.json unless VANIREL_CATALOGUE names another).

export async function fetchCatalogue(
  url = `${import.meta.env.BASE_URL}catalogue.json`,
  fetchImpl: typeof fetch = fetch,
  /** Told the byte count so far each time a part of the file arrives. */
  onProgress?: (receivedBytes: number) => void,
): Promise<unknown> {
  const response = await fetchImpl(url, { cache: 'no-cache' });
  if (!response.ok) throw new Error(`Catalogue not available (${response.status})`);
  if (!onProgress || !response.body) return response.json();
  let received = 0;
  const counted = response.body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        received += chunk.byteLength;
        onProgress(received);
        controller.enqueue(chunk);
      },
    }),
  );
  return new Response(counted).json();
}
