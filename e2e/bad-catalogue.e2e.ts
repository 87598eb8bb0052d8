import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  baseUrl,
  launchBrowser,
  phoneContext,
  sampleCatalogue,
  useCatalogue,
  useCatalogueText,
} from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const at = (path: string) => new URL(path, baseUrl()).href;
const current = (page: Page, selector: string) => page.locator(`.page--current ${selector}`);

async function newPage(): Promise<Page> {
  const context = await phoneContext(browser);
  return context.newPage();
}

describe('a catalogue with bad records', () => {
  it('leaves out only the bad bhajan and the bad video; home, bhajan list and videos show', async () => {
    const tree = sampleCatalogue();
    const bhajans = tree.prod.bhajan['bhajan-details'];
    const videos = tree.prod.youtube['youtube-details'];
    bhajans.b3.nameGuj = 42;
    bhajans.b4.type = 'ભજન';
    bhajans.b5.youtube = ['v01'];
    const badVideo = Object.keys(videos)[0]!;
    videos[badVideo].duration = 'લાંબું';
    const page = await newPage();
    await useCatalogue(page, tree);

    await page.goto(at('/'));
    await page.getByTestId('home-page').waitFor();
    expect(await page.getByTestId('home-section-new-added-bhajan').count()).toBe(1);

    await page.goto(at('/bhajan-list'));
    const list = current(page, '[data-testid="bhajan-list-screen"]');
    await list.getByTestId('bhajan-list').waitFor();
    const size = Number(
      await list.locator('li[aria-setsize]').first().getAttribute('aria-setsize'),
    );
    expect(size).toBe(Object.keys(bhajans).length - 3);

    await page.goto(at('/youtube-list'));
    const videoScreen = current(page, '[data-testid="youtube-list-screen"]');
    await videoScreen.getByTestId('youtube-list').waitFor();
    expect(await videoScreen.getByTestId('youtube-expandable-row').count()).toBeGreaterThan(0);
    await page.context().close();
  });
});

/** The start-up's error: shown on the page or thrown by it, whichever comes first. */
async function startUpError(page: Page): Promise<string> {
  const thrown = page.waitForEvent('pageerror').then((e) => e.message);
  const shown = page
    .getByText(/cannot be loaded/)
    .first()
    .waitFor()
    .then(() =>
      page
        .getByText(/cannot be loaded/)
        .first()
        .textContent(),
    )
    .then((t) => t ?? '');
  await page.goto(at('/'));
  return Promise.race([thrown, shown]);
}

const deep = (depth: number) => `{"prod":${'{"n":'.repeat(depth)}"leaf"${'}'.repeat(depth + 1)}`;

describe('a catalogue the database cannot be built from', () => {
  it.each([
    ['an empty file', '', 'the file is empty'],
    [
      'a truncated file',
      '{"prod": {"bhajan": {"bhajan-details": {"b1": {"nameGuj": "ક',
      'not valid JSON',
    ],
    [
      'a key with "."',
      JSON.stringify({ prod: { tag: { 't.1': { tagId: 1, name: 'x' } } } }),
      '"t.1"',
    ],
    [
      'a key path over 768 bytes',
      JSON.stringify({ prod: { tag: { ['k'.repeat(800)]: { tagId: 1, name: 'x' } } } }),
      'longer than 768 bytes',
    ],
    ['nesting over 32 levels', deep(5000), 'deeper than 32 levels'],
  ])('stops the start-up with one clear error for %s', async (_, body, says) => {
    const page = await newPage();
    await useCatalogueText(page, body);
    const message = await startUpError(page);
    expect(message).toContain('The catalogue file catalogue/sample.json cannot be loaded');
    expect(message).toContain(says);
    await page.context().close();
  });
});
