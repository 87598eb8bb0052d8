// Draws the pictures the sample catalogue points at (portraits, gods, video
// thumbnails) and the edition logos. Everything is derived from the record keys,
// so a rerun writes byte-identical files.
//
//   npx tsx scripts/make-sample-images.ts            SVGs and PNGs
//   npx tsx scripts/make-sample-images.ts --no-png   SVGs only (no browser needed)
//
// PNGs are rasterised by headless Chromium, found as the end-to-end tests find it.

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(root, 'public');

type Tree = Record<string, Record<string, unknown>>;

function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

const fmt = (n: number): string => String(Math.round(n * 100) / 100);

function escapeXml(text: string): string {
  return text.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function svg(width: number, height: number, title: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}"><title>${escapeXml(title)}</title>${body}</svg>\n`;
}

/** A ring of petals around (cx, cy): the mandala every picture carries. */
function petals(
  cx: number,
  cy: number,
  radius: number,
  count: number,
  length: number,
  style: string,
): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    const angle = (360 / count) * i;
    out += `<ellipse cx="${fmt(cx)}" cy="${fmt(cy - radius)}" rx="${fmt(length / 3.2)}" ry="${fmt(length / 2)}" transform="rotate(${fmt(angle)} ${fmt(cx)} ${fmt(cy)})" ${style}/>`;
  }
  return out;
}

function mandala(cx: number, cy: number, size: number): string {
  return (
    `<g opacity="0.16">` +
    petals(cx, cy, size * 0.42, 16, size * 0.2, 'fill="#fff"') +
    petals(cx, cy, size * 0.28, 12, size * 0.14, 'fill="none" stroke="#fff" stroke-width="2"') +
    `<circle cx="${fmt(cx)}" cy="${fmt(cy)}" r="${fmt(size * 0.47)}" fill="none" stroke="#fff" stroke-width="2"/>` +
    `</g>`
  );
}

// Symbols are drawn in a 100 × 100 box.
const SYMBOLS: Record<string, string> = {
  // flute with a peacock feather
  flute:
    '<g transform="rotate(-35 50 50)"><rect x="4" y="43" width="92" height="14" rx="7" fill="#fff"/>' +
    '<circle cx="40" cy="50" r="2.6" fill="#0006"/><circle cx="53" cy="50" r="2.6" fill="#0006"/><circle cx="66" cy="50" r="2.6" fill="#0006"/><circle cx="79" cy="50" r="2.6" fill="#0006"/></g>' +
    '<ellipse cx="30" cy="28" rx="11" ry="17" transform="rotate(-30 30 28)" fill="#fff" opacity="0.9"/>' +
    '<ellipse cx="28" cy="25" rx="5" ry="7" transform="rotate(-30 28 25)" fill="#1e6fa8"/><circle cx="27" cy="24" r="2.5" fill="#0b3a5c"/>',
  // bow and arrow
  bow:
    '<path d="M34 10 Q86 50 34 90" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>' +
    '<path d="M34 10 L34 90" stroke="#fff" stroke-width="1.5"/>' +
    '<path d="M14 50 L84 50" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/><path d="M76 42 L90 50 L76 58 Z" fill="#fff"/>' +
    '<path d="M14 50 L8 44 M14 50 L8 56" stroke="#fff" stroke-width="2.5"/>',
  // trident
  trident:
    '<path d="M50 22 L50 94" stroke="#fff" stroke-width="6" stroke-linecap="round"/>' +
    '<path d="M26 18 Q26 52 50 52 Q74 52 74 18" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>' +
    '<path d="M50 4 L57 22 L43 22 Z M26 8 L31 22 L21 22 Z M74 8 L79 22 L69 22 Z" fill="#fff"/>' +
    '<rect x="42" y="62" width="16" height="6" rx="3" fill="#fff"/>',
  // lotus
  lotus:
    '<g fill="#fff">' +
    '<path d="M50 20 C62 36 62 60 50 76 C38 60 38 36 50 20 Z"/>' +
    '<path d="M50 76 C40 62 24 48 10 46 C12 62 28 76 50 76 Z" opacity="0.9"/>' +
    '<path d="M50 76 C60 62 76 48 90 46 C88 62 72 76 50 76 Z" opacity="0.9"/>' +
    '<path d="M50 76 C44 58 34 40 22 32 C20 52 34 70 50 76 Z" opacity="0.75"/>' +
    '<path d="M50 76 C56 58 66 40 78 32 C80 52 66 70 50 76 Z" opacity="0.75"/>' +
    '<rect x="20" y="80" width="60" height="5" rx="2.5"/></g>',
  // modak
  modak:
    '<path d="M50 10 C40 30 22 46 22 64 C22 80 36 88 50 88 C64 88 78 80 78 64 C78 46 60 30 50 10 Z" fill="#fff"/>' +
    '<path d="M50 14 L50 86 M38 34 Q34 60 36 86 M62 34 Q66 60 64 86 M28 52 Q26 70 30 82 M72 52 Q74 70 70 82" fill="none" stroke="#0003" stroke-width="2"/>',
  // mace
  mace:
    '<circle cx="50" cy="34" r="24" fill="#fff"/>' +
    '<path d="M30 34 L70 34 M50 12 L50 56 M35 18 L65 50 M65 18 L35 50" stroke="#0002" stroke-width="3"/>' +
    '<circle cx="50" cy="8" r="5" fill="#fff"/>' +
    '<rect x="45" y="56" width="10" height="36" rx="3" fill="#fff"/><rect x="40" y="88" width="20" height="7" rx="3" fill="#fff"/>',
  // oil lamp
  lamp:
    '<path d="M50 10 C38 30 40 46 50 52 C60 46 62 30 50 10 Z" fill="#ffe082"/>' +
    '<path d="M50 26 C45 36 46 44 50 48 C54 44 55 36 50 26 Z" fill="#ff8f00"/>' +
    '<path d="M12 58 Q50 98 88 58 Z" fill="#fff"/><path d="M82 60 L96 52 L90 64 Z" fill="#fff"/>' +
    '<rect x="36" y="84" width="28" height="8" rx="4" fill="#fff"/>',
  // prayer beads
  beads: (() => {
    let out = '';
    for (let i = 0; i < 18; i++) {
      const a = (Math.PI * 2 * i) / 18;
      out += `<circle cx="${fmt(50 + 32 * Math.sin(a))}" cy="${fmt(44 - 32 * Math.cos(a))}" r="5" fill="#fff"/>`;
    }
    return `${out}<path d="M50 76 L50 86" stroke="#fff" stroke-width="3"/><path d="M50 84 L42 98 L58 98 Z" fill="#fff"/>`;
  })(),
  // a star for anything else
  star: '<path d="M50 8 L61 38 L94 38 L67 57 L77 90 L50 70 L23 90 L33 57 L6 38 L39 38 Z" fill="#fff"/>',
};

const GOD_SYMBOLS: Record<string, keyof typeof SYMBOLS> = {
  r1: 'flute',
  r2: 'bow',
  r3: 'trident',
  r4: 'lotus',
  r5: 'modak',
  r6: 'mace',
  r7: 'lamp',
  r8: 'beads',
};

function hues(key: string): [number, number] {
  const h = hash(key);
  // Warm devotional colours most of the time, now and then a cool one.
  const base = h % 4 === 0 ? 200 + (h % 80) : (340 + ((h >>> 3) % 60)) % 360;
  return [base, (base + 15 + ((h >>> 8) % 25)) % 360];
}

function gradient(id: string, key: string, light: number, dark: number): string {
  const [a, b] = hues(key);
  return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${a},78%,${light}%)"/><stop offset="1" stop-color="hsl(${b},70%,${dark}%)"/></linearGradient>`;
}

function symbol(name: keyof typeof SYMBOLS, x: number, y: number, size: number): string {
  return `<g transform="translate(${fmt(x)} ${fmt(y)}) scale(${fmt(size / 100)})">${SYMBOLS[name]}</g>`;
}

/** A portrait: a figure on a mandala, poets with a garland of beads, singers with notes. */
function portrait(key: string, kind: 'author' | 'singer', title: string): string {
  const extra =
    kind === 'author'
      ? Array.from({ length: 11 }, (_, i) => {
          const a = Math.PI * (0.15 + (0.7 * i) / 10);
          return `<circle cx="${fmt(120 - 40 * Math.cos(a))}" cy="${fmt(162 + 24 * Math.sin(a))}" r="4" fill="hsl(${hues(key)[0]},80%,42%)"/>`;
        }).join('')
      : '<g fill="#fff" opacity="0.85"><path d="M172 52 L172 86 A8 6 0 1 1 166 80 L166 58 L188 52 L188 78 A8 6 0 1 1 182 72 L182 56 Z"/></g>';
  return svg(
    240,
    240,
    title,
    `<defs>${gradient('g', key, 64, 34)}</defs><rect width="240" height="240" fill="url(#g)"/>${mandala(120, 120, 240)}` +
      `<circle cx="120" cy="98" r="36" fill="#fff" opacity="0.92"/>` +
      `<path d="M52 240 C52 170 84 146 120 146 C156 146 188 170 188 240 Z" fill="#fff" opacity="0.92"/>` +
      `<path d="M114 70 Q120 58 126 70 L123 84 L117 84 Z" fill="hsl(${hues(key)[1]},85%,45%)"/>` +
      extra,
  );
}

function godPicture(key: string, title: string): string {
  const name = GOD_SYMBOLS[key] ?? 'star';
  const [a, b] = hues(key);
  return svg(
    240,
    240,
    title,
    `<defs><radialGradient id="g" cx="0.5" cy="0.45" r="0.7"><stop offset="0" stop-color="hsl(${a},85%,62%)"/><stop offset="1" stop-color="hsl(${b},75%,28%)"/></radialGradient></defs>` +
      `<rect width="240" height="240" fill="url(#g)"/>${mandala(120, 120, 240)}` +
      `<circle cx="120" cy="120" r="70" fill="#0000001a"/>${symbol(name, 70, 70, 100)}`,
  );
}

function thumbnail(key: string, god: string | null, title: string): string {
  const name = (god && GOD_SYMBOLS[god]) || 'star';
  return svg(
    320,
    180,
    title,
    `<defs>${gradient('g', key, 58, 26)}</defs><rect width="320" height="180" fill="url(#g)"/>` +
      `${mandala(250, 90, 220)}${symbol(name, 28, 40, 100)}` +
      `<path d="M0 150 Q80 130 160 150 T320 150 L320 180 L0 180 Z" fill="#00000033"/>` +
      `<circle cx="176" cy="90" r="30" fill="#00000073"/><path d="M166 74 L194 90 L166 106 Z" fill="#fff"/>`,
  );
}

const TELEGRAM = svg(
  96,
  96,
  'Telegram',
  '<defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3fb2ea"/><stop offset="1" stop-color="#1f8cc9"/></linearGradient></defs>' +
    '<circle cx="48" cy="48" r="46" fill="url(#t)"/>' +
    '<path d="M20 46 L72 25 C75 24 77 26 76 29 L68 70 C67 73 64 74 62 72 L49 62 L42 69 C41 70 39 70 39 68 L40 57 L64 35 L35 53 L22 49 C19 48 19 47 20 46 Z" fill="#fff"/>' +
    '<path d="M40 57 L39 68 C39 70 41 70 42 69 L49 62 Z" fill="#d8eef9"/>',
);

interface Logo {
  from: string;
  to: string;
  mark: string;
}

const LOGOS: Record<string, Logo> = {
  // lotus under a lamp flame
  vanirel: {
    from: '#ffa726',
    to: '#8e1b1b',
    mark:
      '<path d="M96 34 C84 52 86 66 96 72 C106 66 108 52 96 34 Z" fill="#ffe082"/>' +
      `<g transform="translate(46 62)">${SYMBOLS.lotus}</g>`,
  },
  // a rising sun
  tesmora: {
    from: '#26c6da',
    to: '#0d3c73',
    mark: `${petals(96, 104, 46, 12, 22, 'fill="#fff" opacity="0.85"')}<circle cx="96" cy="104" r="30" fill="#ffd54f"/><rect x="40" y="136" width="112" height="8" rx="4" fill="#fff"/>`,
  },
  // a quill
  quillet: {
    from: '#7e57c2',
    to: '#1a237e',
    mark:
      '<path d="M140 36 C100 48 70 90 60 150 C84 112 110 90 140 36 Z" fill="#fff"/>' +
      '<path d="M140 36 C128 80 96 120 60 150" fill="none" stroke="#c5cae9" stroke-width="3"/>' +
      '<path d="M60 150 L52 164" stroke="#fff" stroke-width="5" stroke-linecap="round"/>',
  },
};

function logo(edition: string, l: Logo): string {
  return svg(
    192,
    192,
    edition,
    `<defs><linearGradient id="l" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${l.from}"/><stop offset="1" stop-color="${l.to}"/></linearGradient></defs>` +
      `<rect width="192" height="192" rx="44" fill="url(#l)"/>${mandala(96, 96, 192)}${l.mark}`,
  );
}

function write(relative: string, content: string | Buffer): void {
  const file = join(publicDir, relative);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
}

function collection(tree: Tree, path: string): Record<string, Record<string, unknown>> {
  let node: unknown = tree;
  for (const segment of path.split('/'))
    node = (node as Record<string, unknown> | undefined)?.[segment];
  return (node ?? {}) as Record<string, Record<string, unknown>>;
}

function pictures(tree: Tree): Map<string, string> {
  const out = new Map<string, string>();
  const add = (address: unknown, draw: () => string): void => {
    // Only our own relative addresses; an empty one is the no-image case.
    if (typeof address === 'string' && address.startsWith('images/')) out.set(address, draw());
  };
  for (const [key, a] of Object.entries(collection(tree, 'prod/author/author-details')))
    add(a.imageUrl, () => portrait(key, 'author', String(a.name)));
  for (const [key, s] of Object.entries(collection(tree, 'prod/singer/singer-details')))
    add(s.imageUrl, () => portrait(key, 'singer', String(s.name)));
  for (const [key, r] of Object.entries(collection(tree, 'prod/related/related-details')))
    add(r.imageUrl, () => godPicture(key, String(r.name)));
  const bhajans = collection(tree, 'prod/bhajan/bhajan-details');
  for (const [key, v] of Object.entries(collection(tree, 'prod/youtube/youtube-details'))) {
    const god = bhajans[String(v.bhajan_id)]?.relatedTo;
    add(v.image, () => thumbnail(key, typeof god === 'string' ? god : null, String(v.name)));
  }
  return out;
}

async function rasterise(jobs: { file: string; svg: string; size: number }[]): Promise<void> {
  const { chromium } = await import('playwright-core');
  const { chromiumAdvice, machineProbe, planChromium } = await import('./chromium-finder');
  const plan = planChromium(machineProbe());
  if (plan.kind !== 'found') throw new Error(chromiumAdvice(plan));
  const browser = await chromium.launch({ executablePath: plan.path });
  try {
    const page = await browser.newPage();
    for (const job of jobs) {
      await page.setViewportSize({ width: job.size, height: job.size });
      const sized = job.svg.replace(
        /width="\d+" height="\d+"/,
        `width="${job.size}" height="${job.size}"`,
      );
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${sized}</body></html>`,
      );
      write(job.file, await page.screenshot({ omitBackground: true, type: 'png' }));
    }
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const catalogue =
    process.argv.find((a) => a.endsWith('.json')) ?? join(root, 'catalogue/sample.json');
  const tree = JSON.parse(readFileSync(catalogue, 'utf8')) as Tree;
  const drawn = pictures(tree);
  for (const [address, content] of drawn) write(address, content);
  write('assets/images/ic_telegram.svg', TELEGRAM);
  console.log(`${drawn.size} pictures and the contact icon written under public/`);

  if (process.argv.includes('--no-png')) return;
  const jobs = Object.entries(LOGOS).map(([edition, l]) => ({
    file: `assets/images/ic_${edition}.png`,
    svg: logo(edition, l),
    size: 192,
  }));
  const app = logo('vanirel', LOGOS.vanirel!);
  jobs.push({ file: 'icons/icon-192.png', svg: app, size: 192 });
  jobs.push({ file: 'icons/icon-512.png', svg: app, size: 512 });
  await rasterise(jobs);
  console.log(`${jobs.length} PNG logos written`);
}

await main();
