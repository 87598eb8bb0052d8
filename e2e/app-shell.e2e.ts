import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser, phoneContext, sampleCatalogue } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('app shell', () => {
  it('opens a bhajan address directly and keeps the home page beneath it', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(new URL('/bhajan/b3', baseUrl()).href);
    const title = sampleCatalogue().prod.bhajan['bhajan-details'].b3.nameGuj as string;
    await page.locator('.page--current header').getByText(title).waitFor();
    expect(new URL(page.url()).pathname).toBe('/bhajan/b3');
    expect(await page.locator('.page').count()).toBe(2);
    await page.goBack();
    await page.locator('.page--current [data-route="HomeRouter"]').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    await context.close();
  });

  it.each([['/bhajan/nope'], ['/author/nope'], ['/no-such-page']])(
    'shows the not-found view for %s',
    async (path) => {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      await page.goto(new URL(path, baseUrl()).href);
      await page.locator('.page--current [data-testid="not-found"]').waitFor();
      await context.close();
    },
  );

  it('reports each page that becomes current by its screen name', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(baseUrl());
    await page.getByTestId('home-page').waitFor();
    await page.getByTestId('home-section-author').getByTestId('view-all').click();
    await page.waitForURL('**/author-list');
    // As a person would: back once the page has shown (its code may still be on its way).
    await page.locator('.page--current [data-testid="directory-grid"]').waitFor();
    await page.goBack();
    await page.getByTestId('home-page').waitFor();
    const names = await page.evaluate(() =>
      (
        (
          window as unknown as {
            __vanirelAnalytics?: { name: string; params?: Record<string, unknown> }[];
          }
        ).__vanirelAnalytics ?? []
      )
        .filter((e) => e.name === 'screen_view')
        .map((e) => e.params?.screen_name),
    );
    expect(names, JSON.stringify(names)).toEqual(['/dashboard', '/', '/author-list', '/']);
    await context.close();
  });
});
