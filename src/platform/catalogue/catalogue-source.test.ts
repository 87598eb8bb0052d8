import { describe, expect, it } from 'vitest';
import { fetchCatalogue } from './catalogue-source';

/** A response whose body arrives in the given parts. */
function partsFetch(parts: string[], status = 200): typeof fetch {
  return async () => {
    const bytes = parts.map((p) => new TextEncoder().encode(p));
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const b of bytes) controller.enqueue(b);
        controller.close();
      },
    });
    return new Response(body, { status });
  };
}

describe('fetchCatalogue', () => {
  it('reports the bytes received as the parts arrive, and reads the whole tree', async () => {
    const seen: number[] = [];
    const parts = ['{"prod":', '{"other":{"desc":"ભજન"}', '}}'];
    const tree = await fetchCatalogue('/catalogue.json', partsFetch(parts), (n) => seen.push(n));
    expect(tree).toEqual({ prod: { other: { desc: 'ભજન' } } });
    // Bytes, not characters: each Gujarati letter is three.
    expect(seen).toEqual([8, 8 + 29, 8 + 29 + 2]);
  });

  it.each([
    ['a truncated file', ['{"prod": {"other"'], 200, /JSON/],
    ['an empty file', [], 200, /JSON/],
    ['a missing file', ['not found'], 404, /Catalogue not available \(404\)/],
  ])('fails on %s, with or without progress', async (_case, parts, status, message) => {
    await expect(fetchCatalogue('/c.json', partsFetch(parts, status))).rejects.toThrow(message);
    await expect(fetchCatalogue('/c.json', partsFetch(parts, status), () => {})).rejects.toThrow(
      message,
    );
  });
});
