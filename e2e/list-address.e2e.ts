/*
 * Checks that the filter panel, the chips, the query string and the list length move together on
 * the bhajan and the video list. The helpers take a ListScreen, so the same steps drive either
 * list, and they look only inside the page on top. Names come from the sample catalogue, and so do
 * the counts a test gets by filtering it with the conditions the criteria express. After a choice
 * or a removed chip the address and the length are polled, since neither need change in the same
 * moment as the click.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser, phoneContext } from './harness';

// A list's criteria and its address agree both ways: what the panel and the chips
// change is written into the address in place, and a reload shows the same list.

interface Named {
  readonly name: string;
}

/**
 * Covers only the branches of the catalogue read here. The parsed file is cast to it without a
 * check, so a change in its shape shows up as a failing run and not as a type error.
 */
interface Tree {
  prod: {
    bhajan: {
      'bhajan-details': Record<
        string,
        { nameGuj: string; type: number; author?: string; relatedTo?: string }
      >;
    };
    author: { 'author-details': Record<string, Named> };
    related: { 'related-details': Record<string, Named> };
    singer: { 'singer-details': Record<string, Named> };
    type: Record<string, Named & { typeId: number }>;
    youtube: { 'youtube-details': Record<string, { singer?: string[] }> };
  };
}

const gu = JSON.parse(readFileSync('public/assets/translations/gu.json', 'utf8')) as Record<
  string,
  string
>;
const sample = JSON.parse(readFileSync('catalogue/sample.json', 'utf8')) as Tree;
const bhajans = Object.values(sample.prod.bhajan['bhajan-details']);
/**
 * These keys must exist in the sample: an absent one throws while the file loads, before any test
 * starts. The addresses below carry a1, r1 and s1 as they are, whereas t3 appears there as the
 * number 3.
 */
const authorName = sample.prod.author['author-details'].a1!.name;
const godName = sample.prod.related['related-details'].r1!.name;
const typeName = sample.prod.type.t3!.name;
const singerName = sample.prod.singer['singer-details'].s1!.name;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const url = (path: string) => new URL(path, baseUrl()).href;
/**
 * Gives the query string with its leading question mark, or an empty string when the address has
 * none.
 */
const searchOf = (page: Page) => new URL(page.url()).search;

/**
 * path is the address to open; screen and list are test ids. The screen bounds the search for
 * chips, panel and summary, and the list inside it is what a test waits for after a load.
 */
interface ListScreen {
  readonly path: string;
  readonly screen: string;
  readonly list: string;
}
const bhajanList: ListScreen = {
  path: '/bhajan-list',
  screen: 'bhajan-list-screen',
  list: 'bhajan-list',
};
const videoList: ListScreen = {
  path: '/youtube-list',
  screen: 'youtube-list-screen',
  list: 'youtube-list',
};

/**
 * Ties each look-up to the page on top. Another page kept in the document could hold the same test
 * ids, and an action on a locator with two matches throws.
 */
const screenOf = (page: Page, of: ListScreen) =>
  page.locator(`.page--current [data-testid="${of.screen}"]`);
const chips = (page: Page, of: ListScreen) => screenOf(page, of).getByTestId('filter-chip');
const chipTexts = (page: Page, of: ListScreen) => chips(page, of).allTextContents();
const summary = (page: Page, of: ListScreen) => screenOf(page, of).getByTestId('criteria-summary');
const filterOn = (page: Page, of: ListScreen) => screenOf(page, of).getByTestId('filter-on');
/** How many entries the list holds, drawn or not. */
const listLength = async (page: Page, of: ListScreen) =>
  Number(await screenOf(page, of).locator('li[aria-setsize]').first().getAttribute('aria-setsize'));

/**
 * Returns when the list element is visible. Criteria given in search may still be settling then,
 * so the table of addresses below polls the length instead of reading it once.
 */
async function open(page: Page, of: ListScreen, search = '') {
  await page.goto(url(of.path + search));
  await screenOf(page, of).getByTestId(of.list).waitFor();
}

/**
 * Opens the panel, sets each pair of row label and option in turn, then closes it. A row is found
 * by part of its name, an option only by its whole name, so an option whose text contains
 * another's is not picked by mistake.
 */
async function choose(page: Page, of: ListScreen, choices: readonly [string, string][]) {
  const panel = screenOf(page, of).locator('.vr-filter-panel');
  await screenOf(page, of).getByRole('button', { name: gu.filter, exact: true }).click();
  for (const [row, option] of choices) {
    await panel.getByRole('combobox', { name: row }).click();
    await panel.getByRole('option', { name: option, exact: true }).click();
  }
  await panel.getByRole('button', { name: gu.close, exact: true }).click();
}

/**
 * Counts the entries of the whole tab, so only the difference between two readings means anything.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length);

describe('bhajan list criteria in the address', () => {
  it('writes the chosen criteria in place; a reload shows the same list; back still leaves', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await open(page, bhajanList);
    // Read after the list is open, so the navigation to it is already counted.
    const entries = await historyLength(page);
    // Without criteria both the mark on the filter button and the summary are absent from the
    // document, not just hidden.
    expect(await filterOn(page, bhajanList).count()).toBe(0);
    expect(await summary(page, bhajanList).count()).toBe(0);

    await choose(page, bhajanList, [
      [gu.author!, authorName],
      [gu.god!, godName],
    ]);
    // Criteria of different kinds narrow the list together, so an entry has to meet both
    // conditions.
    const both = bhajans.filter((b) => b.author === 'a1' && b.relatedTo === 'r1').length;
    // The address carries catalogue keys, while the chips and the summary carry the names those
    // keys stand for.
    await expect.poll(() => searchOf(page), { timeout: 5000 }).toBe('?author=a1&related=r1');
    await expect.poll(() => listLength(page, bhajanList), { timeout: 5000 }).toBe(both);
    // No history entry per choice.
    expect(await historyLength(page)).toBe(entries);
    // The heading says what is filtered and how many pass; the filter button shows it too.
    expect(await summary(page, bhajanList).textContent()).toBe(
      `${authorName}, ${godName} · ${both} ${gu.results}`,
    );
    expect(await filterOn(page, bhajanList).isVisible()).toBe(true);
    // The title itself stays the list's own.
    expect(await screenOf(page, bhajanList).getByRole('heading', { level: 1 }).textContent()).toBe(
      gu.all_bhajan,
    );

    // The running page's state is lost here, so the chips and the count checked next had to be
    // restored on the new load.
    await page.reload();
    await screenOf(page, bhajanList).getByTestId(bhajanList.list).waitFor();
    await expect
      .poll(() => chipTexts(page, bhajanList), { timeout: 5000 })
      .toEqual([authorName, godName]);
    expect(await listLength(page, bhajanList)).toBe(both);
    expect(searchOf(page)).toBe('?author=a1&related=r1');

    // Removing one chip takes only its criterion out of the address.
    await chips(page, bhajanList).first().click();
    await expect.poll(() => searchOf(page), { timeout: 5000 }).toBe('?related=r1');
    await expect
      .poll(() => listLength(page, bhajanList))
      .toBe(bhajans.filter((b) => b.relatedTo === 'r1').length);

    // The test went straight to the list by its address, so the home reached here is one the app
    // placed beneath it. Had a choice added a history entry, this single step back would still be
    // on the list.
    await page.goBack();
    await page.locator('.page--current [data-route="HomeRouter"]').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    await context.close();
  });

  it("removing the chip of a home tile's preset clears the address, and a reload keeps it cleared", async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(url('/'));
    await page.locator('.page--current a[href="/bhajan-list?type=3"]').first().click();
    await screenOf(page, bhajanList).getByTestId(bhajanList.list).waitFor();
    // Read at once, without polling: the tile's link already carries the criterion, so nothing has
    // to be written first.
    expect(searchOf(page)).toBe('?type=3');
    expect(await chipTexts(page, bhajanList)).toEqual([typeName]);

    await chips(page, bhajanList).first().click();
    await expect.poll(() => searchOf(page), { timeout: 5000 }).toBe('');
    // With the preset gone the list holds the full catalogue, not an empty result.
    await expect.poll(() => listLength(page, bhajanList), { timeout: 5000 }).toBe(bhajans.length);
    expect(await filterOn(page, bhajanList).count()).toBe(0);
    expect(await summary(page, bhajanList).count()).toBe(0);

    // A preset surviving anywhere outside the running page, such as in the history entry, would
    // come back with this reload.
    await page.reload();
    await screenOf(page, bhajanList).getByTestId(bhajanList.list).waitFor();
    expect(await listLength(page, bhajanList)).toBe(bhajans.length);
    expect(await chips(page, bhajanList).count()).toBe(0);

    // One back leaves the list for the home it was opened from.
    await page.goBack();
    await page.locator('.page--current [data-route="HomeRouter"]').waitFor();
    await context.close();
  });

  // Each row gives a title, the search opened with, the search the app writes back and the
  // expected length. Criteria are written in a fixed order, so ?type=3&author=a1 comes back as
  // ?author=a1&type=3. A value that names nothing is dropped rather than matched: type=99 leaves
  // the whole list, and the unknown author leaves only the god's entries. The count of 10 in the
  // last row is written by hand and has to follow the sample when its r1 entries change.
  it.each<[string, string, string, number]>([
    [
      'several criteria, the preset and the rest',
      '?type=3&author=a1',
      '?author=a1&type=3',
      bhajans.filter((b) => b.type === 3 && b.author === 'a1').length,
    ],
    ['a number no type has', '?type=99', '', bhajans.length],
    ['a key no author has, beside a known god', '?author=nobody&related=r1', '?related=r1', 10],
  ])('an address with %s opens as the list it names', async (_name, search, written, count) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await open(page, bhajanList, search);
    await expect.poll(() => listLength(page, bhajanList), { timeout: 5000 }).toBe(count);
    await expect.poll(() => searchOf(page), { timeout: 5000 }).toBe(written);
    await context.close();
  });
});

describe('video list criteria in the address', () => {
  it('keeps a chosen singer over a reload and clears it with the chip', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await open(page, videoList);
    // Taken from the screen and not from the sample: the length seen before the choice must come
    // back once the chip is removed.
    const all = await listLength(page, videoList);
    await choose(page, videoList, [[gu.singer!, singerName]]);
    // A recording can name several singers or have no list at all; s1 anywhere in the list counts,
    // and an absent list does not.
    const recordings = Object.values(sample.prod.youtube['youtube-details']).filter((v) =>
      v.singer?.includes('s1'),
    ).length;
    await expect.poll(() => searchOf(page), { timeout: 5000 }).toBe('?singer=s1');
    await expect.poll(() => listLength(page, videoList), { timeout: 5000 }).toBe(recordings);
    expect(await summary(page, videoList).textContent()).toBe(
      `${singerName} · ${recordings} ${gu.results}`,
    );

    await page.reload();
    await screenOf(page, videoList).getByTestId(videoList.list).waitFor();
    await expect.poll(() => listLength(page, videoList), { timeout: 5000 }).toBe(recordings);
    expect(await chipTexts(page, videoList)).toEqual([singerName]);

    await chips(page, videoList).first().click();
    await expect.poll(() => searchOf(page), { timeout: 5000 }).toBe('');
    await expect.poll(() => listLength(page, videoList), { timeout: 5000 }).toBe(all);
    await context.close();
  });
});

describe('filter chips', () => {
  it('leave room below the last row, so it scrolls clear of them', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // Opening with a criterion in the address puts a chip on the screen without going through the
    // panel.
    await open(page, bhajanList, '?type=1');
    await chips(page, bhajanList).first().waitFor();
    const scroller = screenOf(page, bhajanList).locator('.vr-virtual-list');
    // To the very end, then once more after the rows have been measured.
    for (let i = 0; i < 3; i++) {
      await scroller.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      // Gives the list time to draw and measure rows at the new position, which can change
      // scrollHeight for the next round.
      await page.waitForTimeout(100);
    }
    const gap = await screenOf(page, bhajanList).evaluate((screen) => {
      const rows = [...screen.querySelectorAll('[data-testid="bhajan-row"]')];
      // Takes the row with the lowest bottom edge, so the result does not depend on the order of
      // rows in the document. reduce has no start value and throws if no row is drawn.
      const last = rows
        .map((r) => r.getBoundingClientRect())
        .reduce((a, b) => (b.bottom > a.bottom ? b : a));
      // With several chips, the highest top edge is the one a row would meet first. Without any
      // chip Math.min gives Infinity and the check would pass untested, which is why a chip is
      // awaited before scrolling.
      const chipsTop = Math.min(
        ...[...screen.querySelectorAll('[data-testid="filter-chip"]')].map(
          (c) => c.getBoundingClientRect().top,
        ),
      );
      // With chips starting at 640 and the last row ending at 630 the gap is 10. Zero means they
      // just touch and still passes; a negative gap means the row is partly covered.
      return chipsTop - last.bottom;
    });
    expect(gap).toBeGreaterThanOrEqual(0);
    await context.close();
  });
});
