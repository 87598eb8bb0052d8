// npm run catalogue:export-prod -- FILE OUT
// Writes the catalogue of FILE as it is loaded into the database: the "prod"
// subtree, without "prod/user". Refuses (exit 1) a catalogue the app cannot read in
// full; exit 2 when FILE cannot be read or OUT not written.

import { readFileSync, writeFileSync } from 'node:fs';
import { parseCatalogueText } from '../src/platform/catalogue/catalogue-source';
import { catalogueUpload } from './catalogue-upload';

function main(args: readonly string[]): number {
  const [file, out] = args.filter((a) => !a.startsWith('-'));
  if (file === undefined || out === undefined) {
    console.error('usage: npm run catalogue:export-prod -- FILE OUT');
    return 2;
  }
  let tree: unknown;
  try {
    // Read as the app reads it: a byte-order mark is allowed.
    tree = parseCatalogueText(readFileSync(file, 'utf8'), file);
  } catch (e) {
    console.error(e instanceof Error ? e.message : `${file}: ${String(e)}`);
    return 2;
  }
  const result = catalogueUpload(tree);
  if (!result.ok) {
    for (const p of result.problems) console.log(p);
    console.log(`${file}: not exported (see npm run catalogue:check -- ${file})`);
    return 1;
  }
  try {
    writeFileSync(out, `${JSON.stringify(result.prod)}\n`);
  } catch (e) {
    console.error(`${out}: ${e instanceof Error ? e.message : String(e)}`);
    return 2;
  }
  console.log(`${out}: written; load it with  firebase database:update /prod ${out}`);
  return 0;
}

process.exitCode = main(process.argv.slice(2));
