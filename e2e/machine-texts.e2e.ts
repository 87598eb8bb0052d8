/*
 * Cuts the connection before a sign-in and before opening a bhajan, and checks that the person
 * sees the text from the Gujarati file. In both tests the page is loaded online first, so it is
 * the action that fails and not the app's start.
 */
import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser, phoneContext } from './harness';

// The machines' English messages reach the screen as their Gujarati texts.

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

describe('machine messages on screen', () => {
  it('a sign-in without a connection says so in Gujarati', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(new URL('/setting', baseUrl()).href);
    const login = page.locator('.page--current [data-testid="login-button"]');
    await login.waitFor();
    // Waits for the button to show first, because the page has to finish loading while there is
    // still a network.
    await context.setOffline(true);
    await login.click();
    const bar = page.locator('[data-testid="message-bar"]');
    await bar.waitFor();
    expect(await bar.textContent()).toBe(gu.no_internet_connection);
    // The attempt has to stop before any choice of account is offered.
    expect(await page.locator('[data-testid="account-picker"]').count()).toBe(0);
    await context.close();
  });

  it('the offline reader shows the no-internet view in Gujarati and retries', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // The reader's code is fetched while online; its data is asked for offline.
    await page.goto(new URL('/bhajan/b1', baseUrl()).href);
    await page.locator('.page--current [data-testid="lyrics"]').waitFor();
    await page.goBack();
    await page.locator('.page--current [data-route="HomeRouter"]').waitFor();
    await context.setOffline(true);
    // Follows a link in the running app, so only the bhajan's data has to be asked for. It takes
    // the first bhajan the home links to, which need not be the one read before.
    await page.locator('.page--current a[href^="/bhajan/"]').first().click();
    const retry = page
      .locator('.page--current')
      .getByRole('button', { name: gu.retry, exact: true });
    await retry.waitFor();
    // Exactly one match: the message is neither absent nor shown twice on the page on top.
    expect(await page.locator('.page--current').getByText(gu.no_internet_connection!).count()).toBe(
      1,
    );
    // The network is back before the click, since the retry has to succeed from the same view
    // without a page load by the test.
    await context.setOffline(false);
    await retry.click();
    await page.locator('.page--current [data-testid="lyrics"]').waitFor();
    await context.close();
  });
});
