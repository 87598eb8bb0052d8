// The first screen as a phone sees it: Lighthouse's mobile run (simulated slow 4G,
// 4× CPU slowdown, 360-ish px screen) against each profile's build served by Vite's
// preview server, and the JavaScript a page fetches before the home is visible.
// Figures are printed beside the figures measured before this work and the budget.
//
// BENCH_LIGHTHOUSE_RUNS (default 3) sets the runs per profile and build;
// BENCH_PAGE_LOAD_PROFILES (default "local,firebase") picks the profiles;
// BENCH_BEFORE=<git ref> also builds that commit of this repository (exported to a
// temporary folder, sharing this node_modules) and alternates its runs with ours;
// BENCH_LIGHTHOUSE_REPORTS=<folder> keeps each run's JSON report there.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { build, type PreviewServer } from 'vite';
import { foundChromium } from '../scripts/chromium-finder';
import { exportRef } from './before-ref';
import { servePreview } from './preview-server';
import { fmt, median, percentile } from './stats';

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const WANTED = (process.env.BENCH_PAGE_LOAD_PROFILES ?? 'local,firebase')
  .split(',')
  .map((p) => p.trim())
  .filter(Boolean);
const BEFORE_REF = process.env.BENCH_BEFORE;
const REPORTS = process.env.BENCH_LIGHTHOUSE_REPORTS;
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
  /** What BENCH_PAGE_LOAD_PROFILES names it by. */
  readonly id: string;
  readonly name: string;
  readonly mode: string;
  readonly env: Record<string, string>;
  /** Before this work, measured on this machine. */
  readonly before: { readonly score: string; readonly jsKb: string };
  readonly jsBudgetKb: number;
}

const PROFILES: readonly Profile[] = [
  {
    id: 'local',
    name: 'local',
    mode: 'production',
    env: { VITE_PROFILE: 'local' },
    before: { score: '80–82', jsKb: '160' },
    jsBudgetKb: 120,
  },
  {
    id: 'firebase',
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

interface Served {
  readonly url: string;
  readonly server: PreviewServer;
  readonly outDir: string;
}

async function buildAndServe(profile: Profile, appRoot: string): Promise<Served> {
  const outDir = mkdtempSync(join(tmpdir(), 'vanirel-bench-load-'));
  const saved = Object.keys(profile.env).map((k) => [k, process.env[k]] as const);
  const nodeEnv = process.env.NODE_ENV;
  Object.assign(process.env, profile.env, { NODE_ENV: 'production' });
  try {
    await build({
      configFile: resolve(appRoot, 'vite.config.ts'),
      root: appRoot,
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
  const { server, url } = await servePreview(appRoot, outDir, {
    configFile: resolve(appRoot, 'vite.config.ts'),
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
  /** The one-minute load average of the machine as the run ended. */
  readonly load: number;
  /** Blocking time (the part of each long task over 50 ms) by the script it is put down to. */
  readonly blockingBy: ReadonlyMap<string, number>;
}

interface LongTaskItem {
  readonly url?: string;
  readonly duration?: number;
}

/** Sums each long task's blocking part (over 50 ms) by its attributed script's file name. */
function blockingByScript(items: readonly LongTaskItem[]): Map<string, number> {
  const by = new Map<string, number>();
  for (const item of items) {
    const blocking = (item.duration ?? 0) - 50;
    if (blocking <= 0) continue;
    const name = item.url ? (item.url.split('/').pop() ?? item.url) || item.url : 'unattributed';
    by.set(name, (by.get(name) ?? 0) + blocking);
  }
  return by;
}

async function lighthouseRun(url: string, reportName: string): Promise<LighthouseFigures> {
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
    if (REPORTS) {
      mkdirSync(REPORTS, { recursive: true });
      writeFileSync(join(REPORTS, `${reportName}.json`), JSON.stringify(lhr));
    }
    const longTasks = lhr.audits['long-tasks']?.details as
      | { items?: readonly LongTaskItem[] }
      | undefined;
    return {
      load: loadavg()[0] ?? Number.NaN,
      blockingBy: blockingByScript(longTasks?.items ?? []),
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

function summary(runs: readonly LighthouseFigures[]): string[] {
  const col = (f: (r: LighthouseFigures) => number, unit: (n: number) => string) =>
    `${unit(median(runs.map(f)))} / ${unit(percentile(runs.map(f), 95))}`;
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  const ms = (n: number) => `${fmt(n)} ms`;
  const blocking = new Map<string, number>();
  for (const r of runs)
    for (const [name, t] of r.blockingBy) blocking.set(name, (blocking.get(name) ?? 0) + t);
  const top = [...blocking]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 4)
    .map(([name, t]) => `${name} ${fmt(t / runs.length)} ms`);
  return [
    `score ${col((r) => r.score, String)}`,
    `FCP ${col((r) => r.fcp, s)}, LCP ${col((r) => r.lcp, s)}, TBT ${col((r) => r.tbt, ms)}, CLS ${col(
      (r) => r.cls,
      (n) => n.toFixed(3),
    )}`,
    `per run: ${runs.map((r) => `${r.score}/${fmt(r.tbt)} ms (load ${r.load.toFixed(1)})`).join(', ')}`,
    `long tasks' part over 50 ms by script (whole load, FCP to TTI or not), mean per run: ${top.length > 0 ? top.join(', ') : 'none'}`,
  ];
}

export async function run(): Promise<void> {
  console.log(
    `Lighthouse ${RUNS}× per profile (mobile: simulated slow 4G, 4× CPU slowdown), median / p95; ` +
      'budget: score ≥ 95, LCP ≤ 2.0 s, TBT ≤ 100 ms, CLS 0',
  );
  const beforeRoot = BEFORE_REF ? exportRef(BEFORE_REF) : null;
  const rows: string[] = [];
  try {
    for (const profile of PROFILES.filter((p) => WANTED.includes(p.id))) {
      const builds: { name: string; served: Served }[] = [
        { name: 'this build', served: await buildAndServe(profile, root) },
      ];
      try {
        if (beforeRoot && BEFORE_REF)
          builds.push({ name: BEFORE_REF, served: await buildAndServe(profile, beforeRoot) });
        const ours = builds[0]!.served;
        const js = await scriptBeforeFirstScreen(ours.url, ours.outDir);
        const visit = profile.id === 'local' ? await firstVisit(ours.url, ours.outDir) : null;
        const figures = new Map<string, LighthouseFigures[]>(builds.map((b) => [b.name, []]));
        // Alternating, so that the machine's load falls on all builds alike.
        for (let i = 0; i < RUNS; i++) {
          for (const [k, b] of builds.entries()) {
            figures
              .get(b.name)!
              .push(
                await lighthouseRun(
                  b.served.url,
                  `${profile.id}-${k === 0 ? 'ours' : 'before'}-${i + 1}`,
                ),
              );
          }
        }
        rows.push(
          [
            `${profile.name} (before this work: score ${profile.before.score}; budget ≥ 95)`,
            ...builds.flatMap((b) => [
              `  ${b.name}:`,
              ...summary(figures.get(b.name)!).map((line) => `    ${line}`),
            ]),
            `  JS before first screen ${js.kb.toFixed(1)} KB gzip in ${js.files} files${js.shown ? '' : ' (home content never came: counted until its frame drew)'} (before ${profile.before.jsKb} KB, budget ≤ ${profile.jsBudgetKb} KB)`,
            ...(visit
              ? [
                  `  first visit until kept offline: ${visit.files} files, ${visit.mb.toFixed(2)} MB as served (before 269 files, 4.1 MB)`,
                ]
              : []),
          ].join('\n'),
        );
      } finally {
        for (const b of builds) {
          await b.served.server.close();
          rmSync(b.served.outDir, { recursive: true, force: true });
        }
      }
    }
  } finally {
    if (beforeRoot) rmSync(beforeRoot, { recursive: true, force: true });
  }
  for (const row of rows) console.log(row);
}
