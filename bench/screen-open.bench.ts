// The first open of a screen after the home: the built app (local profile) in
// Chromium as a phone; from the tap on the home until the new page draws its own
// content (not the resolving fallback). Each screen is opened once per fresh page,
// after the home has been idle, as a reader would.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium } from 'playwright-core';
import { build, type PreviewServer, preview } from 'vite';
import { foundChromium } from '../scripts/chromium-finder';
import { fmt, median, percentile } from './stats';

const RUNS = 5;
const IDLE_MS = 3_000;
const BUDGET_MS = 100;
const BEFORE = '≥ 300 ms (React’s fallback throttle); later opens 44–113 ms';
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** What is tapped on the home, and the screen it opens. */
const TARGETS = [
  { label: 'author page (author tile)', selector: '[data-testid="author-tile"]' },
  { label: 'author list (view all)', selector: '[data-testid="view-all"]' },
  { label: 'reader (new bhajan row)', selector: '[data-testid="stacked-rows"] a' },
] as const;

/** In the page: taps the first match of `selector`; ms until the new page shows its content. */
async function open(selector: string): Promise<number> {
  const home = document.querySelector('.page--current');
  const tap = document.querySelector<HTMLElement>(`.page--current ${selector}`);
  if (!tap) throw new Error(`nothing to tap at ${selector}`);
  const t0 = performance.now();
  tap.click();
  for (;;) {
    await new Promise((r) => requestAnimationFrame(r));
    const page = document.querySelector('.page--current');
    const drawn =
      page !== null &&
      page !== home &&
      page.firstElementChild !== null &&
      page.querySelector(':scope > p[aria-busy="true"]') === null;
    if (drawn) return performance.now() - t0;
    if (performance.now() - t0 > 10_000) throw new Error(`${selector} did not open`);
  }
}

export async function run(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'vanirel-open-bench-'));
  let server: PreviewServer | undefined;
  let browser: Browser | undefined;
  try {
    await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true } });
    server = await preview({
      root,
      logLevel: 'error',
      build: { outDir },
      preview: { port: 0, strictPort: false, host: '127.0.0.1' },
    });
    const base = server.resolvedUrls?.local[0];
    if (!base) throw new Error('preview server has no address');
    browser = await chromium.launch({ executablePath: foundChromium(), args: ['--disable-gpu'] });
    console.log(
      `first open of a screen after the home (home idle ${IDLE_MS / 1000} s first; ${RUNS} fresh pages each; median / p95 ms; budget ≤ ${BUDGET_MS}; before ${BEFORE}):`,
    );
    for (const target of TARGETS) {
      const times: number[] = [];
      for (let r = 0; r < RUNS; r++) {
        const context = await browser.newContext({
          viewport: { width: 360, height: 740 },
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
          locale: 'gu-IN',
          serviceWorkers: 'block',
        });
        const page = await context.newPage();
        await page.addInitScript('globalThis.__name = (fn) => fn;');
        await page.goto(base);
        await page
          .locator(`.page--current ${target.selector}`)
          .first()
          .waitFor({ timeout: 60_000 });
        await page.waitForTimeout(IDLE_MS);
        times.push(await page.evaluate(open, target.selector));
        await context.close();
      }
      console.log(
        `  ${target.label.padEnd(28)} ${fmt(median(times))} / ${fmt(percentile(times, 95))}`,
      );
    }
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
