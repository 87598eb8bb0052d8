import { catalogue, querySet } from './search-groups.bench';
import { SearchIndex } from '../src/services/search/search-index';
import { foldGujarati } from '../src/services/search/search-fold';
import { percentile, fmt } from './stats';
const bhajans = catalogue();
const idx = new SearchIndex(bhajans) as any;
const qs = querySet(bhajans);
const byLen = new Map<number, { fuzzy: number[]; group: number[]; found: number[] }>();
for (const kind of ['lyrics, 0 typos','lyrics, 1 typo','lyrics, 2 typos']) {
  for (const q of qs.filter((q) => q.kind === kind).slice(0, 40)) {
    const chars = [...q.text];
    for (let n = 1; n <= chars.length; n++) {
      const t = chars.slice(0, n).join('');
      const f = foldGujarati(t);
      if (f.length < 3) continue;
      const e = f.length < 5 ? 0 : f.length < 9 ? 1 : 2;
      let s = performance.now(); const found = idx.lyrics.search(f, e); const fz = performance.now() - s;
      s = performance.now(); idx.lyricsGroup(t, new Uint8Array(bhajans.length), 30); const g = performance.now() - s;
      const r = byLen.get(f.length) ?? { fuzzy: [], group: [], found: [] };
      r.fuzzy.push(fz); r.group.push(g); r.found.push(found.length); byLen.set(f.length, r);
    }
  }
}
for (const [len, r] of [...byLen].sort((a, b) => a[0] - b[0])) console.log(len, 'n', r.fuzzy.length, 'fuzzy p95', fmt(percentile(r.fuzzy, 95)), 'group p95', fmt(percentile(r.group, 95)), 'found p50/p95', percentile(r.found, 50), percentile(r.found, 95));
