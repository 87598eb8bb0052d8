/*
 * Blocks the script file of the author list and checks that the app shows its own error screen,
 * from which the user can retry, go back or simply wait for the connection. Requests are
 * intercepted in the browser by a route that counts them and fails them on demand. The route has
 * to be in place before the first navigation, because the home fetches that code ahead of any tap.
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

const current = (page: Page, selector: string) => page.locator(`.page--current ${selector}`);
const failed = (page: Page) => current(page, '[data-testid="screen-load-failed"]');
const authorList = (page: Page) =>
  current(page, 'header').getByText(gu.all_author, { exact: true });

/** The home, with `before` run ahead of the first load (the home fetches other screens' code once it is idle). */
async function home(before?: (page: Page) => Promise<unknown>): Promise<Page> {
  const page = await (await phoneContext(browser)).newPage();
  // A route sees only requests made after it is added, so this has to finish before the navigation
  // below.
  await before?.(page);
  await page.goto(baseUrl());
  await page.getByTestId('home-page').waitFor();
  return page;
}

const openAuthorList = (page: Page) =>
  page.getByTestId('home-section-author').getByTestId('view-all').click();

/** Counts the fetches of the author list's code; fails them while `down` is on. */
async function authorListCode(page: Page) {
  // The handler reads this object on every request, so a test can bring the code back by setting
  // down to false, without touching the route.
  const state = { fetches: 0, down: true };
  // The star stands for whatever the build puts between the name and the extension.
  await page.route('**/assets/author-list-view-*.js', (route) => {
    state.fetches++;
    return state.down ? route.abort('connectionrefused') : route.continue();
  });
  return state;
}

describe('a screen whose code cannot be fetched', () => {
  it('shows a Gujarati error screen whose retry fetches the code again', async () => {
    // home awaits the callback before it loads anything, so once it returns, this variable refers
    // to the live counter.
    let code = { fetches: 0, down: true };
    const page = await home(async (p) => {
      code = await authorListCode(p);
    });
    await openAuthorList(page);
    await failed(page).waitFor();
    expect(await failed(page).getByRole('heading').innerText()).toBe(gu.screen_load_failed_title);
    expect(await failed(page).innerText()).toContain(gu.screen_load_failed_text);
    expect(await page.getByText('Unexpected Application Error').count()).toBe(0);
    // The early fetch and the tap may both have counted, so the exact number is not fixed. Only
    // growth is checked: after 2 attempts, the retry must bring at least a third.
    const tried = code.fetches;
    expect(tried).toBeGreaterThan(0);

    // Still down: a new attempt, and the same screen.
    const retry = failed(page).getByRole('button', { name: gu.retry, exact: true });
    await retry.click();
    await expect.poll(() => code.fetches).toBeGreaterThan(tried);
    await failed(page).waitFor();

    // From here the route lets the request through, so the same button now leads to the list.
    code.down = false;
    await retry.click();
    await authorList(page).waitFor();
    expect(await failed(page).count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/author-list');
    await page.context().close();
  });

  it('goes back to the screen before it', async () => {
    // The returned counter is ignored here: down stays true, and the file keeps failing until the
    // route is removed.
    const page = await home(authorListCode);
    await openAuthorList(page);
    await failed(page).getByRole('button', { name: gu.back, exact: true }).click();
    await current(page, '[data-route="HomeRouter"]').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    // And the screen opens once its code can be fetched.
    await page.unrouteAll();
    await openAuthorList(page);
    await authorList(page).waitFor();
    await page.context().close();
  });

  it('tries again by itself when the connection comes back', async () => {
    // The early fetch fails too, so opening is what needs the network.
    let code = { fetches: 0, down: true };
    const page = await home(async (p) => {
      code = await authorListCode(p);
    });
    // The home fetches ahead once it is idle, which may come after it shows.
    await expect.poll(() => code.fetches).toBeGreaterThan(0);
    // With the route gone, the offline switch alone decides whether the code can be fetched, so
    // going online is the only thing that changes later.
    await page.unrouteAll();
    await page.context().setOffline(true);
    await openAuthorList(page);
    await failed(page).waitFor();
    // Nothing is clicked after this, so the list can appear only if the app retries on its own.
    await page.context().setOffline(false);
    await authorList(page).waitFor();
    await page.context().close();
  });

  it('opened by its address, it shows the same screen and recovers', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // This test does not pass through home, so it adds the route itself before opening the
    // address.
    const code = await authorListCode(page);
    await page.goto(new URL('/author-list', baseUrl()).href);
    await failed(page).waitFor();
    code.down = false;
    await failed(page).getByRole('button', { name: gu.retry, exact: true }).click();
    await authorList(page).waitFor();
    await context.close();
  });
});
