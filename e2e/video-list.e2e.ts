import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser, phoneContext } from './harness';

interface Video {
  readonly bhajan_id: string;
  readonly name: string;
  readonly video_id: string;
  readonly duration: number;
  readonly singer?: string[];
}

interface Tree {
  prod: {
    bhajan: { 'bhajan-details': Record<string, { nameGuj: string }> };
    singer: { 'singer-details': Record<string, { name: string }> };
    youtube: { 'youtube-details': Record<string, Video> };
  };
}

const gu = JSON.parse(readFileSync('public/assets/translations/gu.json', 'utf8')) as Record<
  string,
  string
>;
const sample = JSON.parse(readFileSync('catalogue/sample.json', 'utf8')) as Tree;
const videos = sample.prod.youtube['youtube-details'];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const url = (path: string) => new URL(path, baseUrl()).href;
const screenOf = (page: Page) => page.locator('.page--current [data-testid="youtube-list-screen"]');
const rows = (page: Page) => screenOf(page).getByTestId('youtube-expandable-row');
const expandButton = (page: Page) =>
  screenOf(page).getByRole('button', {
    name: new RegExp(`^(${gu.expand_all}|${gu.collapse_all})$`),
  });
/** The open value of every drawn row. */
const openValues = async (page: Page) =>
  (await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-expanded')))).map(
    (v) => v === 'true',
  );

async function openList(page: Page) {
  await page.goto(url('/youtube-list'));
  await screenOf(page).getByTestId('youtube-list').waitFor();
}

/** Narrows the list to one singer's recordings through the video copy of the filter panel. */
async function onlySinger(page: Page, singerId: string) {
  await screenOf(page).getByRole('button', { name: gu.filter, exact: true }).click();
  const panel = screenOf(page).locator('.vr-filter-panel');
  await panel.getByRole('combobox', { name: gu.singer }).click();
  await panel
    .getByRole('option', {
      name: sample.prod.singer['singer-details'][singerId]!.name,
      exact: true,
    })
    .click();
  await panel.getByRole('button', { name: gu.close, exact: true }).click();
  const expected = Object.values(videos).filter((v) => v.singer?.includes(singerId)).length;
  await expect.poll(() => rows(page).count()).toBe(expected);
}

describe('video list', () => {
  it('opens every row with the expand button; pressed twice after one row was opened, all are closed', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await openList(page);
    expect((await openValues(page)).every((open) => !open)).toBe(true);

    await expandButton(page).click();
    await expect.poll(async () => (await openValues(page)).every((open) => open)).toBe(true);
    await expandButton(page).click();
    await expect.poll(async () => (await openValues(page)).every((open) => !open)).toBe(true);

    // One row opened by its own arrow; the list-wide button twice closes it with the rest.
    await rows(page).nth(1).getByTestId('row-arrow').click();
    await expect.poll(async () => (await openValues(page))[1]).toBe(true);
    await expandButton(page).click();
    await expandButton(page).click();
    await expect.poll(async () => (await openValues(page)).every((open) => !open)).toBe(true);
    await context.close();
  });

  it("opens the reader from a closed row's title", async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await openList(page);
    const first = rows(page).first();
    const title = await first.locator('.vr-collapsed-text__title').textContent();
    await first.locator('.vr-collapsed-text__tap').click();
    await page.waitForURL(/\/bhajan\/[^/]+$/);
    const key = decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);
    expect(sample.prod.bhajan['bhajan-details'][key]?.nameGuj).toBe(title);
    await context.close();
  });

  it("opens an open row's watch page from its thumbnail with one youtube event", async () => {
    const context = await phoneContext(browser);
    // The watch host is out of reach here; the popup's address is what counts.
    await context.route('https://www.youtube.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>watch</title>' }),
    );
    const page = await context.newPage();
    await openList(page);
    await onlySinger(page, 's7');
    await expandButton(page).click();
    const row = rows(page).first();
    const name = await row.locator('.vr-video-row__name').textContent();
    const video = Object.values(videos).find((v) => v.name === name)!;
    const popup = context.waitForEvent('page');
    await row.getByTestId('video-thumbnail').click();
    const watch = new URL((await popup).url());
    expect(watch.origin + watch.pathname).toBe('https://www.youtube.com/watch');
    expect(watch.searchParams.get('v')).toBe(video.video_id);
    const youtubeEvents = await page.evaluate(() =>
      (globalThis as { __vanirelAnalytics?: { name: string }[] }).__vanirelAnalytics?.filter(
        (e) => e.name === 'youtube',
      ),
    );
    expect(youtubeEvents).toHaveLength(1);
    await context.close();
  });

  it.each([
    ['v10', 's7', '59:59'],
    ['v03', 's8', '01:00:00'],
  ])('shows the duration of %s (singer %s) as %s', async (key, singer, shown) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await openList(page);
    await onlySinger(page, singer);
    await expandButton(page).click();
    const row = rows(page).filter({
      has: page.locator('.vr-video-row__name', { hasText: videos[key]!.name }),
    });
    await expect.poll(() => row.locator('.vr-video-row__duration').textContent()).toBe(shown);
    await context.close();
  });
});
