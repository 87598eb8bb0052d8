/*
 * Checks the tab titles of the app's screens, and the names in the reading-font list, against the
 * translation file and the sample catalogue. The expected titles are built while the tests are
 * collected: the home screen has the app name alone, the others go through titled. Titles are
 * polled, because a navigation can finish before the app has set its own.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser, phoneContext } from './harness';

interface Named {
  readonly name: string;
}

/**
 * Covers just the parts of the sample that the title cases read. The cast below checks nothing at
 * run time.
 */
interface Tree {
  prod: {
    bhajan: { 'bhajan-details': Record<string, { nameGuj: string }> };
    author: { 'author-details': Record<string, Named> };
    singer: { 'singer-details': Record<string, Named> };
  };
}

const gu = JSON.parse(readFileSync('public/assets/translations/gu.json', 'utf8')) as Record<
  string,
  string
>;
const sample = JSON.parse(readFileSync('catalogue/sample.json', 'utf8')) as Tree;
/**
 * The exclamation mark only satisfies the compiler; with the key missing, titled would write the
 * word "undefined" after the dot.
 */
const app = gu.app_name!;
const titled = (screen: string) => `${screen} · ${app}`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * A path with a leading slash replaces any path in the base URL, and its query is kept.
 */
const url = (path: string) => new URL(path, baseUrl()).href;
const tabTitle = (page: Page) => page.title();

describe('tab titles', () => {
  // The entries b6, a1 and s1 must exist in the sample, or reading their names throws before any
  // test runs. The last two rows, an unknown path and an unknown id, share one title.
  const cases: readonly [string, string][] = [
    ['/', app],
    ['/bhajan/b6', titled(sample.prod.bhajan['bhajan-details'].b6!.nameGuj)],
    ['/author/a1', titled(sample.prod.author['author-details'].a1!.name)],
    ['/singer/s1', titled(sample.prod.singer['singer-details'].s1!.name)],
    ['/bhajan-list?type=3', titled(gu.all_bhajan!)],
    ['/youtube-list', titled(gu.all_youtube_bhajan!)],
    ['/author-list', titled(gu.all_author!)],
    ['/singer-list', titled(gu.all_singer!)],
    ['/related-list', titled(gu.all_gods!)],
    ['/setting', titled(gu.setting!)],
    ['/font-setting', titled(gu.font_setting!)],
    ['/about-us', titled(gu.about_us!)],
    ['/no-such-page', titled(gu.not_found_title!)],
    ['/bhajan/nope', titled(gu.not_found_title!)],
  ];

  it('names each screen in Gujarati, after the app', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // Mismatches are gathered instead of failing at the first, so one run reports every wrong
    // screen with the title it had.
    const wrong: string[] = [];
    for (const [path, title] of cases) {
      await page.goto(url(path));
      try {
        // Fourteen screens at the full 5 s make 70 s, which the test's limit of 120 s covers with
        // room for the loads.
        await expect.poll(() => tabTitle(page), { timeout: 5000 }).toBe(title);
      } catch {
        wrong.push(`${path}: ${await tabTitle(page)}`);
      }
    }
    expect(wrong).toEqual([]);
    await context.close();
  }, 120_000); // fourteen page loads

  it('follows the page on top: opening the reader and going back', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(url('/bhajan-list'));
    const list = page.locator('.page--current [data-testid="bhajan-list"]');
    await list.waitFor();
    await expect.poll(() => tabTitle(page), { timeout: 5000 }).toBe(titled(gu.all_bhajan!));
    const first = list.getByTestId('bhajan-row').first();
    // Read before the click, while the list is still the current page.
    const name = await first.locator('.vr-bhajan-row__title').textContent();
    await first.click();
    await expect.poll(() => tabTitle(page), { timeout: 5000 }).toBe(titled(name!));
    await page.goBack();
    await expect.poll(() => tabTitle(page), { timeout: 5000 }).toBe(titled(gu.all_bhajan!));
    await context.close();
  });
});

describe('reading-font choices', () => {
  it('name each family in Gujarati script beside its own name', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(url('/font-setting'));
    const rows = page.locator('.page--current [data-testid="font-family-list"] label');
    await rows.first().waitFor();
    // evaluateAll does not wait for elements, hence the wait for the first row above.
    const shown = await rows.evaluateAll((labels) =>
      labels.map((l) => [
        l.querySelector('.font-family-row__name')?.textContent,
        l.querySelector('.font-family-row__label')?.textContent,
      ]),
    );
    // Order and number count too: an extra, missing or moved family fails the test.
    expect(shown).toEqual([
      ['Hind Vadodara', gu.font_hind_vadodara],
      ['Rasa', gu.font_rasa],
      ['Noto Sans Gujarati', gu.font_noto_sans_gujarati],
    ]);
    // The radio is named by the family and described by its Gujarati name.
    const rasa = page.getByRole('radio', { name: 'Rasa', exact: true });
    // The exact match above means the Gujarati name may not be part of the radio's own name; here
    // it has to be linked as a description.
    expect(await rasa.getAttribute('aria-describedby')).not.toBeNull();
    await context.close();
  });
});
