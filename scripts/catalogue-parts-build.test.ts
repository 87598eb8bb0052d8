import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { EmbeddedRealtimeTree } from '../src/data-access/realtime/embedded-realtime-tree';
import { PARTS_ENTRY, partIndex } from '../src/platform/catalogue/catalogue-parts';
import { loadCatalogue } from '../src/platform/catalogue/catalogue-source';
import { generateCatalogue } from './catalogue-generator';
import { PARTED_LOCATIONS, serveInParts } from './catalogue-parts-build';

/** The database the page builds from what the build serves, fetching parts from `files`. */
async function servedTree(tree: Record<string, unknown>) {
  const { catalogue, files } = serveInParts(tree);
  const fetched: string[] = [];
  const fetchImpl = (async (url: string) => {
    const path = String(url).replace(/^\//, '');
    if (path === 'catalogue.json') return new Response(catalogue);
    fetched.push(path);
    const body = files.get(path);
    return body === undefined ? new Response('', { status: 404 }) : new Response(body);
  }) as typeof fetch;
  const db = await loadCatalogue(
    (initial, parted) =>
      new EmbeddedRealtimeTree({
        initial,
        deferred: parted.map(({ path, files: names }) => ({
          path,
          partCount: names.length,
          partOf: (key) => partIndex(key, names.length),
          fetchPart: async (index) => (await fetchImpl(names[index]!)).json(),
        })),
      }),
    { url: '/catalogue.json', fetchImpl },
  );
  return { db, fetched, catalogue: JSON.parse(catalogue) as Record<string, unknown>, files };
}

const read = async (db: EmbeddedRealtimeTree, path: string) => (await db.get(db.ref(path))).val();

describe('the catalogue served in parts', () => {
  const tree = generateCatalogue({ bhajans: 600, seed: 3 }) as unknown as Record<string, unknown>;

  it('keeps lyrics and the long lists out of catalogue.json, each in parts', async () => {
    const { catalogue, files } = await servedTree(tree);
    const prod = catalogue.prod as { bhajan: Record<string, unknown> };
    expect(prod.bhajan['bhajan-lyrics']).toBeUndefined();
    const parted = catalogue[PARTS_ENTRY] as { path: string; files: string[] }[];
    expect(parted.map((p) => p.path)).toEqual(PARTED_LOCATIONS.map((l) => l.path));
    const lyricsParts = parted[0]!.files;
    expect(lyricsParts.length).toBeGreaterThan(1);
    for (const name of lyricsParts) expect(files.has(name)).toBe(true);
    // Named by content: the same catalogue gives the same names.
    expect(serveInParts(tree).files.keys().next().value).toBe(files.keys().next().value);
  });

  it('reads every location as the whole catalogue reads it', async () => {
    const { db } = await servedTree(tree);
    const whole = new EmbeddedRealtimeTree({ initial: tree });
    for (const key of Object.keys(tree.prod as object)) {
      expect(await read(db, `prod/${key}`)).toEqual(await read(whole, `prod/${key}`));
    }
  });

  it('fetches one lyrics part for one bhajan, and none for the records the home shows', async () => {
    const { db, fetched } = await servedTree(tree);
    const prod = tree.prod as Record<string, unknown>;
    const favourite = (prod['our-favorite-bhajan'] as string[])[0]!;
    const video = (prod['top-youtube-bhajan'] as string[])[0]!;
    expect(await read(db, `prod/bhajan/bhajan-details/${favourite}`)).not.toBeNull();
    expect(await read(db, `prod/youtube/youtube-details/${video}`)).not.toBeNull();
    expect(fetched).toEqual([]);
    expect(await read(db, `prod/bhajan/bhajan-lyrics/${favourite}`)).not.toBeNull();
    expect(fetched).toHaveLength(1);
    expect(fetched[0]).toMatch(/^catalogue\/bhajan-lyrics-\d+-[0-9a-f]+\.json$/);
  });
});

describe('the build of the local profile', () => {
  const dirs: string[] = [];
  afterAll(() => {
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  });

  async function buildWith(catalogue: unknown): Promise<string> {
    const dir = mkdtempSync(join(tmpdir(), 'vanirel-catalogue-build-'));
    dirs.push(dir);
    const file = join(dir, 'catalogue.json');
    writeFileSync(file, JSON.stringify(catalogue));
    const saved = process.env.VANIREL_CATALOGUE;
    process.env.VANIREL_CATALOGUE = file;
    try {
      await build({
        logLevel: 'silent',
        build: { outDir: join(dir, 'dist'), emptyOutDir: true, sourcemap: false },
      });
    } finally {
      if (saved === undefined) delete process.env.VANIREL_CATALOGUE;
      else process.env.VANIREL_CATALOGUE = saved;
    }
    return join(dir, 'dist');
  }

  it('stops on a catalogue that fails its check, naming the record at fault', async () => {
    const tree = generateCatalogue({ bhajans: 20, seed: 1 }) as unknown as {
      prod: { bhajan: { 'bhajan-details': Record<string, Record<string, unknown>> } };
    };
    const first = Object.keys(tree.prod.bhajan['bhajan-details'])[0]!;
    tree.prod.bhajan['bhajan-details'][first]!.nameGuj = 42;
    await expect(buildWith(tree)).rejects.toThrow(
      new RegExp(`fails its check[\\s\\S]*prod/bhajan/bhajan-details/${first}`),
    );
  }, 60_000);

  it('ships a catalogue that passes it in parts', async () => {
    const dist = await buildWith(generateCatalogue({ bhajans: 20, seed: 1 }));
    const served = JSON.parse(readFileSync(join(dist, 'catalogue.json'), 'utf8'));
    for (const { files } of served[PARTS_ENTRY]) {
      for (const f of files)
        expect(JSON.parse(readFileSync(join(dist, f), 'utf8'))).toBeTypeOf('object');
    }
  }, 60_000);
});
