// Searching the bhajan titles as the list does on every search-text change: our matcher
// against Fuse.js 7 with the same settings, MiniSearch (fuzzy + prefix) and uFuzzy, over
// the same 10,000 generated titles. The headline is the weakest per-query ratio, and
// how often each peer's first result differs from ours.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import uFuzzy from '@leeoniya/ufuzzy';
import Fuse from 'fuse.js';
import MiniSearch from 'minisearch';
import { generateCatalogue } from '../scripts/catalogue-generator';
import { ApproximateMatcher } from '../src/features/bhajan-list/approximate-matcher';
import { fmt, median, percentile } from './stats';

const BHAJANS = 10_000;
const WARM_UP_OURS = 10;
const WARM_UP_PEER = 2;
const RUNS = 30;

// Garbage is collected before each timed call, so that neither library pays for the
// other's garbage; allocation-heavy work is credited, not penalised, by this.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

interface Title {
  readonly nameEng: string;
  readonly nameGuj: string;
}

const QUERIES: readonly { readonly label: string; readonly query: string }[] = [
  { label: 'one letter', query: 'k' },
  { label: 'one letter', query: 'a' },
  { label: 'two letters', query: 'sh' },
  { label: 'two letters', query: 'ra' },
  { label: 'word', query: 'krishna' },
  { label: 'word, capitals', query: 'Govind' },
  { label: 'word with a typo', query: 'krsihna' },
  { label: 'word with a typo', query: 'bhajn' },
  { label: 'two words', query: 'shyam sundar' },
  { label: 'two words, typo', query: 'radha krshna' },
  { label: 'Gujarati letter', query: 'ક' },
  { label: 'Gujarati word', query: 'કૃષ્ણ' },
  { label: 'Gujarati two words', query: 'શ્યામ સુંદર' },
  { label: '32 characters', query: 'jay ambe ma garbo chundadi norta' },
  { label: 'over 32 characters', query: 'radha krishna govind gopal mohan murari' },
  { label: 'no match', query: 'zzqqxw' },
];

function titles(): Title[] {
  const details = generateCatalogue({ bhajans: BHAJANS, seed: 1 }).prod.bhajan['bhajan-details'];
  return Object.values(details).map((b) => ({
    nameEng: typeof b.nameEng === 'string' ? b.nameEng : '',
    nameGuj: typeof b.nameGuj === 'string' ? b.nameGuj : '',
  }));
}

function pad(text: string, width: number): string {
  return text.length >= width ? text : text + ' '.repeat(width - text.length);
}

/** A peer's search of the titles: how many it finds and the index of its first. */
interface Peer {
  readonly name: string;
  readonly search: (query: string) => { hits: number; first: number };
}

function peers(list: readonly Title[]): { peers: Peer[]; prepare: Record<string, number> } {
  const prepare: Record<string, number> = {};
  const timed = <T>(name: string, make: () => T): T => {
    const t0 = performance.now();
    const made = make();
    prepare[name] = performance.now() - t0;
    return made;
  };
  const fuse = timed(
    'fuse.js',
    () =>
      new Fuse(list, {
        keys: ['nameEng', 'nameGuj'],
        threshold: 0.6,
        distance: 100,
        location: 0,
        includeScore: true,
      }),
  );
  const mini = timed('minisearch', () => {
    const m = new MiniSearch<{ id: number; nameEng: string; nameGuj: string }>({
      fields: ['nameEng', 'nameGuj'],
      searchOptions: { fuzzy: 0.2, prefix: true },
    });
    m.addAll(list.map((t, id) => ({ id, ...t })));
    return m;
  });
  const haystack = list.map((t) => `${t.nameEng} ${t.nameGuj}`);
  // The universal variant: Gujarati vowel signs are marks, not letters.
  const uf = timed(
    'ufuzzy',
    () =>
      new uFuzzy({
        unicode: true,
        interSplit: "[^\\p{L}\\p{M}\\d']+",
        intraSplit: '\\p{Ll}\\p{Lu}',
        intraBound: '\\p{L}\\d|\\d\\p{L}|\\p{Ll}\\p{Lu}',
        intraChars: "[\\p{L}\\p{M}\\d']",
        intraContr: "'\\p{L}{1,2}\\b",
        intraMode: 1,
      }),
  );
  return {
    prepare,
    peers: [
      {
        name: 'fuse.js',
        search: (q) => {
          const found = fuse.search(q);
          return { hits: found.length, first: found[0]?.refIndex ?? -1 };
        },
      },
      {
        name: 'minisearch',
        search: (q) => {
          const found = mini.search(q);
          return { hits: found.length, first: (found[0]?.id as number | undefined) ?? -1 };
        },
      },
      {
        name: 'ufuzzy',
        search: (q) => {
          const [idxs, info, order] = uf.search(haystack, q);
          const first = order && info && order.length > 0 ? info.idx[order[0]!] : idxs?.[0];
          return { hits: idxs?.length ?? 0, first: first ?? -1 };
        },
      },
    ],
  };
}

export async function run(): Promise<void> {
  const list = titles();
  const t0 = performance.now();
  const ours = new ApproximateMatcher(list, [(t) => t.nameEng, (t) => t.nameGuj]);
  const oursPrepare = performance.now() - t0;
  const { peers: others, prepare } = peers(list);
  const index = new Map(list.map((t, i) => [t, i]));
  console.log(
    `${list.length} titles; prepare: ours ${fmt(oursPrepare)} ms, ` +
      others.map((p) => `${p.name} ${fmt(prepare[p.name]!)} ms`).join(', ') +
      `; ${RUNS} runs per query after warm-up, all alternating`,
  );
  console.log(
    "hits: ours/peer; they differ where the list's rule differs from the peer's " +
      '(Fuse.js has the same rule but for queries over 32 characters and a score of exactly 0.6); ' +
      '"1st" marks a query whose first result is not among our best-scored (tied) results',
  );
  console.log(
    `${pad('query', 50)} ${pad('ours med/p95 ms', 17)} ` +
      others.map((p) => pad(`${p.name}: hits, med/p95 ms, ratio p95`, 44)).join(' '),
  );

  const ratios = new Map<string, { ratio: number; query: string }[]>();
  const firstDiffers = new Map<string, number>();
  let worstOurs = 0;
  for (const { label, query } of QUERIES) {
    const oursTimes: number[] = [];
    const peerTimes = others.map(() => [] as number[]);
    let oursHits = 0;
    // Titles tied with our first count as our first: their order among equals is arbitrary.
    const scored = ours.searchScored(query);
    const oursBest = new Set(
      scored.filter((m) => m.score === scored[0]?.score).map((m) => index.get(m.item) ?? -1),
    );
    const peerAnswers = others.map(() => ({ hits: 0, first: -1 }));
    for (let r = 0; r < WARM_UP_OURS; r++) ours.search(query);
    for (const p of others) for (let r = 0; r < WARM_UP_PEER; r++) p.search(query);
    for (let r = 0; r < RUNS; r++) {
      collectGarbage();
      const a = performance.now();
      const found = ours.search(query);
      const b = performance.now();
      oursTimes.push(b - a);
      oursHits = found.length;
      others.forEach((p, i) => {
        collectGarbage();
        const c = performance.now();
        peerAnswers[i] = p.search(query);
        peerTimes[i]!.push(performance.now() - c);
      });
    }
    const oursP95 = percentile(oursTimes, 95);
    worstOurs = Math.max(worstOurs, oursP95);
    const cells = others.map((p, i) => {
      const p95 = percentile(peerTimes[i]!, 95);
      const ratio = p95 / oursP95;
      const list = ratios.get(p.name) ?? [];
      list.push({ ratio, query });
      ratios.set(p.name, list);
      const peerFirst = peerAnswers[i]!.first;
      const differs = oursBest.size === 0 ? peerFirst !== -1 : !oursBest.has(peerFirst);
      if (differs) firstDiffers.set(p.name, (firstDiffers.get(p.name) ?? 0) + 1);
      return pad(
        `${oursHits}/${peerAnswers[i]!.hits}${differs ? ' 1st' : ''}, ${fmt(median(peerTimes[i]!))}/${fmt(p95)}, ${ratio.toFixed(1)}`,
        44,
      );
    });
    console.log(
      `${pad(`${label}: ${JSON.stringify(query)}`, 50)} ` +
        `${pad(`${fmt(median(oursTimes))} / ${fmt(oursP95)}`, 17)} ${cells.join(' ')}`,
    );
  }
  console.log(`search ${list.length} titles: ours worst per-query p95 ${fmt(worstOurs)} ms`);
  for (const p of others) {
    const weakest = [...(ratios.get(p.name) ?? [])].sort((a, b) => a.ratio - b.ratio)[0]!;
    console.log(
      `  against ${p.name}: lowest per-query p95 ratio ${weakest.ratio.toFixed(1)} ` +
        `(${JSON.stringify(weakest.query)}); first result differs in ` +
        `${firstDiffers.get(p.name) ?? 0} of ${QUERIES.length} queries`,
    );
  }
}
