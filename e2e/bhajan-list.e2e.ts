import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateCatalogue } from '../scripts/catalogue-generator';
import { baseUrl, launchBrowser, phoneContext, useCatalogue } from './harness';

interface Named {
  readonly name: string;
}

interface Tree {
  prod: {
    bhajan: {
      'bhajan-details': Record<
        string,
        { nameGuj: string; nameEng: string; type: number; author?: string; relatedTo?: string }
      >;
    };
    author: { 'author-details': Record<string, Named> };
    related: { 'related-details': Record<string, Named> };
    type: Record<string, Named & { typeId: number }>;
  };
}

const gu = JSON.parse(readFileSync('public/assets/translations/gu.json', 'utf8')) as Record<
  string,
  string
>;
const sample = JSON.parse(readFileSync('catalogue/sample.json', 'utf8')) as Tree;
const details = sample.prod.bhajan['bhajan-details'];
const allBhajans = Object.keys(details).length;

// The list's own order: Gujarati titles code unit by code unit.
const sortedTitles = (keep: (b: (typeof details)[string]) => boolean) =>
  Object.values(details)
    .filter(keep)
    .map((b) => b.nameGuj)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const url = (path: string) => new URL(path, baseUrl()).href;
const screenOf = (page: Page) => page.locator('.page--current [data-testid="bhajan-list-screen"]');
const button = (page: Page, name: string) =>
  screenOf(page).getByRole('button', { name, exact: true });
const field = (page: Page) => screenOf(page).getByRole('textbox', { name: gu.search });
const rowTitles = (page: Page) => screenOf(page).locator('.vr-bhajan-row__title').allTextContents();
/** How many entries the list holds, drawn or not. */
const listLength = async (page: Page) =>
  Number(await screenOf(page).locator('li[aria-setsize]').first().getAttribute('aria-setsize'));
const chips = (page: Page) => screenOf(page).getByTestId('filter-chip');

async function openList(page: Page, path = '/bhajan-list') {
  await page.goto(url(path));
  await screenOf(page).getByTestId('bhajan-list').waitFor();
}

/** Waits until the drawn rows start with `titles`. */
async function expectTop(page: Page, titles: readonly string[]) {
  await expect
    .poll(async () => (await rowTitles(page)).slice(0, titles.length), { timeout: 5000 })
    .toEqual(titles);
}

async function choose(page: Page, rowLabel: string, option: string) {
  const panel = screenOf(page).locator('.vr-filter-panel');
  await panel.getByRole('combobox', { name: rowLabel }).click();
  await panel.getByRole('option', { name: option, exact: true }).click();
}

describe('bhajan list', () => {
  it('narrows the list by an English title with a typo and by a Gujarati title', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await openList(page);
    await button(page, gu.search!).click();
    // b2 "Gokulni Galioma Govind", typed with two letters swapped.
    await field(page).pressSequentially('Gokulni Gailoma', { delay: 30 });
    await expectTop(page, [details.b2!.nameGuj]);

    await button(page, gu.clear_search!).click();
    await field(page).pressSequentially(details.b3!.nameGuj, { delay: 30 });
    await expectTop(page, [details.b3!.nameGuj]);
    await context.close();
  });

  it('opens filtered by a home type tile with its chip; the chip restores the whole list', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(url('/'));
    const tile = page.locator('.page--current a[href="/bhajan-list?type=3"]').first();
    await tile.click();
    await screenOf(page).getByTestId('bhajan-list').waitFor();
    expect(new URL(page.url()).search).toBe('?type=3');
    const aarti = sortedTitles((b) => b.type === 3);
    await expectTop(page, aarti);
    expect(await listLength(page)).toBe(aarti.length);
    expect(await chips(page).allTextContents()).toEqual([sample.prod.type.t3!.name]);

    await chips(page).first().click();
    await expect.poll(() => listLength(page)).toBe(allBhajans);
    expect(await chips(page).count()).toBe(0);
    await context.close();
  });

  it('narrows to the bhajans of both the chosen author and the chosen god', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await openList(page);
    await button(page, gu.filter!).click();
    await choose(page, gu.author!, sample.prod.author['author-details'].a1!.name);
    await choose(page, gu.god!, sample.prod.related['related-details'].r1!.name);
    // Choosing keeps the panel open; its close button takes it away and shows the chips.
    await screenOf(page)
      .locator('.vr-filter-panel')
      .getByRole('button', { name: gu.close })
      .click();
    const both = sortedTitles((b) => b.author === 'a1' && b.relatedTo === 'r1');
    expect(both.length).toBeGreaterThan(0);
    await expect.poll(() => listLength(page)).toBe(both.length);
    expect(await rowTitles(page)).toEqual(both);
    await expect
      .poll(() => chips(page).allTextContents())
      .toEqual([
        sample.prod.author['author-details'].a1!.name,
        sample.prod.related['related-details'].r1!.name,
      ]);
    await context.close();
  });

  it('back while searching clears the text and restores the filtered list', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await openList(page, '/bhajan-list?type=3');
    const aarti = sortedTitles((b) => b.type === 3);
    await expectTop(page, aarti);
    await button(page, gu.search!).click();
    await field(page).pressSequentially('Gurudevni', { delay: 30 });
    await expectTop(page, [details.b39!.nameGuj]);

    await button(page, gu.back!).click();
    expect(await field(page).count()).toBe(0);
    await expect.poll(() => listLength(page)).toBe(aarti.length);
    expect(await rowTitles(page)).toEqual(aarti);
    expect(new URL(page.url()).pathname).toBe('/bhajan-list');
    await button(page, gu.search!).click();
    expect(await field(page).inputValue()).toBe('');
    await context.close();
  });

  it('draws only the rows in view of a 10,000-bhajan catalogue and still narrows by a query', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const tree = generateCatalogue({ bhajans: 10_000, seed: 7 });
    await useCatalogue(page, tree);
    await openList(page);
    expect(await listLength(page)).toBe(10_000);
    expect(await screenOf(page).locator('li[aria-setsize]').count()).toBeLessThan(100);

    // The header lifts with the list's own scroll: halfway at 5 px, fully from 10 px on.
    const list = screenOf(page).getByTestId('bhajan-list');
    const header = screenOf(page).locator('header').first();
    for (const [top, lift] of [
      [5, '0.5'],
      [5000, '1'],
      [0, '0'],
    ] as const) {
      await list.evaluate((el, y) => {
        el.scrollTop = y;
      }, top);
      await expect.poll(() => header.getAttribute('data-lift')).toBe(lift);
    }
    expect(await screenOf(page).locator('li[aria-setsize]').count()).toBeLessThan(100);

    const target = Object.values(tree.prod.bhajan['bhajan-details'])[1234] as { nameGuj: string };
    await button(page, gu.search!).click();
    await field(page).fill(target.nameGuj);
    await expectTop(page, [target.nameGuj]);
    expect(await screenOf(page).locator('li[aria-setsize]').count()).toBeLessThan(100);
    await context.close();
  });
});
