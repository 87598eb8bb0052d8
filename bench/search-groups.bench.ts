// The whole search (titles, lyrics, Latin spelling, initials) at 10,000 generated
// bhajans with lyrics, beside MiniSearch (fuzzy + prefix) and FlexSearch (forward
// tokenizer) over the same texts and queries: per-keystroke time, index build time,
// index size, and recall (the expected bhajan in the first 3) per query kind.
import { deserialize, serialize, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Index as FlexIndex } from 'flexsearch';
import MiniSearch from 'minisearch';
import { generateCatalogue } from '../scripts/catalogue-generator';
import { romanizeGujarati } from '../src/services/search/gujarati-romanizer';
import {
  type SearchAnswer,
  type SearchBhajan,
  SearchIndex,
} from '../src/services/search/search-index';
import { keepSearchTexts, searchTextsFromKept } from '../src/services/search/search-texts';
import { fmt, median, percentile } from './stats';

const BHAJANS = 10_000;
const QUERIES_PER_KIND = 200;
/** Queries per kind typed key by key for the timing. */
const TYPED_PER_KIND = 40;
const FRAGMENT = 18;

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function catalogue(): SearchBhajan[] {
  const prod = generateCatalogue({ bhajans: BHAJANS, seed: 1 }).prod as unknown as {
    bhajan: {
      'bhajan-details': Record<string, { nameGuj: string; nameEng: string; author?: string }>;
      'bhajan-lyrics': Record<string, { bhajan: string }>;
    };
    author: { 'author-details': Record<string, { name: string }> };
  };
  return Object.entries(prod.bhajan['bhajan-details']).map(([key, b]) => ({
    key,
    nameGuj: b.nameGuj,
    nameEng: b.nameEng,
    poet: (b.author && prod.author['author-details'][b.author]?.name) || '',
    lyrics: prod.bhajan['bhajan-lyrics'][key]?.bhajan ?? null,
  }));
}

type Kind =
  'lyrics, 0 typos' | 'lyrics, 1 typo' | 'lyrics, 2 typos' | 'Latin spelling' | 'initials';
const KINDS: readonly Kind[] = [
  'lyrics, 0 typos',
  'lyrics, 1 typo',
  'lyrics, 2 typos',
  'Latin spelling',
  'initials',
];

interface Query {
  readonly kind: Kind;
  readonly text: string;
  readonly expected: string;
}

const VOWEL_SIGNS = ['ા', 'િ', 'ી', 'ુ', 'ૂ', 'ે', 'ૈ', 'ો', 'ૌ'];
const isSign = (c: string) => VOWEL_SIGNS.includes(c);
const isConsonant = (c: string) => c >= 'ક' && c <= 'હ';

/** One typo a phone keyboard makes: a wrong or missing vowel sign, a missing anusvara, a swap. */
function typo(text: string, random: () => number): string {
  const chars = [...text];
  for (let attempt = 0; attempt < 20; attempt++) {
    const at = Math.floor(random() * chars.length);
    const c = chars[at]!;
    const kind = Math.floor(random() * 4);
    if (kind === 0 && isSign(c)) {
      chars[at] = VOWEL_SIGNS[Math.floor(random() * VOWEL_SIGNS.length)]!;
      if (chars[at] !== c) return chars.join('');
    } else if (kind === 1 && isSign(c)) {
      chars.splice(at, 1);
      return chars.join('');
    } else if (kind === 2 && c === 'ં') {
      chars.splice(at, 1);
      return chars.join('');
    } else if (kind === 3 && isConsonant(c) && isConsonant(chars[at + 1] ?? '')) {
      [chars[at], chars[at + 1]] = [chars[at + 1]!, c];
      return chars.join('');
    }
  }
  return chars.join('');
}

/** The way different people spell the same romanized words. */
function respell(latin: string, random: () => number): string {
  const variants: [RegExp, string][] = [
    [/sh/g, 's'],
    [/v/g, 'w'],
    [/i/g, 'ee'],
    [/u/g, 'oo'],
    [/a([^aeiou ])/g, 'aa$1'],
    [/z/g, 'jh'],
    [/chh/g, 'ch'],
    [/([bcdfghjklmnprstvz])( |$)/g, '$1a$2'],
  ];
  let out = latin;
  for (const [pattern, by] of variants) if (random() < 0.35) out = out.replace(pattern, by);
  // Words run together now and then.
  return out.replace(/ /g, () => (random() < 0.3 ? '' : ' '));
}

function fragmentOf(line: string, random: () => number): string | null {
  const starts = [0];
  for (let i = 0; i < line.length; i++) if (line[i] === ' ') starts.push(i + 1);
  const start = starts[Math.floor(random() * starts.length)]!;
  const fragment = line.slice(start, start + FRAGMENT).trim();
  return fragment.length >= FRAGMENT - 3 ? fragment : null;
}

export function querySet(bhajans: readonly SearchBhajan[]): Query[] {
  const random = prng(7);
  const queries: Query[] = [];
  let made = 0;
  while (made < QUERIES_PER_KIND) {
    const b = bhajans[Math.floor(random() * bhajans.length)]!;
    // A stanza's line: the refrain repeats the title, which the title group covers.
    const lines = (b.lyrics ?? '').split('\n').filter((l) => l !== '' && !l.includes(b.nameGuj));
    if (lines.length === 0) continue;
    const fragment = fragmentOf(lines[Math.floor(random() * lines.length)]!, random);
    if (fragment === null) continue;
    queries.push({ kind: 'lyrics, 0 typos', text: fragment, expected: b.key });
    queries.push({ kind: 'lyrics, 1 typo', text: typo(fragment, random), expected: b.key });
    queries.push({
      kind: 'lyrics, 2 typos',
      text: typo(typo(fragment, random), random),
      expected: b.key,
    });
    queries.push({
      kind: 'Latin spelling',
      text: respell(romanizeGujarati(fragment), random),
      expected: b.key,
    });
    made++;
  }
  // Initials are what people type for long titles: four words and more.
  const long = bhajans.filter((b) => b.nameEng.split(' ').length >= 4);
  for (let i = 0; i < QUERIES_PER_KIND; i++) {
    const b = long[Math.floor(random() * long.length)]!;
    const initials = b.nameEng
      .split(' ')
      .map((w) => w[0]!.toLowerCase())
      .join('');
    queries.push({ kind: 'initials', text: initials, expected: b.key });
  }
  return queries;
}

interface Engine {
  readonly name: string;
  /** Keys of the first results, best first. */
  search(query: string): readonly string[];
}

/** The same texts for the peers: titles, poet, lyrics, and their romanized form. */
function documentText(b: SearchBhajan): string {
  const gujarati = [b.nameGuj, b.poet, b.lyrics ?? ''].join('\n');
  return `${b.nameEng}\n${gujarati}\n${romanizeGujarati(gujarati)}`;
}

/** The first three keys of every group of the answer. */
function firstOfEachGroup(answer: SearchAnswer): string[] {
  const keys = answer.titleKeys.slice(0, 3);
  const perGroup = new Map<string, number>();
  for (const hit of answer.hits) {
    const n = perGroup.get(hit.where) ?? 0;
    if (n < 3) keys.push(hit.key);
    perGroup.set(hit.where, n + 1);
  }
  return keys;
}

function heapBytes(): number {
  collectGarbage();
  collectGarbage();
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
}

function mb(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

function pad(text: string, width: number): string {
  return text.length >= width ? text : text + ' '.repeat(width - text.length);
}

/** Bytes of the kept texts as the store writes them (the structured clone). */
function keptBytes(index: SearchIndex): number {
  return serialize(keepSearchTexts(index.texts)).length;
}

/** A second start: the index built from scratch, and from the texts kept beside the pack. */
function keptTexts(bhajans: readonly SearchBhajan[]): void {
  const RUNS = 5;
  const scratch: number[] = [];
  const keep: number[] = [];
  const read: number[] = [];
  const fromKept: number[] = [];
  let stored = Buffer.alloc(0);
  for (let run = 0; run < RUNS; run++) {
    collectGarbage();
    let t0 = performance.now();
    const index = new SearchIndex(bhajans);
    scratch.push(performance.now() - t0);
    t0 = performance.now();
    stored = serialize(keepSearchTexts(index.texts));
    keep.push(performance.now() - t0);
    collectGarbage();
    t0 = performance.now();
    const value = deserialize(stored) as unknown;
    read.push(performance.now() - t0);
    t0 = performance.now();
    const again = new SearchIndex(bhajans, searchTextsFromKept(value));
    fromKept.push(performance.now() - t0);
    if (again.texts.derived !== 0) throw new Error('kept texts not taken over');
  }
  const cell = (times: number[]) => `${fmt(median(times))} / ${fmt(Math.max(...times))} ms`;
  console.log(
    `second start (median / worst of ${RUNS}): build from scratch ${cell(scratch)}; ` +
      `from the kept texts ${cell(fromKept)} (+ reading them ${cell(read)}); ` +
      `storing them ${cell(keep)}; on disk ${mb(stored.length)} beside the pack`,
  );
}

export async function run(): Promise<void> {
  const bhajans = catalogue();
  const queries = querySet(bhajans);
  const lyricsBytes = new TextEncoder().encode(
    JSON.stringify(Object.fromEntries(bhajans.map((b) => [b.key, { bhajan: b.lyrics }]))),
  ).length;
  console.log(
    `${bhajans.length} bhajans with lyrics (pack ${mb(lyricsBytes)}); ${QUERIES_PER_KIND} queries per kind, ` +
      `${TYPED_PER_KIND} per kind typed key by key for the timing`,
  );

  const engines: { engine: Engine; buildMs: number; memory: number; serialized: string }[] = [];

  let before = heapBytes();
  let t0 = performance.now();
  const ours = new SearchIndex(bhajans);
  let buildMs = performance.now() - t0;
  let memory = heapBytes() - before;
  engines.push({
    engine: {
      name: 'ours',
      // The first 3 of each group: the title group is the list's rule, shown first.
      search: (q) => firstOfEachGroup(ours.search(q)),
    },
    buildMs,
    memory,
    serialized: `${mb(keptBytes(ours))} kept texts`,
  });
  keptTexts(bhajans);

  before = heapBytes();
  t0 = performance.now();
  const mini = new MiniSearch<{ id: number; text: string }>({
    fields: ['text'],
    searchOptions: { fuzzy: 0.2, prefix: true },
  });
  mini.addAll(bhajans.map((b, id) => ({ id, text: documentText(b) })));
  buildMs = performance.now() - t0;
  memory = heapBytes() - before;
  engines.push({
    engine: {
      name: 'MiniSearch',
      search: (q) =>
        mini
          .search(q)
          .slice(0, 3)
          .map((r) => bhajans[r.id as number]!.key),
    },
    buildMs,
    memory,
    serialized: mb(JSON.stringify(mini).length),
  });

  before = heapBytes();
  t0 = performance.now();
  const flex = new FlexIndex({ tokenize: 'forward' });
  bhajans.forEach((b, id) => {
    flex.add(id, documentText(b));
  });
  buildMs = performance.now() - t0;
  memory = heapBytes() - before;
  let flexSize = 0;
  await flex.export((_key: string, data: string) => {
    flexSize += data?.length ?? 0;
  });
  engines.push({
    engine: {
      name: 'FlexSearch',
      search: (q) => (flex.search(q, { limit: 3 }) as number[]).map((id) => bhajans[id]!.key),
    },
    buildMs,
    memory,
    serialized: mb(flexSize),
  });

  console.log(`${pad('engine', 12)} ${pad('build', 10)} ${pad('in memory', 11)} serialized`);
  for (const { engine, buildMs: ms, memory: bytes, serialized } of engines) {
    console.log(
      `${pad(engine.name, 12)} ${pad(`${fmt(ms)} ms`, 10)} ${pad(mb(bytes), 11)} ${serialized}`,
    );
  }

  console.log(
    `\n${pad('kind', 18)} ${engines.map((e) => pad(`${e.engine.name} top-3 / keystroke p95`, 34)).join(' ')}`,
  );
  let titleRows = 0;
  for (const kind of KINDS) {
    const ofKind = queries.filter((q) => q.kind === kind);
    const cells: string[] = [];
    for (const { engine } of engines) {
      let found = 0;
      for (const q of ofKind) if (engine.search(q.text).includes(q.expected)) found++;
      const times: number[] = [];
      for (const q of ofKind.slice(0, TYPED_PER_KIND)) {
        const chars = [...q.text];
        for (let n = 1; n <= chars.length; n++) {
          const typed = chars.slice(0, n).join('');
          const start = performance.now();
          engine.search(typed);
          times.push(performance.now() - start);
        }
      }
      cells.push(
        pad(
          `${((100 * found) / ofKind.length).toFixed(1)} % / ${fmt(percentile(times, 95))} ms`,
          34,
        ),
      );
    }
    for (const q of ofKind) titleRows += ours.search(q.text).titleKeys.length;
    console.log(`${pad(kind, 18)} ${cells.join(' ')}`);
  }
  console.log(
    `ours: recall counts the first 3 of each group; in the app's order the groups come under ` +
      `the title matches of the list's rule, on average ${(titleRows / queries.length).toFixed(0)} for these queries`,
  );
  // Initials repeat: with c titles of the same initials, no order puts a given one in the
  // first 3 more often than 3 / c of the time.
  const initialsOf = (b: SearchBhajan) =>
    b.nameEng
      .split(' ')
      .map((w) => w[0]!.toLowerCase())
      .join('');
  const sharing = new Map<string, number>();
  for (const b of bhajans) sharing.set(initialsOf(b), (sharing.get(initialsOf(b)) ?? 0) + 1);
  const initialQueries = queries.filter((q) => q.kind === 'initials');
  const ceiling =
    initialQueries.reduce((sum, q) => sum + Math.min(1, 3 / (sharing.get(q.text) ?? 1)), 0) /
    initialQueries.length;
  console.log(
    `initials: titles of 4+ words share their initials with others; the best any order can ` +
      `reach on these queries is ${(100 * ceiling).toFixed(1)} %`,
  );
}
