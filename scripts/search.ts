// `npm run -s search -- CATALOGUE_FILE QUERY [QUERY...]`: one JSON line per query with
// the first 20 results in the order the app shows them, from the module the worker runs.
import { readFileSync } from 'node:fs';
import { firstValueFrom } from 'rxjs';
import { EmbeddedRealtimeTree } from '../src/data-access/realtime/embedded-realtime-tree';
import { AppRepository } from '../src/data-access/repository/app-repository';
import { RemoteRepository } from '../src/data-access/repository/remote-repository';
import { Paths } from '../src/data-access/utility/paths';
import { readLyricsPack, searchBhajans } from '../src/services/search/search-catalogue';
import { SearchIndex } from '../src/services/search/search-index';

const SHOWN = 20;

async function main(): Promise<void> {
  const [file, ...queries] = process.argv.slice(2);
  if (file === undefined || queries.length === 0) {
    console.error('usage: npm run -s search -- CATALOGUE_FILE QUERY [QUERY...]');
    process.exit(2);
  }
  const tree = new EmbeddedRealtimeTree({ initial: JSON.parse(readFileSync(file, 'utf8')) });
  const repository = new AppRepository(new RemoteRepository(tree));
  const [bhajans, authors, lyricsValue] = await Promise.all([
    firstValueFrom(repository.getBhajanDetailsList()),
    firstValueFrom(repository.getAuthorDetailsList()),
    tree.get(tree.ref(Paths.bhajanLyricsPath.toString())).then((s) => s.val()),
  ]);
  const pack = readLyricsPack(lyricsValue);
  if (pack.skipped.length > 0) console.error(`lyrics skipped: ${pack.skipped.join(', ')}`);
  const index = new SearchIndex(searchBhajans(bhajans, authors, pack.lyrics));
  for (const query of queries) {
    const results = index
      .ordered(index.search(query))
      .slice(0, SHOWN)
      .map(({ key, where, line }) => ({ key, where, line }));
    console.log(JSON.stringify({ query, results }));
  }
}

await main();
