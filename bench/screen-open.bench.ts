// The first open of a screen after the home: the built app (local profile) in
// Chromium as a phone; from the tap on the home until the new page draws its own
// content (not the resolving fallback nor its own loading state). Each screen is
// opened once per fresh page, after the home has been idle, as a reader would.
// BENCH_OPEN_ONLY=reader,settings (parts of the labels) opens only the matching screens.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium } from 'playwright-core';
import { build, type PreviewServer } from 'vite';
import { foundChromium } from '../scripts/chromium-finder';
import { servePreview } from './preview-server';
import { fmt, median, percentile } from './stats';

const RUNS = Number(process.env.BENCH_OPEN_RUNS ?? 5);
const IDLE_MS = 3_000;
const BUDGET_MS = 100;
const BEFORE = '≥ 300 ms (React’s fallback throttle); later opens 44–113 ms';
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

interface Target {
  readonly label: string;
  /** What is tapped on the home (its first match). */
  readonly tap: string;
  /** The new page's own content: its first match in the new page ends the timing. */
  readonly content: string;
  /** Makes the home offer the tap: a signed-in user, a bhajan read before. */
  readonly prepare?: 'signed-in' | 'one-read';
}

const section = (name: string) => `[data-testid="home-section-${name}"]`;

/** Every screen the home leads to, each by one of its ways in. */
const TARGETS: readonly Target[] = [
  {
    label: 'author page (author tile)',
    tap: '[data-testid="author-tile"]',
    content: '[data-testid="author-page"]',
  },
  {
    label: 'singer page (singer tile)',
    tap: '[data-testid="singer-tile"]',
    content: '[data-testid="singer-page"]',
  },
  {
    label: 'author list (view all)',
    tap: `${section('author')} [data-testid="view-all"]`,
    content: '[data-testid="directory-cell"]',
  },
  {
    label: 'singer list (view all)',
    tap: `${section('singer')} [data-testid="view-all"]`,
    content: '[data-testid="directory-cell"]',
  },
  {
    label: 'gods list (view all)',
    tap: `${section('gods')} [data-testid="view-all"]`,
    content: '[data-testid="directory-cell"]',
  },
  {
    label: 'video list (view all)',
    tap: `${section('youtube-bhajan')} [data-testid="view-all"]`,
    content: '[data-testid="youtube-list"] li',
  },
  {
    label: 'bhajan list (view all)',
    tap: `${section('new-added-bhajan')} [data-testid="view-all"]`,
    content: '[data-testid="bhajan-list"] li[aria-setsize]',
  },
  {
    label: 'bhajan list (type tile)',
    tap: '[data-testid="type-tile"]',
    content: '[data-testid="bhajan-list"] li[aria-setsize]',
  },
  {
    label: 'bhajan list (god tile)',
    tap: '[data-testid="god-tile"]',
    content: '[data-testid="bhajan-list"] li[aria-setsize]',
  },
  {
    label: 'search (search button)',
    tap: 'header button[aria-label="શોધો"]',
    content: '[data-testid="search-field"]',
  },
  {
    label: 'reader (new bhajan row)',
    tap: `${section('new-added-bhajan')} [data-testid="stacked-rows"] a`,
    content: '[data-testid="lyrics"]',
  },
  {
    label: 'reader (video row)',
    tap: `${section('youtube-bhajan')} [data-testid="youtube-row"] .vr-video-row__main`,
    content: '[data-testid="lyrics"]',
  },
  {
    label: 'settings (gear)',
    tap: 'header button[aria-label="સેટિંગ્સ ખોલો"]',
    content: '[data-testid="setting-card"]',
  },
  {
    label: 'recently read (view all)',
    tap: `${section('recently-read')} [data-testid="view-all"]`,
    content: '[data-testid="recently-read-item"]',
    prepare: 'one-read',
  },
  {
    label: 'favourites (heart)',
    tap: 'header button[aria-label="મનપસંદ ભજન ખોલો"]',
    content: '[data-testid="favorite-list"], .favorite-view [role="status"].vr-state-view',
    prepare: 'signed-in', // none kept yet: its empty state is its content
  },
];

/** In the page: taps the first match of `tap`; ms until a frame showing `content` in the new page is drawn. */
async function open({ tap, content }: { tap: string; content: string }): Promise<number> {
  const home = document.querySelector('.page--current');
  const target = document.querySelector<HTMLElement>(`.page--current ${tap}`);
  if (!target) throw new Error(`nothing to tap at ${tap}`);
  const t0 = performance.now();
  target.click();
  for (;;) {
    await new Promise((r) => requestAnimationFrame(r));
    const page = document.querySelector('.page--current');
    if (page !== null && page !== home && page.querySelector(content) !== null) {
      // Counted once this frame is drawn: a task queued from its callbacks runs after it.
      await new Promise((r) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = r;
        channel.port2.postMessage(null);
      });
      return performance.now() - t0;
    }
    if (performance.now() - t0 > 10_000) throw new Error(`${tap} did not show ${content}`);
  }
}

export async function run(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'vanirel-open-bench-'));
  let server: PreviewServer | undefined;
  let browser: Browser | undefined;
  try {
    await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true } });
    const served = await servePreview(root, outDir);
    server = served.server;
    const base = served.url;
    browser = await chromium.launch({ executablePath: foundChromium(), args: ['--disable-gpu'] });
    console.log(
      `first open of a screen after the home, tap → its own content drawn (home idle ${IDLE_MS / 1000} s first; ${RUNS} fresh pages each; median / p95 ms; budget ≤ ${BUDGET_MS}; before ${BEFORE}):`,
    );
    const worst: { label: string; ms: number }[] = [];
    const only = process.env.BENCH_OPEN_ONLY?.split(',');
    const targets = TARGETS.filter((t) => !only || only.some((o) => t.label.includes(o)));
    for (const target of targets) {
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
        if (target.prepare === 'signed-in') {
          await page.goto(new URL('/setting', base).href);
          await page.locator('.page--current [data-testid="login-button"]').click();
          await page.locator('[data-testid="account-name"]').fill('આશા પટેલ');
          await page.locator('[data-testid="account-email"]').fill('asha@example.com');
          await page.locator('[data-testid="account-submit"]').click();
          await page.locator('.page--current [data-testid="profile-user"]').waitFor();
        } else if (target.prepare === 'one-read') {
          await page.goto(base);
          await page
            .locator(`.page--current ${section('new-added-bhajan')} [data-testid="stacked-rows"] a`)
            .first()
            .click();
          await page.locator('.page--current [data-testid="lyrics"]').first().waitFor();
        }
        // A fresh page load: only the home's own start-up and idle fetches before the tap.
        await page.goto(base);
        await page.locator(`.page--current ${target.tap}`).first().waitFor({ timeout: 60_000 });
        await page.waitForTimeout(IDLE_MS);
        times.push(await page.evaluate(open, { tap: target.tap, content: target.content }));
        await context.close();
      }
      worst.push({ label: target.label, ms: percentile(times, 95) });
      const over = median(times) > BUDGET_MS ? '  over budget' : '';
      console.log(
        `  ${target.label.padEnd(28)} ${fmt(median(times))} / ${fmt(percentile(times, 95))}${over}`,
      );
    }
    const slowest = worst.reduce((a, b) => (b.ms > a.ms ? b : a));
    console.log(
      `screen-open: ${targets.length} ways in; slowest p95 ${fmt(slowest.ms)} ms (${slowest.label}); budget ≤ ${BUDGET_MS} ms`,
    );
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
