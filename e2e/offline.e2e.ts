/*
 * Checks what the app keeps in the browser: starting without a network, what a first visit caches,
 * how a new version is offered, and the IndexedDB snapshot store. The first two groups use the
 * shared server, the update group builds and serves a copy of its own, and the store group
 * compiles one module and injects it into a page. Tests that rely on the worker go through
 * installed, since a page without a controlling worker gets nothing from the kept copies.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build, type PreviewServer, preview } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser } from './harness';

/**
 * Names just the two branches read here; the parsed file is cast to it without a check.
 */
interface Tree {
  prod: {
    bhajan: {
      'bhajan-details': Record<string, { nameGuj: string }>;
      'bhajan-lyrics': Record<string, { bhajan: string }>;
    };
  };
}

const sample = JSON.parse(readFileSync('catalogue/sample.json', 'utf8')) as Tree;
const gu = JSON.parse(readFileSync('public/assets/translations/gu.json', 'utf8')) as Record<
  string,
  string
>;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const url = (path: string) => new URL(path, baseUrl()).href;
const current = (page: Page, selector: string) => page.locator(`.page--current ${selector}`);

/** A phone-sized context in which the app's service worker may run. */
function workerContext(): Promise<BrowserContext> {
  // A new context starts with empty caches and no registered worker, so its first page is a true
  // first visit.
  return browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'gu-IN',
    serviceWorkers: 'allow',
  });
}

/** Opens the app and waits until its worker controls the page (the offline copy is kept). */
async function installed(context: BrowserContext, at = baseUrl()): Promise<Page> {
  const page = await context.newPage();
  await page.goto(at);
  await page.getByTestId('home-page').waitFor();
  // On a first load controller stays null until the new worker claims the page, so a registered
  // worker alone would not be enough. The 30 seconds have to cover its installation as well.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30_000,
  });
  return page;
}

/** The lyrics the reader on top shows, as one text. */
async function lyricsShown(page: Page): Promise<string> {
  const box = current(page, '[data-testid="lyrics"]');
  await box.waitFor();
  return (await box.textContent()) ?? '';
}

/**
 * Lets stored and rendered lyrics be compared whatever their line breaks and spacing: "a b", a
 * line break and "c" become "abc".
 */
const squash = (text: string) => text.replace(/\s+/g, '');

describe('offline app', () => {
  it('starts without a network after one visit, with the home and a bhajan read before', async () => {
    const context = await workerContext();
    const page = await installed(context);
    const lyrics = sample.prod.bhajan['bhajan-lyrics'].b1!.bhajan;
    const title = sample.prod.bhajan['bhajan-details'].b1!.nameGuj;

    // Read b1 once, then back to the home.
    await page.goto(url('/bhajan/b1'));
    expect(squash(await lyricsShown(page))).toContain(squash(lyrics));
    // Returns to the home by a full load, so that the offline reload below starts from the home
    // and not from the reader.
    await page.goto(baseUrl());
    await page.getByTestId('home-page').waitFor();

    await context.setOffline(true);
    const reload = await page.reload();
    // Shows that the document came from the worker and not from the browser's own HTTP cache.
    expect(reload?.fromServiceWorker()).toBe(true);
    await page.getByTestId('home-page').waitFor();
    // The home frame alone is not enough: the no-internet view must be absent and at least one
    // section drawn from kept data.
    expect(await page.getByText(gu.no_internet_connection!).count()).toBe(0);
    expect(await page.locator('[data-testid^="home-section-"]').count()).toBeGreaterThan(0);

    // From the home, as a person would open it.
    await page.getByTestId('home-page').getByText(title, { exact: true }).first().click();
    expect(squash(await lyricsShown(page))).toContain(squash(lyrics));

    // And from its address alone.
    const direct = await page.goto(url('/bhajan/b1'));
    expect(direct?.fromServiceWorker()).toBe(true);
    expect(squash(await lyricsShown(page))).toContain(squash(lyrics));

    // The interface font comes from the kept copy too.
    expect(
      await page.evaluate(async () => {
        // Waits for pending font loads to end; until then a face that is on its way would not
        // count as loaded.
        await document.fonts.ready;
        // document.fonts lists declared faces whether used or not, so the family name alone would
        // prove nothing without the status.
        return [...document.fonts].some(
          (f) => f.family.includes('Hind Vadodara') && f.status === 'loaded',
        );
      }),
    ).toBe(true);
    await context.close();
  });
});

describe('first visit', () => {
  it('downloads ahead only what an offline start needs, and keeps pictures and fonts as they are used', async () => {
    const context = await workerContext();
    const page = await installed(context);
    // Maps each cache name to the paths it holds. Origin and query are dropped, so entries compare
    // by path alone.
    const cached = () =>
      page.evaluate(async () => {
        const out: Record<string, string[]> = {};
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          out[name] = (await cache.keys()).map((r) => new URL(r.url).pathname);
        }
        return out;
      });
    // Picks the caches by a part of their name and joins their paths, so it works for one such
    // cache or several.
    const precached = Object.entries(await cached())
      .filter(([name]) => name.includes('precache'))
      .flatMap(([, paths]) => paths);
    expect(precached).toContain('/index.html');
    expect(precached.filter((p) => p.startsWith('/images/'))).toEqual([]);
    // Only font files matching the two named patterns may be fetched ahead; the filter lists every
    // other woff or woff2 file, and that list has to be empty.
    expect(
      precached.filter(
        (p) => /\.woff2?$/.test(p) && !/hind-vadodara|noto-sans-gujarati-gujarati-400/.test(p),
      ),
    ).toEqual([]);

    // The pictures the home drew before the worker took over are kept all the same.
    const drawn = await page.evaluate(() =>
      [...document.images]
        .filter((i) => i.complete && i.naturalWidth > 0 && i.currentSrc.includes('/images/'))
        .map((i) => new URL(i.currentSrc).pathname),
    );
    // Guards the check that follows: with no picture drawn both sides would be empty and it would
    // pass with nothing tried.
    expect(drawn.length).toBeGreaterThan(0);
    // Polled, because the pictures may reach the cache some time after the worker took over. A
    // picture drawn twice has one path, so distinct paths are counted: a, a and b ask for 2
    // entries.
    await expect
      .poll(async () =>
        ((await cached())['vanirel-pictures'] ?? []).filter((p) => drawn.includes(p)),
      )
      .toHaveLength(new Set(drawn).size);

    // A reading font is kept once a bhajan has been read with it.
    await page.goto(url('/bhajan/b1'));
    await lyricsShown(page);
    await page.evaluate(() => document.fonts.ready);
    // A cache that does not exist yet reads as an empty list, so polling goes on until the first
    // font is stored.
    await expect.poll(async () => (await cached())['vanirel-fonts'] ?? []).not.toHaveLength(0);
    await context.close();
  });
});

describe('app update', () => {
  // A build of its own, so that a new worker script can be put in place without
  // offering an update to the other files' pages.
  let dir = '';
  let server: PreviewServer | null = null;
  let origin = '';
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'vanirel-e2e-update-'));
    // Vite empties an output folder outside the project root only when told to, hence the explicit
    // emptyOutDir.
    await build({ logLevel: 'warn', build: { outDir: dir, emptyOutDir: true, sourcemap: false } });
    // Port 0 lets the system choose a free port. Another port is another origin, with its own
    // worker registration and caches.
    server = await preview({
      logLevel: 'warn',
      build: { outDir: dir },
      preview: { port: 0, strictPort: false, host: '127.0.0.1' },
    });
    // The chosen port is known only once the server is listening, so the address is read from the
    // server here.
    origin = server.resolvedUrls?.local[0] ?? '';
  });
  afterAll(async () => {
    // The server goes first, as it serves out of the folder removed next. It is still null if the
    // build failed, hence the optional call.
    await server?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('offers a new version without reloading, and reloads into it only when asked', async () => {
    const context = await workerContext();
    const page = await installed(context, origin);
    const reader = new URL('/bhajan/b1', origin).href;
    await page.goto(reader);
    await lyricsShown(page);
    // The flag disappears with a full load, so finding it later shows that the page was not
    // reloaded.
    await page.evaluate(() => {
      (window as unknown as { sameVisit: boolean }).sameVisit = true;
    });

    // The next version of the app: a changed worker script.
    const worker = join(dir, 'sw.js');
    // A browser takes a worker script as new when its bytes differ, so one added comment line is
    // enough, and the code that runs stays the same.
    writeFileSync(worker, `${readFileSync(worker, 'utf8')}\n// next version\n`);
    await page.evaluate(async () => {
      // Asks for the update check now, rather than leaving the moment to the browser.
      await (await navigator.serviceWorker.getRegistration())?.update();
    });

    const offer = page.getByTestId('app-update-offer');
    await offer.waitFor({ timeout: 30_000 });
    expect(await offer.textContent()).toContain(gu.app_update_ready);
    // It waits for the person: the reading goes on in the same visit.
    await page.waitForTimeout(1000);
    const sameVisit = () =>
      page.evaluate(() => (window as unknown as { sameVisit?: boolean }).sameVisit === true);
    expect(await sameVisit()).toBe(true);
    expect(page.url()).toBe(reader);

    // The wait for the load starts together with the click; started afterwards, it could miss a
    // load that finishes quickly.
    await Promise.all([
      page.waitForEvent('load'),
      offer.getByRole('button', { name: gu.reload, exact: true }).click(),
    ]);
    await lyricsShown(page);
    expect(await sameVisit()).toBe(false);
    expect(page.url()).toBe(reader);
    // A worker still waiting would mean the new version was not taken up, and no controller would
    // mean the page runs without one. The loose comparison with null treats undefined the same
    // way, which covers an absent registration.
    const registration = await page.evaluate(async () => {
      const r = await navigator.serviceWorker.getRegistration();
      return {
        waiting: r?.waiting != null,
        controlled: navigator.serviceWorker.controller != null,
      };
    });
    expect(registration).toEqual({ waiting: false, controlled: true });
    expect(await page.getByTestId('app-update-offer').count()).toBe(0);
    await context.close();
  });
});

describe('snapshot store in the browser', () => {
  // The production profile's store, built on its own and run in Chromium's IndexedDB.
  let moduleCode = '';
  beforeAll(async () => {
    // configFile: false keeps the app's own Vite configuration out, and write: false leaves the
    // result in memory. The iife format puts the exports on a global called SnapshotStoreModule,
    // which is how the page reaches the class.
    const output = await build({
      configFile: false,
      logLevel: 'warn',
      build: {
        write: false,
        minify: false,
        lib: {
          entry: resolve('src/platform/storage/indexeddb-snapshot-store.ts'),
          name: 'SnapshotStoreModule',
          formats: ['iife'],
        },
      },
    });
    // build can return one output or an array of them, so both are accepted; the entry of type
    // chunk is the one that holds JavaScript.
    const first = Array.isArray(output) ? output[0] : output;
    const chunk = (first as { output: { type: string; code?: string }[] }).output.find(
      (o) => o.type === 'chunk',
    );
    moduleCode = chunk?.code ?? '';
  });

  it('keeps what was put across visits, an empty location included', async () => {
    // The app's policy refuses inline scripts; this one is the test's own.
    const context = await browser.newContext({ serviceWorkers: 'block', bypassCSP: true });
    const page = await context.newPage();
    // Each call loads a new document, which discards the injected script and any store made with
    // it. What the second visit reads therefore has to come from the database and not from memory.
    const withStore = async () => {
      await page.goto(baseUrl());
      await page.addScriptTag({ content: moduleCode });
    };
    await withStore();
    await page.evaluate(async () => {
      const { IndexedDbSnapshotStore } = (
        window as unknown as {
          SnapshotStoreModule: {
            IndexedDbSnapshotStore: new (
              f?: IDBFactory,
              name?: string,
            ) => {
              put(path: string, value: unknown): Promise<void>;
            };
          };
        }
      ).SnapshotStoreModule;
      // A database name of its own keeps these entries apart from anything the app stores on the
      // same origin; both visits have to use the same name.
      const store = new IndexedDbSnapshotStore(indexedDB, 'e2e-snapshots');
      await store.put('prod/bhajan/bhajan-lyrics/b1', { bhajan: 'પહેલું' });
      // The second put to the same path has to replace the first value, and the read below expects
      // only this one.
      await store.put('prod/bhajan/bhajan-lyrics/b1', { bhajan: 'મંગળ મંદિર ખોલો' });
      await store.put('prod/bhajan/bhajan-lyrics/b99', null);
    });

    await withStore();
    const read = await page.evaluate(async () => {
      const { IndexedDbSnapshotStore } = (
        window as unknown as {
          SnapshotStoreModule: {
            IndexedDbSnapshotStore: new (
              f?: IDBFactory,
              name?: string,
            ) => {
              get(path: string): Promise<unknown>;
            };
          };
        }
      ).SnapshotStoreModule;
      const store = new IndexedDbSnapshotStore(indexedDB, 'e2e-snapshots');
      // Promise.all keeps the order of the keys, whichever read ends first, so the results can be
      // compared by position.
      return Promise.all(
        ['b1', 'b99', 'b2'].map((k) => store.get(`prod/bhajan/bhajan-lyrics/${k}`)),
      );
    });
    // A found entry comes wrapped in an object, which keeps two cases apart: b99, stored as null,
    // reads as an object whose value is null, while b2, which was never put, reads as undefined.
    expect(read).toEqual([{ value: { bhajan: 'મંગળ મંદિર ખોલો' } }, { value: null }, undefined]);
    await context.close();
  });
});
