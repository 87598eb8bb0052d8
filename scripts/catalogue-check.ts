// npm run catalogue:check -- FILE
// Exit 0 with the record counts (and any warnings) when the app can read every
// record of FILE; exit 1 with one line per failing record otherwise; exit 2 when
// FILE cannot be read at all.

import { readFileSync } from 'node:fs';
import { CHECK_LIMITS, checkCatalogueText, formatFailure } from './catalogue-checker';

function main(args: readonly string[]): number {
  const file = args.find((a) => !a.startsWith('-'));
  if (file === undefined) {
    console.error('usage: npm run catalogue:check -- FILE');
    return 2;
  }
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (e) {
    console.error(`${file}: ${e instanceof Error ? e.message : String(e)}`);
    return 2;
  }
  const { counts, failures, warnings } = checkCatalogueText(text);
  for (const w of warnings) console.log(`warning: ${formatFailure(w)}`);
  if (warnings.length > 0) {
    console.log(
      `${warnings.length} warning${warnings.length === 1 ? '' : 's'} (limits: ${Object.entries(
        CHECK_LIMITS,
      )
        .map(([k, v]) => `${k} ${v}`)
        .join(', ')})`,
    );
  }
  if (failures.length > 0) {
    for (const f of failures) console.log(formatFailure(f));
    console.log(`${failures.length} failure${failures.length === 1 ? '' : 's'} in ${file}`);
    return 1;
  }
  const width = Math.max(...Object.keys(counts).map((k) => k.length));
  for (const [path, n] of Object.entries(counts)) console.log(`${path.padEnd(width)}  ${n}`);
  console.log(`${file}: every record reads`);
  return 0;
}

process.exitCode = main(process.argv.slice(2));
