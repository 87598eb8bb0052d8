// The first screen as a phone sees it: Lighthouse's mobile run (simulated slow 4G,
// 4× CPU slowdown, 360-ish px screen) against each profile's build served by Vite's
// preview server, and the JavaScript a page fetches before the home is visible.
// Figures are printed beside the figures measured before this work and the budget.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { build, type PreviewServer } from 'vite';
import { foundChromium } from '../scripts/chromium-finder';
import { servePreview } from './preview-server';
import { fmt, median, percentile } from './stats';

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// Public identifiers of a made-up project: enough for the build, nothing is reached.
const FIREBASE = {
  VITE_FIREBASE_API_KEY: 'bench-key',
  VITE_FIREBASE_AUTH_DOMAIN: 'vanirel-bench.firebaseapp.com',
  VITE_FIREBASE_DATABASE_URL: 'https://vanirel-bench-default-rtdb.firebaseio.com',
  VITE_FIREBASE_PROJECT_ID: 'vanirel-bench',
  VITE_FIREBASE_APP_ID: '1:1:web:1',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1',
};
// Every optional service set: the budget for production counts them all.
const OPTIONAL = {
  VITE_FIREBASE_MEASUREMENT_ID: 'G-BENCH',
  VITE_FIREBASE_VAPID_KEY: 'bench-vapid',
  VITE_SENTRY_DSN: 'https://public@sentry.example/1',
  VITE_BANNER_AD_UNIT_VANIREL: '/1/bench-banner',
  VITE_REWARDED_AD_UNIT_VANIREL: '/1/bench-rewarded',
};

interface Profile {
  readonly name: string;
  readonly mode: string;
  readonly env: Record<string, string>;
  /** Before this work, measured on this machine. */
  readonly before: { readonly score: string; readonly jsKb: string };
  readonly jsBudgetKb: number;
}

const PROFILES: readonly Profile[] = [
  {
    name: 'local',
    mode: 'production',
    env: { VITE_PROFILE: 'local' },
    before: { score: '80–82', jsKb: '160' },
    jsBudgetKb: 120,
  },
  {
    name: 'firebase, all services set',
    mode: 'firebase',
    env: { VITE_PROFILE: 'firebase', ...FIREBASE, ...OPTIONAL },
    before: { score: '–', jsKb: '397' },
    jsBudgetKb: 200,
  },
];

const BROWSER_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

async function buildAndServe(
  profile: Profile,
): Promise<{ url: string; server: PreviewServer; outDir: string }> {
  const outDir = mkdtempSync(join(tmpdir(), 'vanirel-bench-load-'));
  const saved = Object.keys(profile.env).map((k) => [k, process.env[k]] as const);
  const nodeEnv = process.env.NODE_ENV;
  Object.assign(process.env, profile.env, { NODE_ENV: 'production' });
  try {
    await build({
      configFile: resolve(root, 'vite.config.ts'),
      root,
      mode: profile.mode,
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
  } finally {
    for (const [k, v] of saved) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
    process.env.NODE_ENV = nodeEnv;
  }
  const { server, url } = await servePreview(root, outDir, {
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'silent',
  });
  return { url, server, outDir };
}

/** Gzip bytes of the scripts the page fetched before the home showed (or the start stopped). */
async function scriptBeforeFirstScreen(
  url: string,
  outDir: string,
): Promise<{ kb: number; files: number; shown: boolean }> {
  const browser = await chromium.launch({
    executablePath: foundChromium(),
    args: BROWSER_FLAGS.slice(1),
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    const origin = new URL(url).origin;
    // Nothing outside this machine is reachable; fail those at once rather than wait.
    await context.route('**/*', (route) =>
      new URL(route.request().url()).origin === origin ? route.continue() : route.abort(),
    );
    // The moments the home's frame and its content entered the page, by the page's clock.
    await context.addInitScript(() => {
      const seen = globalThis as unknown as { __frameAt?: number; __shownAt?: number };
      new MutationObserver(() => {
        if (seen.__frameAt === undefined && document.querySelector('[data-testid="home-view"]'))
          seen.__frameAt = performance.now();
        if (seen.__shownAt === undefined && document.querySelector('[data-testid="home-page"]'))
          seen.__shownAt = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    const scripts = new Set<string>();
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.add(new URL(r.url()).pathname);
    });
    await page.goto(url);
    // The first screen is the home's content; with the services unreachable (production
    // here) it never comes, and the first screen is the home's frame.
    await page
      .getByTestId('home-view')
      .waitFor({ timeout: 15_000 })
      .catch(() => {});
    const shown = await page
      .getByTestId('home-page')
      .waitFor({ timeout: 15_000 })
      .then(() => true)
      .catch(() => false);
    // A script counts when the page asked for it before that moment (resource timing).
    const { moment, started } = await page.evaluate(() => {
      const seen = globalThis as unknown as { __frameAt?: number; __shownAt?: number };
      return {
        moment: seen.__shownAt ?? seen.__frameAt ?? Number.POSITIVE_INFINITY,
        started: performance
          .getEntriesByType('resource')
          .map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime })),
      };
    });
    const counted = new Set(
      started.filter((entry) => scripts.has(entry.path) && entry.at <= moment).map((e) => e.path),
    );
    let bytes = 0;
    for (const path of counted) {
      const file = join(outDir, path);
      if (existsSync(file)) bytes += gzipSync(readFileSync(file), { level: 9 }).length;
    }
    return { kb: bytes / 1024, files: counted.size, shown };
  } finally {
    await browser.close();
  }
}

/** What a first visit downloads until the offline copy is kept: files and bytes as served. */
async function firstVisit(url: string, outDir: string): Promise<{ files: number; mb: number }> {
  const browser = await chromium.launch({
    executablePath: foundChromium(),
    args: BROWSER_FLAGS.slice(1),
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'allow',
    });
    const origin = new URL(url).origin;
    const paths = new Set<string>();
    context.on('request', (r) => {
      const u = new URL(r.url());
      if (u.origin === origin) paths.add(u.pathname === '/' ? '/index.html' : u.pathname);
    });
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 60_000,
    });
    await page.waitForTimeout(1000);
    let bytes = 0;
    for (const path of paths) {
      const file = join(outDir, path);
      if (existsSync(file)) bytes += readFileSync(file).length;
    }
    return { files: paths.size, mb: bytes / 1024 / 1024 };
  } finally {
    await browser.close();
  }
}

interface LighthouseFigures {
  readonly score: number;
  readonly fcp: number;
  readonly lcp: number;
  readonly tbt: number;
  readonly cls: number;
}

async function lighthouseRun(url: string): Promise<LighthouseFigures> {
  const chrome = await launch({ chromePath: foundChromium(), chromeFlags: BROWSER_FLAGS });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      formFactor: 'mobile',
      // Lighthouse's own mobile defaults: simulated slow 4G and a 4× CPU slowdown.
      screenEmulation: {
        mobile: true,
        width: 360,
        height: 740,
        deviceScaleFactor: 2,
        disabled: false,
      },
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('lighthouse gave no result');
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
    };
  } finally {
    chrome.kill();
  }
}

export async function run(): Promise<void> {
  console.log(
    `Lighthouse ${RUNS}× per profile (mobile: simulated slow 4G, 4× CPU slowdown), median / p95; ` +
      'budget: score ≥ 95, LCP ≤ 2.0 s, TBT ≤ 100 ms, CLS 0',
  );
  const rows: string[] = [];
  for (const profile of PROFILES) {
    const { url, server, outDir } = await buildAndServe(profile);
    try {
      const js = await scriptBeforeFirstScreen(url, outDir);
      const visit = profile.name === 'local' ? await firstVisit(url, outDir) : null;
      const runs: LighthouseFigures[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await lighthouseRun(url));
      const col = (f: (r: LighthouseFigures) => number, unit: (n: number) => string) =>
        `${unit(median(runs.map(f)))} / ${unit(percentile(runs.map(f), 95))}`;
      const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
      const ms = (n: number) => `${fmt(n)} ms`;
      rows.push(
        [
          profile.name.padEnd(28),
          `score ${col((r) => r.score, String)} (before ${profile.before.score}, budget ≥ 95)`,
          `FCP ${col((r) => r.fcp, s)}`,
          `LCP ${col((r) => r.lcp, s)}`,
          `TBT ${col((r) => r.tbt, ms)}`,
          `CLS ${col(
            (r) => r.cls,
            (n) => n.toFixed(3),
          )}`,
          `JS before first screen ${js.kb.toFixed(1)} KB gzip in ${js.files} files${js.shown ? '' : ' (home content never came: counted until its frame drew)'} (before ${profile.before.jsKb} KB, budget ≤ ${profile.jsBudgetKb} KB)`,
          ...(visit
            ? [
                `first visit until kept offline: ${visit.files} files, ${visit.mb.toFixed(2)} MB as served (before 269 files, 4.1 MB)`,
              ]
            : []),
        ].join('\n    '),
      );
    } finally {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    }
  }
  for (const row of rows) console.log(row);
}
