// npm run catalogue:generate -- [--bhajans N] [--seed S] [--out FILE]
// Writes a synthetic catalogue (see catalogue-generator.ts). Defaults: 10000 bhajans,
// seed 1, catalogue/synthetic-N-S.generated.json.

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { generateCatalogue } from './catalogue-generator';

function option(args: readonly string[], name: string): string | undefined {
  const i = args.indexOf(`--${name}`);
  if (i >= 0) return args[i + 1];
  return args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
}

function wholeNumber(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined) return fallback;
  const n = Number(text);
  if (!Number.isSafeInteger(n) || n < 0)
    throw new Error(`--${name} must be a whole number, got ${text}`);
  return n;
}

function main(args: readonly string[]): number {
  let bhajans: number;
  let seed: number;
  try {
    bhajans = wholeNumber(option(args, 'bhajans'), 10_000, 'bhajans');
    seed = wholeNumber(option(args, 'seed'), 1, 'seed');
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    console.error('usage: npm run catalogue:generate -- [--bhajans N] [--seed S] [--out FILE]');
    return 2;
  }
  const out = option(args, 'out') ?? `catalogue/synthetic-${bhajans}-${seed}.generated.json`;
  const started = performance.now();
  const tree = generateCatalogue({ bhajans, seed });
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, JSON.stringify(tree));
  const p = tree.prod;
  console.log(
    `${out}: ${bhajans} bhajans, ${Object.keys(p.author['author-details']).length} authors, ` +
      `${Object.keys(p.singer['singer-details']).length} singers, ` +
      `${Object.keys(p.youtube['youtube-details']).length} recordings ` +
      `in ${Math.round(performance.now() - started)} ms`,
  );
  return 0;
}

process.exitCode = main(process.argv.slice(2));
