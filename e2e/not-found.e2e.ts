/*
 * Opens addresses that lead nowhere, an unknown bhajan and an unknown route, and checks the page
 * shown for them and the two ways out, its link and its back button. A flag set on window by mark
 * just before leaving and read by sameDocument afterwards tells a move inside the app from a full
 * load.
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

const url = (path: string) => new URL(path, baseUrl()).href;
const notFound = (page: Page) => page.locator('.page--current [data-testid="not-found"]');
const homePage = (page: Page) => page.locator('.page--current [data-route="HomeRouter"]');

/** Marks the loaded document, so a full reload (which forgets the mark) can be told apart. */
const mark = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { __sameDocument?: boolean }).__sameDocument = true;
  });
/**
 * Only meaningful after mark. Comparing with true turns the absent flag of a fresh document into
 * false.
 */
const sameDocument = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument === true);

describe('not-found page', () => {
  it.each([['/bhajan/nope'], ['/no-such-page']])(
    '%s has the app frame, a margin, a back button and an in-app link home',
    async (path) => {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      await page.goto(url(path));
      await notFound(page).waitFor();
      const header = page.locator('.page--current header');
      expect(await header.locator('h1').textContent()).toBe(gu.not_found_title);
      expect(await header.getByRole('button', { name: gu.back, exact: true }).isVisible()).toBe(
        true,
      );
      // Everything is measured in one call, so the values belong to the same layout, and sizes are
      // reduced to yes or no in the page. In a window 360 wide, for example, the text has to lie
      // between 16 and 344.
      const look = await notFound(page).evaluate((box) => {
        const text = box.querySelector('p')!.getBoundingClientRect();
        const link = box.querySelector('a')!;
        const style = getComputedStyle(link);
        return {
          textInset: text.left >= 16 && window.innerWidth - text.right >= 16,
          underlined: style.textDecorationLine.includes('underline'),
          linkHeight: link.getBoundingClientRect().height >= 44,
          href: link.getAttribute('href'),
        };
      });
      expect(look).toEqual({ textInset: true, underlined: false, linkHeight: true, href: '/' });

      // Placed after the goto, because that load would have wiped the flag.
      await mark(page);
      await notFound(page).getByRole('link', { name: gu.go_home, exact: true }).click();
      await homePage(page).waitFor();
      expect(new URL(page.url()).pathname).toBe('/');
      expect(await sameDocument(page)).toBe(true);
      // The home took the place of the missing page: one page on the stack.
      expect(await page.locator('.page').count()).toBe(1);
      await context.close();
    },
  );

  it('goes back to the page it was reached from with its back button', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // Opened by its address, so no page of the app was visited before it; the back button still
    // has to end at the home without a reload.
    await page.goto(url('/no-such-page'));
    await notFound(page).waitFor();
    await mark(page);
    await page
      .locator('.page--current header')
      .getByRole('button', { name: gu.back, exact: true })
      .click();
    await homePage(page).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await sameDocument(page)).toBe(true);
    await context.close();
  });
});
