import { catalogue, querySet } from './search-groups.bench';
import { SearchIndex } from '../src/services/search/search-index';
import { percentile, fmt } from './stats';
const bhajans = catalogue();
const idx = new SearchIndex(bhajans) as any;
const qs = querySet(bhajans);
const taken = () => new Uint8Array(bhajans.length);
for (const kind of ['lyrics, 0 typos','lyrics, 1 typo','lyrics, 2 typos','Latin spelling','initials']) {
  const parts: Record<string, number[]> = { total: [], titles: [], lyrics: [], spelling: [], initials: [], poet: [] };
  for (const q of qs.filter((q) => q.kind === kind).slice(0, 40)) {
    const chars = [...q.text];
    for (let n = 1; n <= chars.length; n++) {
      const t = chars.slice(0, n).join('');
      let s = performance.now(); idx.search(t); parts.total.push(performance.now() - s);
      s = performance.now(); idx.titles.searchScored(t); parts.titles.push(performance.now() - s);
      s = performance.now(); idx.lyricsGroup(t, taken(), 30); parts.lyrics.push(performance.now() - s);
      s = performance.now(); idx.spellingGroup(t, taken(), 30); parts.spelling.push(performance.now() - s);
      s = performance.now(); idx.initialsGroup(t, taken(), 30); parts.initials.push(performance.now() - s);
      s = performance.now(); idx.poetGroup(t, taken(), 30); parts.poet.push(performance.now() - s);
    }
  }
  console.log(kind, Object.entries(parts).map(([k, v]) => `${k} p50 ${fmt(percentile(v, 50))} p95 ${fmt(percentile(v, 95))}`).join(' | '));
}
