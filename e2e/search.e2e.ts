/*
 * Types queries into the list's search field and checks which bhajan is found and in which group
 * of results: lyrics, spelling or initials. Searches start from the home's search button or from a
 * list already filtered by author. Further tests follow a hit into the reader, search with the
 * network off, and check that filtered lists hide hits from other authors.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser, phoneContext } from './harness';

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

const screenOf = (page: Page) => page.locator('.page--current [data-testid="bhajan-list-screen"]');
/**
 * A hit is identified by its group and its bhajan together, so the right bhajan found in the wrong
 * group does not count.
 */
const hit = (page: Page, where: string, key: string) =>
  screenOf(page).locator(`[data-testid="search-hit"][data-where="${where}"][data-key="${key}"]`);

/** From the home's search entry to the list in search mode, with the field focused. */
async function searchFromHome(page: Page): Promise<void> {
  await page.goto(baseUrl());
  // Both conditions must hold on the same element, so the search button is pressed only after the
  // home reports that its data has loaded.
  await page.getByTestId('home-view').and(page.locator('[data-state="success"]')).waitFor();
  await page
    .locator('[data-testid="home-view"]')
    .getByRole('button', { name: gu.search, exact: true })
    .click();
  const field = screenOf(page).getByTestId('search-field');
  await field.waitFor();
  // Focus may arrive after the field is visible, so it is polled rather than read once.
  await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
}

async function type(page: Page, text: string): Promise<void> {
  // fill replaces the whole content, so an earlier query needs no clearing.
  await screenOf(page).getByTestId('search-field').fill(text);
}

describe('search from the home', () => {
  it('finds a bhajan by a Gujarati lyrics fragment, a Latin fragment and initials', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    for (const [query, where, key] of [
      ['જમુનાને તીરે', 'lyrics', 'b1'],
      ['jamunane tire', 'spelling', 'b1'],
      ['rnn', 'initials', 'b3'],
    ] as const) {
      // Going through the home again for each query loads the page afresh, so a hit left from the
      // previous query cannot satisfy the wait.
      await searchFromHome(page);
      await type(page, query);
      await hit(page, where, key).waitFor({ timeout: 10_000 });
    }
    await context.close();
  });

  it('opens the reader at the matched line and marks it', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await searchFromHome(page);
    await type(page, 'જમુનાને તીરે');
    const found = hit(page, 'lyrics', 'b1');
    await expect
      .poll(() => found.locator('mark').textContent(), { timeout: 10_000 })
      .toBe('જમુનાને તીરે');
    // The mark lasts a moment: whether it came is noted as it comes.
    await page.evaluate(() => {
      // The flag sits on the window, so it survives the tap below only because the reader opens
      // without a full page load.
      const seen = window as unknown as { lineMarked?: boolean };
      new MutationObserver(() => {
        if (document.querySelector('.bhajan-lyrics__found--on')) seen.lineMarked = true;
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await found.click();
    // The pattern ends right after the key, so the matched line must reach the reader without a
    // query or fragment in the address.
    await page.waitForURL(/\/bhajan\/b1$/);
    const line = page.locator('.page--current [data-testid="lyrics-found-line"]');
    // The whole line is compared, not just the fragment typed, so the reader must have located the
    // line that contains it.
    await expect
      .poll(() => line.textContent(), { timeout: 10_000 })
      .toBe('જમુનાને તીરે ગાયો ચરે ને ગોપી ભરતી નીર,');
    await expect
      .poll(() => page.evaluate(() => (window as { lineMarked?: boolean }).lineMarked === true))
      .toBe(true);
    // Scrolled into view.
    const box = await line.boundingBox();
    const viewport = page.viewportSize()!;
    // The box is measured from the top of the viewport and must lie wholly inside it: in a height
    // of 800, a line at 300 that is 40 tall ends at 340 and passes.
    expect(box !== null && box.y >= 0 && box.y + box.height <= viewport.height).toBe(true);
    await context.close();
  });

  it('keeps searching lyrics with the network off once the pack was kept', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await searchFromHome(page);
    await type(page, 'જમુનાને તીરે');
    await hit(page, 'lyrics', 'b1').waitFor({ timeout: 10_000 });
    // A second visit reads the kept pack; the pack file is then out of reach.
    await context.route('**/lyrics-pack.json', (route) => route.abort());
    await searchFromHome(page);
    // The network goes off only once the search field is open, so this tests the search itself and
    // not loading the app offline.
    await context.setOffline(true);
    // A different fragment from the first search, so the lyrics have to be searched again rather
    // than an earlier result shown.
    await type(page, 'કદંબ ડાળે બેઠો');
    await hit(page, 'lyrics', 'b1').waitFor({ timeout: 10_000 });
    await context.close();
  });
});

describe('search groups in a filtered list', () => {
  it("show only the bhajans that pass the list's criteria, as the title matches do", async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // "ધૂપ દીપ" is in the lyrics of b6 (poet a6) and of b11 (poet a1).
    for (const [author, shown, hidden] of [
      ['a1', 'b11', 'b6'],
      ['a6', 'b6', 'b11'],
    ] as const) {
      await page.goto(new URL(`/bhajan-list?author=${author}`, baseUrl()).href);
      await screenOf(page).getByTestId('bhajan-list').waitFor();
      await screenOf(page).getByRole('button', { name: gu.search, exact: true }).click();
      await type(page, 'ધૂપ દીપ');
      // Waiting for the expected hit first is what gives the next line meaning: count() does not
      // wait and would be 0 before any results arrive.
      await hit(page, 'lyrics', shown).waitFor({ timeout: 10_000 });
      expect(await hit(page, 'lyrics', hidden).count()).toBe(0);
    }
    await context.close();
  });
});
