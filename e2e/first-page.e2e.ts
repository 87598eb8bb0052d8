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

describe('first page', () => {
  it('lists the catalogue titles in Gujarati order', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(baseUrl());
    const items = page.getByTestId('bhajan-titles').locator('li');
    await items.first().waitFor();
    const titles = await items.allTextContents();
    expect(titles.length).toBeGreaterThanOrEqual(40);
    expect(titles).toEqual([...titles].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(titles.every((t) => /[\u0A80-\u0AFF]/.test(t))).toBe(true);
    await context.close();
  });
});
