// The local profile's start with a large catalogue, as a mid-range phone sees it:
// Chromium at 360×740 with a 4× CPU slowdown (and without one), the app built with a
// generated catalogue of 1k, 10k and 50k bhajans (lyrics included). Prints when the
// home's content was visible and the longest task before it; the longest of those from
// the app's first draw on (the entry script's evaluation comes before that draw); and
// when its last section was drawn, with the longest task between. Beside them, the
// figures of the build before this work and the budget.
//
// BENCH_BEFORE=<git ref> also builds that commit of this repository (exported to a
// temporary folder, sharing this node_modules) and measures it in the same run,
// alternating with ours. BENCH_START_RUNS (default 3) runs per build and setting;
// BENCH_START_SIZES (default 1000,10000,50000) the catalogue sizes; BENCH_START_CPU
// (default 4,1) the CPU slowdowns; BENCH_START_AFTER_MS (default 0) keeps the page open
// that long after the last section and prints the longest task then (the search's start
// converts every bhajan a few seconds in).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium } from 'playwright-core';
import { build, type PreviewServer } from 'vite';
import { generateCatalogue } from '../scripts/catalogue-generator';
import { foundChromium } from '../scripts/chromium-finder';
import { exportRef } from './before-ref';
import { servePreview } from './preview-server';
import { fmt, median, percentile } from './stats';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_START_RUNS ?? 3);
const SIZES = (process.env.BENCH_START_SIZES ?? '1000,10000,50000').split(',').map(Number);
const BEFORE_REF = process.env.BENCH_BEFORE;
const THROTTLES = (process.env.BENCH_START_CPU ?? '4,1').split(',').map(Number);
/** ms the page stays open after the home's last section, for the work that follows it. */
const AFTER_MS = Number(process.env.BENCH_START_AFTER_MS ?? 0);

/** Measured on this machine before this work. */
const BEFORE_FIGURES: Record<string, string> = {
  '10000@4': 'home 4.2 s, one 1.8 s task',
  '10000@1': 'home 1.4 s',
  '50000@1': 'home 6.9 s',
};
const BUDGET: Record<string, string> = {
  '10000@4': 'budget: home ≤ 1.5 s, no task over 200 ms before it',
};

interface Served {
  readonly url: string;
  readonly server: PreviewServer;
  readonly outDir: string;
}

async function buildAndServe(appRoot: string, catalogue: string): Promise<Served> {
  const outDir = mkdtempSync(join(tmpdir(), 'vanirel-bench-start-'));
  const saved = { catalogue: process.env.VANIREL_CATALOGUE, nodeEnv: process.env.NODE_ENV };
  process.env.VANIREL_CATALOGUE = catalogue;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      configFile: join(appRoot, 'vite.config.ts'),
      root: appRoot,
      mode: 'production',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
  } finally {
    if (saved.catalogue === undefined) delete process.env.VANIREL_CATALOGUE;
    else process.env.VANIREL_CATALOGUE = saved.catalogue;
    process.env.NODE_ENV = saved.nodeEnv;
  }
  const { server, url } = await servePreview(appRoot, outDir, {
    configFile: join(appRoot, 'vite.config.ts'),
    logLevel: 'silent',
  });
  return { url, server, outDir };
}

interface StartFigures {
  /** ms from navigation start until the home's first section was in the page. */
  readonly visible: number;
  /** The longest task that started before that, ms. */
  readonly longestTask: number;
  /**
   * The longest of those from the app's first draw on (the task that put the app's
   * frame in the page and every later one), ms: the app's own drawing and loading,
   * apart from the entry script's evaluation before it.
   */
  readonly longestAppTask: number;
  /** ms until the home's last section was in the page (the rest is drawn in steps). */
  readonly whole: number;
  /** The longest task from `visible` until `whole`, ms. */
  readonly longestTaskAfter: number;
  /** The longest task in the `AFTER_MS` after the last section (the search's start, …), ms. */
  readonly longestTaskLater: number;
}

async function measure(browser: Browser, url: string, throttle: number): Promise<StartFigures> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  try {
    // As text: the bench runner's transform would add helpers the page does not have.
    await context.addInitScript(`
      window.__tasks = [];
      new MutationObserver(() => {
        if (window.__drawn === undefined && document.querySelector('[data-testid="home-view"]')) {
          window.__drawn = performance.now();
        }
        if (window.__visible === undefined &&
            document.querySelector('[data-testid="home-page"] [data-testid^="home-section-"]')) {
          window.__visible = performance.now();
        }
        if (window.__whole === undefined &&
            document.querySelector('[data-testid="home-page"] [data-testid="home-section-youtube-bhajan"]')) {
          window.__whole = performance.now();
        }
      }).observe(document, { childList: true, subtree: true });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__tasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
    `);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(url);
    // Asked over the protocol: Playwright's own waiting evaluates its injected script in
    // the page, a long task of its own (60-110 ms at 4×) while the app starts.
    const deadline = Date.now() + 180_000;
    for (;;) {
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: 'window.__whole !== undefined',
        returnByValue: true,
      });
      if (result.value === true) break;
      if (Date.now() > deadline) throw new Error('the home never drew its last section');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // Tasks still running at that moment are reported when they end.
    await page.waitForTimeout(300 + AFTER_MS);
    const { tasks, drawn, visible, whole } = await page.evaluate(() => {
      const w = window as unknown as {
        __tasks: [number, number][];
        __drawn: number;
        __visible: number;
        __whole: number;
      };
      return { tasks: w.__tasks, drawn: w.__drawn, visible: w.__visible, whole: w.__whole };
    });
    const longest = (from: number, to: number) =>
      Math.max(
        0,
        ...tasks.filter(([start]) => start >= from && start < to).map(([, duration]) => duration),
      );
    // The observer saw the frame at the end of the task that drew it.
    const appTasks = tasks.filter(
      ([start, duration]) => start + duration >= drawn && start < visible,
    );
    return {
      visible,
      longestTask: longest(0, visible),
      longestAppTask: Math.max(0, ...appTasks.map(([, duration]) => duration)),
      whole,
      longestTaskAfter: longest(visible, whole),
      longestTaskLater: longest(whole, whole + AFTER_MS),
    };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'vanirel-bench-catalogues-'));
  const beforeRoot = BEFORE_REF ? exportRef(BEFORE_REF) : null;
  const browser = await chromium.launch({
    executablePath: foundChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  console.log(
    `home visible (its first section in the page) and the longest task before it; ${RUNS} runs per build and CPU setting, median / p95; 360×740, service worker off`,
  );
  try {
    for (const size of SIZES) {
      const file = join(work, `catalogue-${size}.json`);
      mkdirSync(work, { recursive: true });
      writeFileSync(file, JSON.stringify(generateCatalogue({ bhajans: size, seed: 1 })));
      const builds: { name: string; served: Served }[] = [
        { name: 'this build', served: await buildAndServe(root, file) },
      ];
      if (beforeRoot) {
        builds.push({ name: `${BEFORE_REF}`, served: await buildAndServe(beforeRoot, file) });
      }
      try {
        for (const throttle of THROTTLES) {
          const figures = new Map<string, StartFigures[]>(builds.map((b) => [b.name, []]));
          // Alternating, so that the machine's load falls on both alike.
          for (let i = 0; i < RUNS; i++) {
            for (const b of builds) {
              figures.get(b.name)!.push(await measure(browser, b.served.url, throttle));
            }
          }
          const key = `${size}@${throttle}`;
          console.log(
            `${String(size).padStart(6)} bhajans, CPU ${throttle}×` +
              (BEFORE_FIGURES[key] ? ` (before: ${BEFORE_FIGURES[key]})` : '') +
              (BUDGET[key] ? ` (${BUDGET[key]})` : ''),
          );
          for (const b of builds) {
            const runs = figures.get(b.name)!;
            const col = (f: (r: StartFigures) => number) =>
              `${fmt(median(runs.map(f)))} / ${fmt(percentile(runs.map(f), 95))} ms`;
            console.log(
              `    ${b.name.padEnd(12)} home visible ${col((r) => r.visible)}, longest task before it ${col((r) => r.longestTask)}`,
            );
            console.log(
              `    ${''.padEnd(12)} of those from the app's first draw on ${col((r) => r.longestAppTask)}`,
            );
            console.log(
              `    ${''.padEnd(12)} last section ${col((r) => r.whole)}, longest task from visible to it ${col((r) => r.longestTaskAfter)}`,
            );
            if (AFTER_MS > 0) {
              console.log(
                `    ${''.padEnd(12)} longest task in the ${AFTER_MS} ms after the last section ${col((r) => r.longestTaskLater)}`,
              );
            }
          }
        }
      } finally {
        for (const b of builds) {
          await b.served.server.close();
          rmSync(b.served.outDir, { recursive: true, force: true });
        }
      }
    }
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
    if (beforeRoot) rmSync(beforeRoot, { recursive: true, force: true });
  }
}
