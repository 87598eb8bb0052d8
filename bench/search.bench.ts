// Searching the bhajan titles as the list does on every search-text change: our matcher
// against Fuse.js 7 with the same settings, over the same 10,000 generated titles.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import Fuse from 'fuse.js';
import { generateCatalogue } from '../scripts/catalogue-generator';
import { ApproximateMatcher } from '../src/features/bhajan-list/approximate-matcher';
import { fmt, median, percentile } from './stats';

const BHAJANS = 10_000;
const WARM_UP_OURS = 10;
const WARM_UP_FUSE = 2;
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

export async function run(): Promise<void> {
  const list = titles();
  const t0 = performance.now();
  const ours = new ApproximateMatcher(list, [(t) => t.nameEng, (t) => t.nameGuj]);
  const t1 = performance.now();
  const fuse = new Fuse(list, {
    keys: ['nameEng', 'nameGuj'],
    threshold: 0.6,
    distance: 100,
    location: 0,
    includeScore: true,
  });
  const t2 = performance.now();
  console.log(
    `${list.length} titles; prepare: ours ${fmt(t1 - t0)} ms, fuse.js ${fmt(t2 - t1)} ms; ` +
      `${RUNS} runs per query after warm-up, the two alternating`,
  );
  console.log(
    "hits: ours/fuse.js; they differ where the list's rule differs from Fuse.js " +
      '(queries over 32 characters match by a literal piece; a score of exactly 0.6 matches)',
  );
  console.log(
    `${pad('query', 58)} ${pad('hits', 11)} ${pad('ours med/p95 ms', 17)} ${pad('fuse.js med/p95 ms', 19)} ratio p95`,
  );

  let worstOurs = 0;
  let worstFuse = 0;
  for (const { label, query } of QUERIES) {
    const oursTimes: number[] = [];
    const fuseTimes: number[] = [];
    let oursHits = 0;
    let fuseHits = 0;
    for (let r = 0; r < WARM_UP_OURS; r++) ours.search(query);
    for (let r = 0; r < WARM_UP_FUSE; r++) fuse.search(query);
    for (let r = 0; r < RUNS; r++) {
      collectGarbage();
      const a = performance.now();
      oursHits = ours.search(query).length;
      const b = performance.now();
      collectGarbage();
      const c = performance.now();
      fuseHits = fuse.search(query).length;
      const d = performance.now();
      oursTimes.push(b - a);
      fuseTimes.push(d - c);
    }
    const oursP95 = percentile(oursTimes, 95);
    const fuseP95 = percentile(fuseTimes, 95);
    worstOurs = Math.max(worstOurs, oursP95);
    worstFuse = Math.max(worstFuse, fuseP95);
    console.log(
      `${pad(`${label}: ${JSON.stringify(query)}`, 58)} ${pad(`${oursHits}/${fuseHits}`, 11)} ` +
        `${pad(`${fmt(median(oursTimes))} / ${fmt(oursP95)}`, 17)} ` +
        `${pad(`${fmt(median(fuseTimes))} / ${fmt(fuseP95)}`, 19)} ${(fuseP95 / oursP95).toFixed(1)}`,
    );
  }
  console.log(
    `search ${list.length} titles: ours p95 ${fmt(worstOurs)} ms, fuse.js p95 ${fmt(worstFuse)} ms, ` +
      `ratio ${(worstFuse / worstOurs).toFixed(1)}`,
  );
}
