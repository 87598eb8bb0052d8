import { readFileSync } from 'node:fs';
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

// Sizes that froze screens for seconds to minutes: 5 MB of lyrics in one paragraph,
// 1 MB without a blank, a 100,000-character name, a 2 MB about text and a
// 100,000-entry curated list.
function oversizedCatalogue() {
  const tree = sampleCatalogue();
  const p = tree.prod;
  const paragraph = (bytes: number) => 'હરિ નામ ભજો રે '.repeat(Math.ceil(bytes / 38));
  p.bhajan['bhajan-lyrics'].b1.bhajan = paragraph(5_000_000);
  p.bhajan['bhajan-lyrics'].b2.bhajan = 'ક'.repeat(1_000_000 / 3);
  p.author['author-details'].a1.name = 'ન'.repeat(100_000);
  p.other.desc = paragraph(2_000_000);
  p['our-favorite-bhajan'] = Array.from({ length: 100_000 }, (_, i) => `b${(i % 40) + 1}`);
  return tree;
}

describe('a catalogue with oversized texts and lists', () => {
  // Written once: some megabytes of JSON per test would only load the machine.
  const body = JSON.stringify(oversizedCatalogue());

  async function open(path: string, content: string): Promise<Page> {
    const page = await newPage();
    await useCatalogueText(page, body);
    await page.goto(at(path));
    await page.locator(content).first().waitFor();
    // The page still answers: no task holds its main thread.
    expect(await page.evaluate(() => document.readyState)).toBe('complete');
    return page;
  }

  it.each([
    ['the author list', '/author-list', '.page--current [data-testid="directory-grid"]'],
    ['the author page', '/author/a1', '.page--current [data-testid="author-page"]'],
    ['the about page', '/about-us', '.page--current [data-testid="about-desc"]'],
    ['the reader of lyrics without a blank', '/bhajan/b2', '.page--current [data-testid="lyrics"]'],
  ])('opens %s and shows its first content', async (_, path, content) => {
    const page = await open(path, content);
    await page.context().close();
  });

  it('shows 5 MB of lyrics a part at a time, the next part on "show more"', async () => {
    const page = await open('/bhajan/b1', '.page--current [data-testid="lyrics"]');
    const lyrics = current(page, '[data-testid="lyrics"]');
    const shown = () => lyrics.evaluate((e) => e.textContent?.length ?? 0);
    const first = await shown();
    expect(first).toBeGreaterThan(1000);
    expect(first).toBeLessThan(100_000);
    await lyrics.getByRole('button', { name: gu.show_more! }).click();
    expect(await shown()).toBeGreaterThan(first);
    await page.context().close();
  });

  it('opens the home and shows at most the bounded number of curated entries', async () => {
    const page = await open('/', '[data-testid="home-section-our-favorite-bhajan"]');
    const rows = await page
      .getByTestId('home-section-our-favorite-bhajan')
      .locator('[data-testid="bhajan-row"]')
      .count();
    expect(rows).toBeGreaterThan(0);
    expect(rows).toBeLessThanOrEqual(50);
    await page.context().close();
  });
});
