// npm run build:check -- [DIR]
// Checks a production build (dist/ unless DIR is given) for anything of the local
// profile's sample catalogue: exit 0 when clean, 1 with one line per finding, 2 when
// DIR is not a build.

import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { checkProductionBuild } from './production-build-checker';

function main(args: readonly string[]): number {
  const dir = resolve(args.find((a) => !a.startsWith('-')) ?? 'dist');
  if (!existsSync(resolve(dir, 'index.html'))) {
    console.error(`${dir}: no build here (run npm run build:firebase first)`);
    return 2;
  }
  const sample = JSON.parse(readFileSync(resolve('catalogue/sample.json'), 'utf8'));
  const translations = Object.values(
    JSON.parse(readFileSync(resolve('public/assets/translations/gu.json'), 'utf8')) as Record<
      string,
      string
    >,
  );
  const problems = checkProductionBuild(dir, sample, translations);
  for (const p of problems) console.log(`${p.file}: ${p.problem}`);
  console.log(
    problems.length === 0
      ? `${dir}: no sample catalogue, no local profile code`
      : `${problems.length} finding${problems.length === 1 ? '' : 's'} in ${dir}`,
  );
  return problems.length === 0 ? 0 : 1;
}

process.exit(main(process.argv.slice(2)));
