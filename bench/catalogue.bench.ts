// What the local profile does with a large catalogue at start (parse the served
// file, validate it and build the embedded tree), beside a bare JSON.parse of the
// same text; then reading and converting it through the app's repository, as the
// bhajan list does on first open: one read per list, every record converted.
import { firstValueFrom } from 'rxjs';
import { generateCatalogue } from '../scripts/catalogue-generator';
import { EmbeddedRealtimeTree } from '../src/data-access/realtime/embedded-realtime-tree';
import { AppRepository } from '../src/data-access/repository/app-repository';
import { RemoteRepository } from '../src/data-access/repository/remote-repository';
import { fmt, median, percentile } from './stats';

const BHAJANS = 10_000;
const RUNS = 15;

function startUp(): void {
  const text = JSON.stringify(generateCatalogue({ bhajans: BHAJANS, seed: 1 }));
  const parse: number[] = [];
  const start: number[] = [];
  for (let i = 0; i < RUNS + 2; i++) {
    const t0 = performance.now();
    JSON.parse(text);
    const t1 = performance.now();
    new EmbeddedRealtimeTree({ initial: JSON.parse(text) });
    const t2 = performance.now();
    if (i < 2) continue;
    parse.push(t1 - t0);
    start.push(t2 - t1);
  }
  const row = (xs: number[]) => `median ${fmt(median(xs))} ms, p95 ${fmt(percentile(xs, 95))} ms`;
  console.log(`catalogue file of ${BHAJANS} bhajans: ${(text.length / 1024 / 1024).toFixed(1)} MB`);
  console.log(`  JSON.parse alone:                      ${row(parse)}`);
  console.log(`  start-up (parse + validate + build tree): ${row(start)}`);
}

export async function run(): Promise<void> {
  startUp();
  const tree = generateCatalogue({ bhajans: BHAJANS, seed: 1 });
  const bhajanTimes: number[] = [];
  const allTimes: number[] = [];
  for (let i = 0; i < RUNS + 2; i++) {
    // A fresh repository each run: the cache would otherwise answer at once.
    const app = new AppRepository(
      new RemoteRepository(new EmbeddedRealtimeTree({ initial: tree })),
    );
    const t0 = performance.now();
    const bhajans = await firstValueFrom(app.getBhajanDetailsList());
    const t1 = performance.now();
    await Promise.all([
      firstValueFrom(app.getAuthorDetailsList()),
      firstValueFrom(app.getSingerDetailsList()),
      firstValueFrom(app.getTypeDetailsList()),
      firstValueFrom(app.getTagDetailsList()),
      firstValueFrom(app.getRelatedDetailsList()),
      firstValueFrom(app.getYoutubeDetailsList()),
    ]);
    const t2 = performance.now();
    if (bhajans.length !== BHAJANS)
      throw new Error(`expected ${BHAJANS} bhajans, got ${bhajans.length}`);
    if (i < 2) continue; // warm-up
    bhajanTimes.push(t1 - t0);
    allTimes.push(t2 - t0);
  }
  console.log(`runs: ${RUNS} (after 2 warm-up)`);
  console.log(
    `read + convert + sort ${BHAJANS} bhajans: median ${fmt(median(bhajanTimes))} ms, p95 ${fmt(percentile(bhajanTimes, 95))} ms`,
  );
  console.log(
    `all seven catalogue lists: median ${fmt(median(allTimes))} ms, p95 ${fmt(percentile(allTimes, 95))} ms`,
  );
}
