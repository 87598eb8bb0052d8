// Where the local profile's embedded tree gets its catalogue: the JSON file the
// build serves beside the app (catalogue/sample.json unless VANIREL_CATALOGUE names another).

import { isKeyedMap } from '../../data-access/model/read-rules';
import { PARTS_ENTRY, type PartedLocation, readPartedLocations } from './catalogue-parts';

/** The served address of the catalogue file. */
// Read defensively: the catalogue checker runs this module under plain Node too.
export const CATALOGUE_URL = `${import.meta.env?.BASE_URL ?? '/'}catalogue.json`;

/** The file the build served at that address, as named when the app was built. */
export const CATALOGUE_FILE: string = import.meta.env?.VITE_CATALOGUE_FILE ?? 'catalogue.json';

/**
 * The local profile's catalogue could not become the database. The message is
 * developer text saying what is wrong and where; `filePath` names the file to fix.
 */
export class CatalogueLoadError extends Error {
  override readonly name = 'CatalogueLoadError';

  constructor(
    /** The catalogue file, e.g. catalogue/sample.json. */
    readonly filePath: string,
    /** What is wrong, without the file: e.g. `the file is empty`. */
    readonly problem: string,
    options?: { cause?: unknown },
  ) {
    super(`The catalogue file ${filePath} cannot be loaded: ${problem}`, options);
  }
}

function describeTop(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'a list' : `a ${typeof value}`;
}

/**
 * The tree a catalogue file's text holds. A leading byte-order mark is allowed; an
 * empty text, broken JSON or anything but an object at the top is refused.
 */
export function parseCatalogueText(text: string, filePath: string): Record<string, unknown> {
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  if (body.trim() === '') throw new CatalogueLoadError(filePath, 'the file is empty');
  let tree: unknown;
  try {
    tree = JSON.parse(body);
  } catch (e) {
    throw new CatalogueLoadError(
      filePath,
      `the file is not valid JSON (${e instanceof Error ? e.message : String(e)}); is it truncated?`,
      { cause: e },
    );
  }
  if (!isKeyedMap(tree)) {
    throw new CatalogueLoadError(
      filePath,
      `the file holds ${describeTop(tree)}, not the database tree as an object ({ "prod": … })`,
    );
  }
  return tree;
}

export async function fetchCatalogue(
  url = CATALOGUE_URL,
  fetchImpl: typeof fetch = fetch,
  filePath = CATALOGUE_FILE,
  /** Told the byte count so far each time a part of the file arrives. */
  onProgress?: (receivedBytes: number) => void,
): Promise<Record<string, unknown>> {
  const response = await fetchImpl(url, { cache: 'no-cache' });
  if (!response.ok) {
    throw new CatalogueLoadError(filePath, `${url} answered ${response.status}`);
  }
  return parseCatalogueText(await countedText(response, onProgress), filePath);
}

async function countedText(
  response: Response,
  onProgress: ((receivedBytes: number) => void) | undefined,
): Promise<string> {
  if (!onProgress || !response.body) return response.text();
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
  return new Response(counted).text();
}

/**
 * The database built from the catalogue; a tree the database refuses (a bad key, a
 * path too long or too deep) becomes a `CatalogueLoadError` naming the file. A served
 * catalogue that keeps locations in part files names them in its "$parts" entry:
 * `build` gets the tree without that entry and the parted locations beside it.
 */
export async function loadCatalogue<T>(
  build: (tree: Record<string, unknown>, parted: readonly PartedLocation[]) => T,
  options: {
    url?: string;
    fetchImpl?: typeof fetch;
    filePath?: string;
    onProgress?: (receivedBytes: number) => void;
  } = {},
): Promise<T> {
  const filePath = options.filePath ?? CATALOGUE_FILE;
  const tree = await fetchCatalogue(options.url, options.fetchImpl, filePath, options.onProgress);
  const parted = readPartedLocations(tree[PARTS_ENTRY]);
  if (typeof parted === 'string') throw new CatalogueLoadError(filePath, parted);
  delete tree[PARTS_ENTRY];
  try {
    return build(tree, parted);
  } catch (e) {
    throw new CatalogueLoadError(
      filePath,
      `the database refuses its tree: ${e instanceof Error ? e.message : String(e)}`,
      { cause: e },
    );
  }
}

/** One part file of the served catalogue: `{ KEY: value, … }`. */
export async function fetchCataloguePart(
  file: string,
  fetchImpl: typeof fetch = fetch,
): Promise<unknown> {
  const url = `${import.meta.env?.BASE_URL ?? '/'}${file}`;
  // Part files are named by their content: any copy of one is the right one.
  const response = await fetchImpl(url);
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return response.json();
}
