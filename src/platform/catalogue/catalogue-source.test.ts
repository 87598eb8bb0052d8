import { describe, expect, it } from 'vitest';
import { EmbeddedRealtimeTree } from '../../data-access/realtime/embedded-realtime-tree';
import { CatalogueLoadError, fetchCatalogue, loadCatalogue } from './catalogue-source';

const FILE = 'catalogue/test.json';

function serve(body: string, status = 200): typeof fetch {
  return (async () => new Response(body, { status })) as typeof fetch;
}

function load(body: string, status = 200): Promise<EmbeddedRealtimeTree> {
  return loadCatalogue((initial) => new EmbeddedRealtimeTree({ initial }), {
    url: '/catalogue.json',
    fetchImpl: serve(body, status),
    filePath: FILE,
  });
}

// Written as text: JSON.stringify itself gives up on a few thousand levels.
const nested = (depth: number) => `{"prod":${'{"n":'.repeat(depth)}"leaf"${'}'.repeat(depth + 1)}`;

const withTag = (key: string) =>
  JSON.stringify({ prod: { tag: { [key]: { tagId: 1, name: 'x' } } } });

describe('loadCatalogue', () => {
  it('builds the tree from the file, a byte-order mark allowed', async () => {
    const tree = await load(
      `\uFEFF${JSON.stringify({ prod: { tag: { t1: { tagId: 1, name: 'x' } } } })}`,
    );
    expect((await tree.get(tree.ref('prod/tag/t1/name'))).val()).toBe('x');
  });

  // Each fault: the served text, and what the message must say besides the file.
  it.each([
    ['an empty file', '', ['the file is empty']],
    ['a file of blanks', ' \n\t', ['the file is empty']],
    ['a truncated file', '{"prod": {"tag": {"t1": {"tagId": 1', ['not valid JSON', 'truncated']],
    ['a list at the top', '[1, 2]', ['holds a list', '"prod"']],
    ['a text at the top', '"prod"', ['holds a string']],
    ['a key with "."', withTag('t.1'), ['"t.1"', 'prod/tag', '"."']],
    ['a key with "#"', withTag('t#1'), ['"t#1"', 'prod/tag']],
    ['a key with "$"', withTag('t$1'), ['"t$1"', 'prod/tag']],
    ['a key with "["', withTag('t[1'), ['"t[1"', 'prod/tag']],
    ['a key with "]"', withTag('t]1'), ['"t]1"', 'prod/tag']],
    ['a key with "/"', withTag('t/1'), ['"t/1"', 'prod/tag']],
    ['a key with a control character', withTag('t\u00011'), ['"t\\u00011"', 'control characters']],
    [
      'a key path over 768 bytes',
      JSON.stringify({ prod: { tag: { ['k'.repeat(760)]: { name: 'x' } } } }),
      ['longer than 768 bytes', 'prod/tag/kkk'],
    ],
    ['nesting over 32 levels', nested(40), ['deeper than 32', 'prod/n/n']],
    ['nesting 5,000 levels deep', nested(5000), ['deeper than 32']],
  ])('refuses %s with one clear error naming the file', async (_, body, says) => {
    const error = await load(body).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CatalogueLoadError);
    const { message, filePath } = error as CatalogueLoadError;
    expect(filePath).toBe(FILE);
    expect(message).toContain(`The catalogue file ${FILE} cannot be loaded`);
    for (const text of says) expect(message).toContain(text);
  });

  it('names the address when the file is not served', async () => {
    const error = await load('not found', 404).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CatalogueLoadError);
    expect((error as Error).message).toContain('/catalogue.json answered 404');
  });
});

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

describe('fetchCatalogue progress', () => {
  it('reports the bytes received as the parts arrive, and reads the whole tree', async () => {
    const seen: number[] = [];
    const parts = ['{"prod":', '{"other":{"desc":"ભજન"}', '}}'];
    const tree = await fetchCatalogue('/catalogue.json', partsFetch(parts), FILE, (n) =>
      seen.push(n),
    );
    expect(tree).toEqual({ prod: { other: { desc: 'ભજન' } } });
    // Bytes, not characters: each Gujarati letter is three.
    expect(seen).toEqual([8, 8 + 29, 8 + 29 + 2]);
  });

  it.each([
    ['a truncated file', ['{"prod": {"other"'], 200, /not valid JSON/],
    ['an empty file', [], 200, /the file is empty/],
    ['a missing file', ['not found'], 404, /answered 404/],
  ])('fails on %s, with or without progress', async (_case, parts, status, message) => {
    await expect(fetchCatalogue('/c.json', partsFetch(parts, status), FILE)).rejects.toThrow(
      message,
    );
    await expect(
      fetchCatalogue('/c.json', partsFetch(parts, status), FILE, () => {}),
    ).rejects.toThrow(message);
  });
});
