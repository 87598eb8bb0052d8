// How close the reader's Latin comes to the catalogue's own English titles: each
// `nameGuj` romanized, both sides folded as search folds them, and the titles counted
// that agree — beside a plain letter-by-letter map, and with the time to turn a
// megabyte of lyrics into Latin and Devanagari.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { gujaratiToDevanagari } from '../src/services/script/gujarati-devanagari';
import { romanizeGujarati } from '../src/services/search/gujarati-romanizer';
import { foldLatin } from '../src/services/search/search-fold';
import { fmt, median } from './stats';

interface Details {
  readonly nameGuj?: string;
  readonly nameEng?: string;
}

const CATALOGUE = process.env.ROMANIZATION_CATALOGUE ?? 'catalogue/sample.json';

// The crude map: every letter on its own, each consonant with its "a" unless a sign
// follows, long vowels doubled, anusvara always "n".
const CRUDE: Record<number, string> = {};
const consonants =
  'k kh g gh n ch chh j z n t th d dh n t th d dh n _ p f b bh m y r _ l l _ v sh sh s h';
consonants.split(' ').forEach((l, i) => {
  if (l !== '_') CRUDE[0x0a95 + i] = l;
});
const vowels = 'a aa i ee u oo ru lu e _ e ai o _ o au';
vowels.split(' ').forEach((l, i) => {
  if (l !== '_') CRUDE[0x0a85 + i] = l;
});
const signs = 'aa i ee u oo ru ruu e _ e ai o _ o au';
const SIGN: Record<number, string> = {};
signs.split(' ').forEach((l, i) => {
  if (l !== '_') SIGN[0x0abe + i] = l;
});

function crudeRomanize(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const next = text.charCodeAt(i + 1);
    if (c >= 0x0a95 && c <= 0x0ab9 && CRUDE[c] !== undefined) {
      out += CRUDE[c];
      if (SIGN[next] === undefined && next !== 0x0acd) out += 'a';
    } else if (CRUDE[c] !== undefined) out += CRUDE[c];
    else if (SIGN[c] !== undefined) out += SIGN[c];
    else if (c === 0x0a82 || c === 0x0a81) out += 'n';
    else if (c === 0x0a83) out += 'h';
    else if (c >= 0x0a80 && c <= 0x0aff) {
      // virama, nukta and the rest: nothing
    } else out += text[i];
  }
  return out;
}

function agreement(titles: readonly Details[], romanize: (s: string) => string) {
  let folded = 0;
  let exact = 0;
  const misses: string[] = [];
  for (const t of titles) {
    const latin = romanize(t.nameGuj!);
    if (foldLatin(latin) === foldLatin(t.nameEng!)) folded++;
    else misses.push(`${t.nameGuj} → ${latin} (catalogue: ${t.nameEng})`);
    if (latin.toLowerCase() === t.nameEng!.toLowerCase()) exact++;
  }
  return { folded, exact, misses };
}

const pct = (n: number, of: number) => `${((100 * n) / of).toFixed(1)} %`;

function timeIt(run: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < 7; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

export function run(): void {
  const tree = JSON.parse(readFileSync(CATALOGUE, 'utf8')) as {
    prod: { bhajan: { 'bhajan-details': Record<string, Details> } };
  };
  const titles = Object.values(tree.prod.bhajan['bhajan-details']).filter(
    (d) => typeof d.nameGuj === 'string' && typeof d.nameEng === 'string' && d.nameEng.trim(),
  );
  const n = titles.length;
  console.log(`${CATALOGUE}: ${n} titles with an English title`);
  console.log('| romanization | agree after folding | agree letter for letter |');
  console.log('| --- | --- | --- |');
  const ours = agreement(titles, (s) => romanizeGujarati(s));
  const crude = agreement(titles, crudeRomanize);
  for (const [name, r] of [
    ['readable Latin (the reader and search)', ours],
    ['letter-by-letter map', crude],
  ] as const) {
    console.log(`| ${name} | ${r.folded}/${n} = ${pct(r.folded, n)} | ${pct(r.exact, n)} |`);
  }
  if (ours.misses.length > 0) {
    console.log('titles that disagree:');
    for (const m of ours.misses.slice(0, 20)) console.log(`  ${m}`);
  }
  const line = `${titles.map((t) => t.nameGuj).join(' ')}\n`;
  const lyrics = line.repeat(Math.ceil(1_000_000 / line.length));
  console.log(`\n1 MB of lyrics (${lyrics.length} characters), median of 7:`);
  console.log(`  Latin ${fmt(timeIt(() => romanizeGujarati(lyrics)))} ms`);
  console.log(
    `  Latin, diacritics ${fmt(timeIt(() => romanizeGujarati(lyrics, { diacritics: true })))} ms`,
  );
  console.log(`  Devanagari ${fmt(timeIt(() => gujaratiToDevanagari(lyrics)))} ms`);
}
