// The bhajan list page over a 10,000-bhajan catalogue in a real browser: the built
// app (local profile) served by Vite's preview server, Chromium driven by
// Playwright. It reports how many row elements the page holds, how long a query
// takes to show its result, how long one keystroke keeps the page busy, and the
// frame intervals while the list scrolls. Everything is bounded in time.
import { type ChildProcess, spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from 'playwright-core';
import { build, type PreviewServer } from 'vite';
import { generateCatalogue } from '../scripts/catalogue-generator';
import { foundChromium } from '../scripts/chromium-finder';
import { ApproximateMatcher } from '../src/features/bhajan-list/approximate-matcher';
import { exportRef } from './before-ref';
import { servePreview } from './preview-server';
import { fmt, median, percentile } from './stats';

const BHAJANS = 10_000;
/** Scrolling is measured at each of these lengths, so growth with the list shows. */
const SCROLL_SIZES = [1_000, 10_000, 50_000] as const;
const CPU_SLOWDOWN = 4;
const SCROLL_RATES = [1, CPU_SLOWDOWN] as const;
const RUNS = 7;
const KEYSTROKE_GAP_MS = 60;
const SCROLL_FRAMES = 150;
const SCROLL_STEP_PX = 200;
const WAIT_MS = 10_000;
const DEADLINE_MS = 600_000;

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

interface Title {
  readonly nameGuj: string;
  readonly nameEng: string;
}

/** What the list must show for a query: its length and the titles that may come first. */
interface Expectation {
  readonly label: string;
  readonly query: string;
  readonly count: number;
  readonly firstTitles: readonly string[];
}

type TitleMatcher = ApproximateMatcher<Title>;

function expectationOf(matcher: TitleMatcher, label: string, query: string): Expectation {
  const found = matcher.searchScored(query);
  if (found.length === 0) throw new Error(`query ${JSON.stringify(query)} finds nothing`);
  const best = found[0]!.score;
  const firstTitles = found.filter((m) => m.score === best).map((m) => m.item.nameGuj);
  return { label, query, count: found.length, firstTitles };
}

function expectationsFor(matcher: TitleMatcher, titles: readonly Title[]): Expectation[] {
  const expect = (label: string, query: string) => expectationOf(matcher, label, query);
  const typo = (text: string) => {
    // Two neighbouring letters swapped in the middle of the first word.
    const i = Math.max(
      1,
      Math.floor(Math.min(text.indexOf(' ') > 0 ? text.indexOf(' ') : text.length, 8) / 2),
    );
    return text.slice(0, i - 1) + text[i] + text[i - 1] + text.slice(i + 1);
  };
  const some = titles[1234]!;
  const other = titles[7777]!;
  return [
    expect('Gujarati title', some.nameGuj),
    expect('English title with a typo', typo(other.nameEng)),
    expect('one letter', 'k'),
    expect('two words', 'shyam sundar'),
  ];
}

/** The page's steps, run inside the browser so no round trip is timed. */
const inPage = {
  /** Sets the search field as typing does and waits for the list to show `e`; ms. */
  async query({
    text,
    count,
    firstTitles,
    waitMs,
  }: {
    text: string;
    count: number;
    firstTitles: readonly string[];
    waitMs: number;
  }) {
    const screen = document.querySelector('.page--current [data-testid="bhajan-list-screen"]')!;
    const field = screen.querySelector<HTMLInputElement>('[data-testid="search-field"]')!;
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const shows = () => {
      const first = screen.querySelector('li[aria-setsize]');
      if (!first || Number(first.getAttribute('aria-setsize')) !== count) return false;
      const title = first.querySelector('.vr-bhajan-row__title')?.textContent ?? '';
      return firstTitles.length === 0 || firstTitles.includes(title);
    };
    const t0 = performance.now();
    setValue.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    for (;;) {
      await new Promise((r) => requestAnimationFrame(r));
      const now = performance.now();
      if (shows()) return now - t0;
      if (now - t0 > waitMs)
        throw new Error(`the list did not show the result of ${JSON.stringify(text)}`);
    }
  },

  /**
   * Types `text` one character at a time; per keystroke the time until the next frame,
   * then from the last key until the title matches show it and until the whole result does.
   */
  async type({
    text,
    gapMs,
    count,
    firstTitles,
    waitMs,
  }: {
    text: string;
    gapMs: number;
    count: number;
    firstTitles: readonly string[];
    waitMs: number;
  }) {
    const screen = document.querySelector('.page--current [data-testid="bhajan-list-screen"]')!;
    const field = screen.querySelector<HTMLInputElement>('[data-testid="search-field"]')!;
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const busy: number[] = [];
    let last = 0;
    for (let i = 1; i <= text.length; i++) {
      last = performance.now();
      setValue.call(field, text.slice(0, i));
      field.dispatchEvent(new Event('input', { bubbles: true }));
      await new Promise((r) => requestAnimationFrame(r));
      busy.push(performance.now() - last);
      // After the last key the typing pauses: the wait for the result starts at once.
      if (i < text.length) await new Promise((r) => setTimeout(r, gapMs));
    }
    // The title matches answer the field's text once the list says so; the search
    // service's groups under them may come later.
    let titles: number | null = null;
    for (;;) {
      const list = screen.querySelector<HTMLElement>('[data-testid="bhajan-list"]');
      if (titles === null && list?.dataset.shows === text) titles = performance.now() - last;
      const first = screen.querySelector('li[aria-setsize]');
      const title = first?.querySelector('.vr-bhajan-row__title')?.textContent ?? '';
      if (Number(first?.getAttribute('aria-setsize')) === count && firstTitles.includes(title)) {
        return {
          busy,
          titles: titles ?? performance.now() - last,
          settle: performance.now() - last,
        };
      }
      if (performance.now() - last > waitMs) throw new Error('the typed query did not show');
      await new Promise((r) => requestAnimationFrame(r));
    }
  },

  /** Sets the field to `text` at once and, once the list has been still for `stillMs`, what it shows. */
  async settledOn({ text, stillMs }: { text: string; stillMs: number }) {
    const screen = document.querySelector('.page--current [data-testid="bhajan-list-screen"]')!;
    const field = screen.querySelector<HTMLInputElement>('[data-testid="search-field"]')!;
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setValue.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    await new Promise((r) => setTimeout(r, stillMs));
    const first = screen.querySelector('li[aria-setsize]');
    return {
      count: Number(first?.getAttribute('aria-setsize')),
      firstTitles: [first?.querySelector('.vr-bhajan-row__title')?.textContent ?? ''],
    };
  },

  /** Scrolls the list a step per frame; the frame intervals and the most rows drawn at once. */
  async scroll({ frames, step }: { frames: number; step: number }) {
    const scroller = document.querySelector<HTMLElement>(
      '.page--current [data-testid="bhajan-list"]',
    )!;
    const intervals: number[] = [];
    let most = 0;
    let before = await new Promise<number>((r) => requestAnimationFrame(r));
    for (let i = 0; i < frames; i++) {
      scroller.scrollTop += step;
      const now = await new Promise<number>((r) => requestAnimationFrame(r));
      intervals.push(now - before);
      before = now;
      most = Math.max(most, scroller.querySelectorAll('li[aria-setsize]').length);
    }
    return { intervals, most, top: scroller.scrollTop };
  },
};

/** Before this work, measured on this machine; and what it must reach. */
const SCROLL_BEFORE: Record<number, string> = {
  1000: '9 ms work a frame',
  10000: '12 ms work a frame; 4× CPU 20–30 fps',
  50000: '19 ms work a frame',
};
const SCROLL_BUDGET =
  'work a frame flat from 1k to 50k; 10k at 4× CPU: interval median ≤ 17, p95 ≤ 34 ms';
const LAST_KEY_BEFORE = '160–190 ms';
/** ms between keys: a fast typist, an ordinary one, a slow one. */
const TYPING_RHYTHMS_MS = [40, 80, 150] as const;
/** Typed one key at a time; their lengths put the last key at different moments of the window. */
const TYPED_WORDS = ['shyam sun', 'shyam sund', 'shyam sunda', 'shyam sundar'] as const;
// BENCH_TYPING_RUNS: rounds of the typed words per rhythm (default 2).
const RHYTHM_RUNS = Number(process.env.BENCH_TYPING_RUNS ?? 2);
const LAST_KEY_BUDGET_MS = 100;

interface ScrollRun {
  /** Main-thread work per frame, ms. */
  readonly work: number;
  readonly intervals: number[];
  readonly most: number;
}

/** Opens the whole list of `size` bhajans and scrolls it, unthrottled and at a 4× CPU slowdown. */
async function measureScroll(
  page: Page,
  base: string,
  size: number,
  catalogueJson: string,
): Promise<Map<number, ScrollRun>> {
  await page.route('**/catalogue.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: catalogueJson }),
  );
  await page.goto(new URL('/bhajan-list', base).href);
  await page.waitForFunction(
    (n) =>
      Number(
        document.querySelector('.page--current li[aria-setsize]')?.getAttribute('aria-setsize'),
      ) === n,
    size,
    { timeout: 120_000 },
  );
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  const runs = new Map<number, ScrollRun>();
  for (const rate of SCROLL_RATES) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // Back to the top between runs; the first pass measures rows never seen before.
    await page.evaluate(() => {
      const scroller = document.querySelector<HTMLElement>(
        '.page--current [data-testid="bhajan-list"]',
      )!;
      scroller.scrollTop = 0;
      return new Promise((r) => setTimeout(r, 300));
    });
    const work0 = await taskSeconds();
    const scrolled = await page.evaluate(inPage.scroll, {
      frames: SCROLL_FRAMES,
      step: SCROLL_STEP_PX,
    });
    const work = ((await taskSeconds()) - work0) * 1000;
    runs.set(rate, {
      work: work / SCROLL_FRAMES,
      intervals: scrolled.intervals,
      most: scrolled.most,
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return runs;
}

/** One line per CPU setting: work a frame (median of runs) and the frame intervals of all runs. */
function scrollFigures(runs: readonly Map<number, ScrollRun>[]): string {
  return SCROLL_RATES.map((rate) => {
    const of = runs.map((r) => r.get(rate)!);
    const intervals = of.flatMap((r) => r.intervals);
    const works = of.map((r) => r.work);
    const spread = of.length > 1 ? ` (${fmt(Math.min(...works))}–${fmt(Math.max(...works))})` : '';
    // A frame that missed its display refresh shows as an interval of two refreshes or more.
    const late = intervals.filter((ms) => ms > 25).length / intervals.length;
    return (
      `${rate}× CPU: main-thread work ${fmt(median(works))}${spread} ms a frame, frame interval median ` +
      `${fmt(median(intervals))} / p95 ${fmt(percentile(intervals, 95))} ms ` +
      `(worst ${fmt(Math.max(...intervals))}, ${(late * 100).toFixed(0)} % late); ≤ ${Math.max(...of.map((r) => r.most))} rows`
    );
  }).join('; ');
}

async function measure(
  page: Page,
  base: string,
  catalogueJson: string,
  expectations: Expectation[],
  typedWords: readonly string[],
) {
  await page.route('**/catalogue.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: catalogueJson }),
  );
  const t0 = Date.now();
  await page.goto(new URL('/bhajan-list', base).href);
  const list = page.locator('.page--current [data-testid="bhajan-list"]');
  await list.waitFor({ timeout: 60_000 });
  const shownAfter = Date.now() - t0;
  const rows = page.locator('.page--current li[aria-setsize]');
  const rowElements = await rows.count();
  const setSize = Number(await rows.first().getAttribute('aria-setsize'));
  if (setSize !== BHAJANS) throw new Error(`the list holds ${setSize} entries, not ${BHAJANS}`);
  console.log(
    `${BHAJANS} bhajans: list shown ${shownAfter} ms after opening the address (catalogue ` +
      `${(catalogueJson.length / 1e6).toFixed(1)} MB served locally); ${rowElements} row elements in the page`,
  );

  await page.locator('.page--current').getByRole('button', { name: 'શોધો', exact: true }).click();
  await page.locator('.page--current [data-testid="search-field"]').waitFor();

  // Back to the whole list, then past the machine's 100-ms search window, so the
  // next text is taken at once.
  const reset = async () => {
    await page.evaluate(inPage.query, {
      text: '',
      count: BHAJANS,
      firstTitles: [],
      waitMs: WAIT_MS,
    });
    await page.waitForTimeout(200);
  };

  console.log(
    `query → list shows the result (in-page, set once as a paste or a suggestion does; ${RUNS} runs, median / p95 ms):`,
  );
  let worst = 0;
  for (const e of expectations) {
    const times: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      await reset();
      times.push(
        await page.evaluate(inPage.query, {
          text: e.query,
          count: e.count,
          firstTitles: e.firstTitles,
          waitMs: WAIT_MS,
        }),
      );
    }
    worst = Math.max(worst, median(times));
    console.log(
      `  ${e.label.padEnd(28)} ${JSON.stringify(e.query).padEnd(34)} ${String(e.count).padStart(5)} hits  ${fmt(median(times))} / ${fmt(percentile(times, 95))}`,
    );
  }

  await reset();
  const typed = expectations[0]!;
  const typing = await page.evaluate(inPage.type, {
    text: typed.query,
    gapMs: KEYSTROKE_GAP_MS,
    count: typed.count,
    firstTitles: typed.firstTitles,
    waitMs: WAIT_MS,
  });
  const rowsWhileTyping = await rows.count();
  console.log(
    `typing ${JSON.stringify(typed.query)} a key every ${KEYSTROKE_GAP_MS} ms: key → next frame median ${fmt(median(typing.busy))} ms, ` +
      `p95 ${fmt(percentile(typing.busy, 95))} ms, worst ${fmt(Math.max(...typing.busy))} ms; ` +
      `last key → result shown ${fmt(typing.settle)} ms; ${rowsWhileTyping} row elements`,
  );
  // Typing at a steady rhythm, then a pause: from the last key until the list shows the
  // field's text. The words end at different moments of the machine's window.
  console.log(
    `typing then a pause → the list shows the field's text (${TYPED_WORDS.map((w) => JSON.stringify(w)).join(', ')}, ` +
      `each ${RHYTHM_RUNS}×; median / p95 / worst ms; before ${LAST_KEY_BEFORE}; budget ≤ ${LAST_KEY_BUDGET_MS} ms):`,
  );
  // What the list shows for each word once settled, however its groups count.
  const shownFor: Expectation[] = [];
  for (const word of typedWords) {
    await reset();
    const shown = await page.evaluate(inPage.settledOn, { text: word, stillMs: 1000 });
    if (!(shown.count > 0)) throw new Error(`${JSON.stringify(word)} shows nothing`);
    shownFor.push({ label: word, query: word, ...shown });
  }
  for (const gapMs of TYPING_RHYTHMS_MS) {
    const titles: number[] = [];
    const whole: number[] = [];
    for (let r = 0; r < RHYTHM_RUNS; r++) {
      for (const word of shownFor) {
        await reset();
        const typedWord = await page.evaluate(inPage.type, {
          text: word.query,
          gapMs,
          count: word.count,
          firstTitles: word.firstTitles,
          waitMs: WAIT_MS,
        });
        titles.push(typedWord.titles);
        whole.push(typedWord.settle);
      }
    }
    const over = percentile(titles, 95) > LAST_KEY_BUDGET_MS ? '  (p95 over budget)' : '';
    console.log(
      `  a key every ${String(gapMs).padStart(3)} ms   title matches ${fmt(median(titles))} / ${fmt(percentile(titles, 95))} / ${fmt(Math.max(...titles))}${over}; ` +
        `with the search groups ${fmt(median(whole))} / ${fmt(percentile(whole, 95))} / ${fmt(Math.max(...whole))}`,
    );
  }
  console.log(
    `list-page: ${rowElements} row elements of ${BHAJANS}; query → result median (worst kind) ${fmt(worst)} ms`,
  );
}

async function buildAndServe(
  appRoot: string,
): Promise<{ server: PreviewServer; url: string; outDir: string }> {
  const outDir = mkdtempSync(join(tmpdir(), 'vanirel-list-bench-'));
  const configFile = join(appRoot, 'vite.config.ts');
  await build({
    configFile,
    root: appRoot,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  const served = await servePreview(appRoot, outDir, { configFile });
  return { ...served, outDir };
}

// BENCH_BEFORE=<git ref>[,<git ref>…] also builds those commits of this repository
// (each exported to a temporary folder, sharing this node_modules) and scrolls them
// too, alternating with ours; BENCH_SCROLL_RUNS (default 1) scroll runs per build and length.
const BEFORE_REFS = (process.env.BENCH_BEFORE ?? '').split(',').filter((r) => r !== '');
const SCROLL_RUNS = Number(process.env.BENCH_SCROLL_RUNS ?? 1);
// BENCH_LIST_BUSY=<n>[:<m>] measures on a busy machine without loading all of it: the
// browser runs on the last n cores only (taskset), beside m loops (n unless given) that
// keep them busy.
const [BUSY_CORES, BUSY_LOOPS] = (() => {
  const [cores = 0, loops = cores] = (process.env.BENCH_LIST_BUSY ?? '0').split(':').map(Number);
  return [cores, loops];
})();

/** A browser that runs on `count` cores only, and `loopCount` loops there; `stop` ends the loops. */
function busyCores(browserPath: string, count: number, loopCount: number) {
  const last = availableParallelism() - 1;
  const cores = `${Math.max(0, last - count + 1)}-${last}`;
  const dir = mkdtempSync(join(tmpdir(), 'vanirel-list-busy-'));
  const executablePath = join(dir, 'chromium');
  writeFileSync(executablePath, `#!/bin/sh\nexec taskset -c ${cores} '${browserPath}' "$@"\n`);
  chmodSync(executablePath, 0o755);
  const loops: ChildProcess[] = Array.from({ length: loopCount }, () =>
    spawn('taskset', ['-c', cores, process.execPath, '-e', 'for (;;) {}'], { stdio: 'ignore' }),
  );
  return {
    executablePath,
    cores,
    stop() {
      for (const loop of loops) loop.kill();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function run(): Promise<void> {
  const builds: { name: string; server: PreviewServer; url: string; outDir: string }[] = [];
  const beforeRoots: string[] = [];
  let browser: Browser | undefined;
  const busy = BUSY_CORES > 0 ? busyCores(foundChromium(), BUSY_CORES, BUSY_LOOPS) : undefined;
  const deadline = setTimeout(
    () => {
      console.error(`list-page: over ${DEADLINE_MS / 1000} s, giving up`);
      process.exit(1);
    },
    DEADLINE_MS * (1 + BEFORE_REFS.length) * SCROLL_RUNS,
  );
  try {
    const tree = generateCatalogue({ bhajans: BHAJANS, seed: 1 });
    const titles = Object.values(tree.prod.bhajan['bhajan-details']).map((b) => ({
      nameGuj: String(b.nameGuj ?? ''),
      nameEng: String(b.nameEng ?? ''),
    }));
    const matcher = new ApproximateMatcher(titles, [(t) => t.nameEng, (t) => t.nameGuj]);
    const expectations = expectationsFor(matcher, titles);
    const catalogueJson = JSON.stringify(tree);

    const t0 = performance.now();
    builds.push({ name: 'this build', ...(await buildAndServe(root)) });
    for (const ref of BEFORE_REFS) {
      const beforeRoot = exportRef(ref, 'vanirel-list-before-');
      beforeRoots.push(beforeRoot);
      builds.push({ name: ref, ...(await buildAndServe(beforeRoot)) });
    }
    console.log(`built in ${((performance.now() - t0) / 1000).toFixed(1)} s`);

    if (busy) {
      console.log(
        `busy machine: the browser on cores ${busy.cores}, beside ${BUSY_LOOPS} loops that keep them busy`,
      );
    }
    browser = await chromium.launch({
      executablePath: busy?.executablePath ?? foundChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    const openPage = async () => {
      // A fresh context each time: nothing kept from another catalogue.
      const context = await browser!.newContext({
        viewport: { width: 360, height: 740 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'gu-IN',
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      page.setDefaultTimeout(WAIT_MS);
      // tsx keeps function names with a helper the page lacks; the in-page steps use it.
      await page.addInitScript('globalThis.__name = (fn) => fn;');
      return page;
    };
    // BENCH_LIST_SCROLL_ONLY=1 skips the queries (for repeated scroll comparisons).
    // With BENCH_BEFORE, each build answers them in turn, ours first.
    if (!process.env.BENCH_LIST_SCROLL_ONLY) {
      for (const b of builds) {
        if (builds.length > 1) console.log(`— ${b.name}:`);
        const page = await openPage();
        await measure(page, b.url, catalogueJson, expectations, TYPED_WORDS);
        await page.context().close();
      }
    }
    console.log(
      `scrolling ${SCROLL_STEP_PX} px a frame for ${SCROLL_FRAMES} frames, ${SCROLL_RUNS} run(s) per build ` +
        `(budget: ${SCROLL_BUDGET}):`,
    );
    // BENCH_LIST_SIZES=10000 scrolls only that length; "none" skips the scrolling.
    const sizesAsked = process.env.BENCH_LIST_SIZES;
    const sizes =
      sizesAsked === 'none' ? [] : sizesAsked ? sizesAsked.split(',').map(Number) : SCROLL_SIZES;
    for (const size of sizes) {
      const json =
        size === BHAJANS
          ? catalogueJson
          : JSON.stringify(generateCatalogue({ bhajans: size, seed: 1 }));
      const runs = new Map(builds.map((b) => [b.name, [] as Map<number, ScrollRun>[]]));
      // Alternating, so that the machine's load falls on every build alike.
      for (let r = 0; r < SCROLL_RUNS; r++) {
        for (const b of builds) {
          const fresh = await openPage();
          runs.get(b.name)!.push(await measureScroll(fresh, b.url, size, json));
          await fresh.context().close();
        }
      }
      for (const b of builds) {
        const label = builds.length > 1 ? `${b.name.padEnd(10)} ` : '';
        console.log(
          `  ${String(size).padStart(6)} bhajans  ${label}${scrollFigures(runs.get(b.name)!)}`,
        );
      }
      console.log(`                  before: ${SCROLL_BEFORE[size]}`);
    }
  } finally {
    clearTimeout(deadline);
    await browser?.close();
    busy?.stop();
    for (const b of builds) {
      await b.server.close();
      rmSync(b.outDir, { recursive: true, force: true });
    }
    for (const dir of beforeRoots) rmSync(dir, { recursive: true, force: true });
  }
}
