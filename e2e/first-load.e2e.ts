// A first visit, as a newcomer makes it: nothing the page asks for is missing.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser, phoneContext } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('first load', () => {
  it('gets every file it asks for, its icon among them', async () => {
    const context = await phoneContext(browser);
    try {
      const page = await context.newPage();
      const missing: string[] = [];
      page.on('response', (response) => {
        if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
      });
      await page.goto(baseUrl());
      await page.getByTestId('home-view').waitFor();
      await page.waitForLoadState('networkidle');
      expect(missing).toEqual([]);

      const href = await page.locator('link[rel="icon"]').getAttribute('href');
      const icon = await page.request.get(new URL(href!, baseUrl()).href);
      expect(icon.status()).toBe(200);
      expect(icon.headers()['content-type']).toBe('image/png');
    } finally {
      await context.close();
    }
  });
});
