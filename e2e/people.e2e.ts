/*
 * Checks the author page, the directory grids and the about screen of the running app in a real
 * browser at phone size. One browser is shared by the tests, while every `openPage` call makes its
 * own context, which the test closes through `page.context().close()`. A test opens a page, goes
 * to an address, waits for a marker that its data has settled, and only then reads counts and
 * text. That order matters because `count()` answers at once, so a zero read too early would prove
 * nothing. Expected names and labels come from the sample catalogue and the Gujarati translations.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser, phoneContext, useCatalogue } from './harness';

const gu = JSON.parse(readFileSync('public/assets/translations/gu.json', 'utf8')) as Record<
  string,
  string
>;
const sample = JSON.parse(readFileSync('catalogue/sample.json', 'utf8')) as {
  prod: { author: { 'author-details': Record<string, { name: string }> } };
};
const authorName = (id: string) => sample.prod.author['author-details'][id]!.name;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call keeps a failed launch from raising a second error here, since `browser` is
// then still undefined.
afterAll(async () => {
  await browser?.close();
});

/**
 * A replacement catalogue is put in place before the page has gone anywhere, so the first load
 * already reads it. Without `tree` the page keeps the catalogue it would normally get.
 */
async function openPage(options: { width?: number; tree?: unknown } = {}): Promise<Page> {
  const context = await phoneContext(browser, { width: options.width });
  const page = await context.newPage();
  if (options.tree !== undefined) await useCatalogue(page, options.tree);
  return page;
}

const at = (path: string) => new URL(path, baseUrl()).href;

/** Opens a page by its address, once the home page has been put beneath it. */
async function openAddress(page: Page, path: string) {
  await page.goto(at(path));
  // Exactly two stacked pages are required, so this suits addresses that open above the home page;
  // any other number ends in a timeout.
  await page.waitForFunction(() => document.querySelectorAll('.page-stack > .page').length === 2);
}

/**
 * The page beneath stays in the document, so selectors are limited to the current page. Otherwise
 * its elements could be counted too.
 */
const current = (page: Page, selector: string) => page.locator(`.page--current ${selector}`);

/** Waits until the author page has settled its bhajan section. */
async function authorPageSettled(page: Page) {
  await current(page, '[data-testid="author-page"]:not([data-bhajan-list="loading"])').waitFor();
}

describe('author page', () => {
  it('shows a birth time alone without parentheses (home, author grid, author)', async () => {
    const page = await openPage();
    await page.goto(at('/'));
    await current(page, 'a[href="/author-list"]').click();
    const cell = current(page, '[data-testid="directory-cell"]').getByRole('link', {
      name: authorName('a5'),
      exact: true,
    });
    await cell.click();
    await authorPageSettled(page);

    expect(new URL(page.url()).pathname).toBe('/author/a5');
    expect(await current(page, '[data-testid="author-born"]').textContent()).toBe(
      `${gu.born}: સંવત ૧૯૩૦`,
    );
    expect(await current(page, '[data-testid="author-nirvan"]').count()).toBe(0);
    // a5 has bhajans, so the link is there for it.
    expect(await current(page, '[data-testid="view-all"]').count()).toBe(1);
    await page.context().close();
  });

  it('shows no view_all for an author without bhajans', async () => {
    const page = await openPage();
    await openAddress(page, '/author/a9');
    await authorPageSettled(page);

    // Success here means the link is missing because the list came back empty, not because the
    // lookup failed or was still running.
    expect(
      await current(page, '[data-testid="author-page"]').getAttribute('data-bhajan-list'),
    ).toBe('success');
    expect(await current(page, '[data-testid="introduction"]').count()).toBe(1);
    expect(await current(page, '[data-testid="view-all"]').count()).toBe(0);
    expect(await page.locator('.page--current').getByText(gu.view_all!).count()).toBe(0);
    await page.context().close();
  });
});

/** Cells in the first row of the grid, counted from where they are drawn. */
async function firstRowColumns(page: Page): Promise<{ columns: number; ratio: number }> {
  // Cells whose top is within 1 px of the first cell's top count as its row. With tops 80, 80, 80
  // and 230 the result is three columns. The ratio is width over height of the first cell alone.
  const cells = current(page, '[data-testid="directory-cell"]');
  await cells.first().waitFor();
  const boxes = await cells.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, width: r.width, height: r.height };
    }),
  );
  const top = boxes[0]!.top;
  return {
    columns: boxes.filter((b) => Math.abs(b.top - top) < 1).length,
    ratio: boxes[0]!.width / boxes[0]!.height,
  };
}

describe('directory grids', () => {
  it.each([
    { width: 360, authors: 3, singers: 3, gods: 3 },
    { width: 432, authors: 4, singers: 4, gods: 3 },
  ])('at $width px: authors $authors, singers $singers, gods $gods columns', async (c) => {
    const page = await openPage({ width: c.width });
    // One page visits all three lists in turn, each by a full load at the same width.
    for (const [path, columns] of [
      ['/author-list', c.authors],
      ['/singer-list', c.singers],
      ['/related-list', c.gods],
    ] as const) {
      await openAddress(page, path);
      const grid = await firstRowColumns(page);
      // The path is compared along with the number so that a failure names the grid it came from.
      expect({ path, columns: grid.columns }).toEqual({ path, columns });
      // Two digits here accept a difference below 0.005, so about 0.735 to 0.745 passes.
      expect(grid.ratio).toBeCloseTo(0.74, 2);
    }
    await page.context().close();
  });
});

describe('about screen', () => {
  it('shows no contact button for a javascript: link', async () => {
    // The shipped record has a web link, and its button shows.
    const shipped = await openPage();
    await openAddress(shipped, '/about-us');
    await current(shipped, '[data-testid="contact-us"]').waitFor();
    await shipped.context().close();

    // The clone keeps the changed link out of `sample`, which the other tests read as well.
    const tree = structuredClone(sample) as unknown as { prod: { other: Record<string, unknown> } };
    tree.prod.other.link = 'javascript:alert(1)';
    const page = await openPage({ tree });
    await openAddress(page, '/about-us');
    // The description shows that the record has arrived; only after that does a missing button say
    // something about the link.
    await current(page, '[data-testid="about-desc"]').waitFor();

    expect(await current(page, '[data-testid="about-end"]').isVisible()).toBe(true);
    expect(await current(page, '[data-testid="contact-us"]').count()).toBe(0);
    expect(await current(page, `[aria-label="${gu.contact_us}"]`).count()).toBe(0);
    await page.context().close();
  });
});
