/*
 * Follows lyrics through the network and the cache. The first test records what the page requests
 * and reads the body of the catalogue response; the second lets the service worker run, waits
 * until a part is in its cache and then cuts the connection. Shown and stored lyrics are compared
 * with all whitespace removed, because line breaks in the data need not come back as the same
 * characters in the page's text.
 */
import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser, phoneContext } from './harness';

// The shipped build serves lyrics apart from catalogue.json: a reader fetches the
// part holding its bhajan, and the worker keeps that part for reading offline.

const sample = JSON.parse(readFileSync('catalogue/sample.json', 'utf8')) as {
  prod: { bhajan: { 'bhajan-lyrics': Record<string, { bhajan: string }> } };
};
const lyricsOf = (key: string) => sample.prod.bhajan['bhajan-lyrics'][key]!.bhajan;
const squash = (text: string) => text.replace(/\s+/g, '');
const url = (path: string) => new URL(path, baseUrl()).href;
/**
 * Matches a number followed by lower-case hex digits, as in /catalogue/bhajan-lyrics-0-1a2b.json.
 * Without the g flag test() keeps no position between calls, so one pattern can serve them all.
 */
const LYRICS_PART = /\/catalogue\/bhajan-lyrics-\d+-[0-9a-f]+\.json$/;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function lyricsShown(page: Page): Promise<string> {
  const box = page.locator('.page--current [data-testid="lyrics"]');
  await box.waitFor();
  return (await box.textContent()) ?? '';
}

/** Addresses the page asked for, from the moment this is called. */
function requests(page: Page): string[] {
  // The array is handed back empty and fills as requests go out, so a test can read it again after
  // a later navigation.
  const seen: string[] = [];
  page.on('request', (r) => seen.push(new URL(r.url()).pathname));
  return seen;
}

describe('lyrics served apart', () => {
  it('starts with a catalogue holding no lyrics and fetches one part when a bhajan is read', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const asked = requests(page);
    let catalogue = '';
    // Registered before goto, so the catalogue response of the first load is not missed.
    page.on('response', async (r) => {
      if (new URL(r.url()).pathname === '/catalogue.json') catalogue = await r.text();
    });
    await page.goto(baseUrl());
    await page.getByTestId('home-page').waitFor();
    expect(asked.filter((p) => LYRICS_PART.test(p))).toEqual([]);
    expect(catalogue).not.toContain(squash(lyricsOf('b1')).slice(0, 12));
    // The key itself must be absent; an empty lyrics branch would fail too.
    expect(JSON.parse(catalogue).prod.bhajan['bhajan-lyrics']).toBeUndefined();

    await page.goto(url('/bhajan/b1'));
    expect(squash(await lyricsShown(page))).toContain(squash(lyricsOf('b1')));
    // The array still holds the home's requests, but the check above found no part among them, so
    // the one counted here belongs to the reader.
    expect(asked.filter((p) => LYRICS_PART.test(p))).toHaveLength(1);
    await context.close();
  });

  it('shows lyrics read before the worker took over when the app starts offline', async () => {
    // The worker has to run in this test, hence the explicit 'allow'; the other options describe a
    // phone.
    const context: BrowserContext = await browser.newContext({
      viewport: { width: 360, height: 740 },
      isMobile: true,
      hasTouch: true,
      locale: 'gu-IN',
      serviceWorkers: 'allow',
    });
    const page = await context.newPage();
    // The very first page is a reader: its part goes past the worker, not yet there.
    await page.goto(url('/bhajan/b2'));
    expect(squash(await lyricsShown(page))).toContain(squash(lyricsOf('b2')));
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 30_000,
    });
    // A worker in control does not yet mean the part is kept, so the cache is polled before the
    // connection is cut.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const cache = await caches.open('vanirel-catalogue-parts');
          return (await cache.keys()).map((r) => new URL(r.url).pathname);
        }),
      )
      .toContainEqual(expect.stringMatching(LYRICS_PART));

    await context.setOffline(true);
    await page.goto(url('/bhajan/b2'));
    expect(squash(await lyricsShown(page))).toContain(squash(lyricsOf('b2')));
    await context.close();
  });
});
