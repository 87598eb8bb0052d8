// Cutting catalogue texts of megabytes into the blocks the screens lay out, and
// checking a large catalogue, as `catalogue:check` does before an upload.
import { checkCatalogue } from '../scripts/catalogue-checker';
import { generateCatalogue } from '../scripts/catalogue-generator';
import { textBlocks } from '../src/ui/text/long-text-blocks';
import { fmt, median } from './stats';

const RUNS = 9;

function time(label: string, work: () => unknown): void {
  const times: number[] = [];
  for (let i = 0; i < RUNS + 1; i++) {
    const t0 = performance.now();
    work();
    if (i > 0) times.push(performance.now() - t0);
  }
  console.log(`${label}: median ${fmt(median(times))} ms of ${RUNS}`);
}

export async function run(): Promise<void> {
  const paragraph = 'હરિ નામ ભજો રે '.repeat(140_000);
  const word = 'ક'.repeat(350_000);
  time(`blocks of one paragraph of ${paragraph.length} characters`, () => textBlocks(paragraph));
  time(`blocks of one word of ${word.length} characters`, () => textBlocks(word));
  const tree = generateCatalogue({ bhajans: 10_000, seed: 1 });
  time('catalogue check of 10,000 bhajans', () => checkCatalogue(tree));
}
