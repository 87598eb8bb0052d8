/*
 * Checks in a real browser that the reader shows a bhajan's lyrics in the script asked for by the
 * address or by the on-page choice. Where lyrics are compared whole, the expected text is computed
 * by running the app's own converters over catalogue/sample.json, so these tests prove that the
 * right conversion reaches the screen, not that the conversion itself is correct. One browser is
 * shared, and each test opens its own context, so a stored script or setting cannot leak into the
 * next test.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gujaratiToDevanagari } from '../src/services/script/gujarati-devanagari';
import { romanizeGujarati } from '../src/services/search/gujarati-romanizer';
import { baseUrl, launchBrowser, phoneContext } from './harness';

/**
 * The cast describes only the path read here and checks nothing at run time. The file path is
 * relative, so the tests must be started from the project root.
 */
const sample = JSON.parse(readFileSync('catalogue/sample.json', 'utf8')) as {
  prod: { bhajan: { 'bhajan-lyrics': Record<string, { bhajan: string }> } };
};
const gu = JSON.parse(readFileSync('public/assets/translations/gu.json', 'utf8')) as Record<
  string,
  string
>;
/**
 * An unknown key throws here, at the property read, rather than giving an empty expected text.
 */
const lyricsOf = (key: string) => sample.prod.bhajan['bhajan-lyrics'][key]!.bhajan;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call matters when the launch failed: browser is then still undefined, and the
  // launch error stays the one reported.
  await browser?.close();
});

const url = (path: string) => new URL(path, baseUrl()).href;
const current = (page: Page, selector: string) => page.locator(`.page--current ${selector}`);
const lyricsText = (page: Page) => current(page, '[data-testid="lyrics"] p');
const scriptSelect = (page: Page) =>
  page.locator('.page--current').getByLabel(gu.script_choice!, { exact: true });

/**
 * The caller owns the returned context and has to close it. Navigation alone does not mean the
 * lyrics are rendered, so tests wait for them separately.
 */
async function open(path: string) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(url(path));
  return { context, page };
}

describe('reading in another script', () => {
  it('opens /bhajan/b1?script=deva in Devanagari, in the Devanagari reading font', async () => {
    const { context, page } = await open('/bhajan/b1?script=deva');
    await lyricsText(page).waitFor();
    const text = await lyricsText(page).textContent();
    expect(text).toBe(gujaratiToDevanagari(lyricsOf('b1')));
    // U+0A80 to U+0AFF is the Gujarati block. The comparison above would also pass if the
    // converter left a letter unconverted; this line would not.
    expect(text).not.toMatch(/[\u0a80-\u0aff]/);
    const family = await lyricsText(page).evaluate((el) => getComputedStyle(el).fontFamily);
    // The computed value is a whole list with quoted names, so '"Noto Sans Devanagari", serif' is
    // cut to its first name and stripped of quotes.
    expect(family.split(',')[0]?.replace(/"/g, '').trim()).toBe('Noto Sans Devanagari');
    expect(await scriptSelect(page).inputValue()).toBe('deva');
    await context.close();
  });

  it('opens ?script=latin in readable Latin, and an unknown value in Gujarati', async () => {
    const { context, page } = await open('/bhajan/b1?script=latin');
    await lyricsText(page).waitFor();
    const latin = await lyricsText(page).textContent();
    expect(latin).toBe(romanizeGujarati(lyricsOf('b1')));
    expect(latin).not.toMatch(/[\u0a80-\u0aff]/);

    // The same context has just shown Latin, so this also proves that an unknown value does not
    // fall back to the script of the previous visit.
    await page.goto(url('/bhajan/b1?script=runes'));
    await lyricsText(page).waitFor();
    expect(await lyricsText(page).textContent()).toBe(lyricsOf('b1'));
    await context.close();
  });

  it('keeps each Latin line under its Gujarati line side by side', async () => {
    const { context, page } = await open('/bhajan/b1?script=guj-latin');
    const pairs = current(page, '[data-testid="lyrics-pair"]');
    await pairs.first().waitFor();
    const lines = lyricsOf('b1').split('\n');
    // The callback runs inside the page, so its helper must be defined within it and only plain
    // data can come back. That is why each rectangle is copied field by field.
    const boxes = await pairs.evaluateAll((els) =>
      els.map((el) => {
        const box = (sel: string) => {
          const part = el.querySelector(sel);
          if (!part) return null;
          const r = part.getBoundingClientRect();
          return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
        };
        return {
          main: el.querySelector('[data-testid="lyrics-main"]')?.textContent ?? '',
          under: el.querySelector('[data-testid="lyrics-under"]')?.textContent ?? null,
          mainBox: box('[data-testid="lyrics-main"]'),
          underBox: box('[data-testid="lyrics-under"]'),
        };
      }),
    );
    // Equal arrays also mean equal lengths, which makes indexing lines by the position of a box
    // valid below.
    expect(boxes.map((b) => b.main)).toEqual(lines);
    // Minus infinity lets the first line pass the comparison with a line above it that does not
    // exist.
    let previousBottom = Number.NEGATIVE_INFINITY;
    boxes.forEach((b, i) => {
      // A blank line between verses has no Latin part at all, null rather than an empty string. It
      // leaves previousBottom at the last line that had text.
      if (lines[i] === '') {
        expect(b.under).toBeNull();
        return;
      }
      expect(b.under).toBe(romanizeGujarati(lines[i]!));
      const main = b.mainBox!;
      const under = b.underBox!;
      // Under its own line, overlapping it across, and above the next line.
      expect(main.top).toBeGreaterThanOrEqual(previousBottom - 0.5);
      // Half a pixel absorbs fractional layout: with main.bottom at 100.3, an under.top of 100
      // still passes because the limit is 99.8.
      expect(under.top).toBeGreaterThanOrEqual(main.bottom - 0.5);
      expect(under.left).toBeLessThan(main.right);
      expect(under.right).toBeGreaterThan(main.left);
      previousBottom = under.bottom;
    });
    await context.close();
  });

  it('keeps the chosen script across a reload and for the next bhajan', async () => {
    const { context, page } = await open('/bhajan/b1');
    await lyricsText(page).waitFor();
    expect(await lyricsText(page).textContent()).toBe(lyricsOf('b1'));
    await scriptSelect(page).selectOption('latin');
    // The paragraph is already on screen in Gujarati, so waiting for the element would return at
    // once; the wait has to be for its text. The wanted text is passed as an argument because the
    // function runs in the page.
    await page.waitForFunction(
      (want) =>
        document.querySelector('.page--current [data-testid="lyrics"] p')?.textContent === want,
      romanizeGujarati(lyricsOf('b1')),
    );
    expect(new URL(page.url()).search).toBe('?script=latin');

    await page.reload();
    await lyricsText(page).waitFor();
    expect(await lyricsText(page).textContent()).toBe(romanizeGujarati(lyricsOf('b1')));

    // This address carries no script parameter, so Latin here can only come from a choice the app
    // remembered, unlike the reload above, which still had it in the address.
    await page.goto(url('/bhajan/b2'));
    await lyricsText(page).waitFor();
    expect(await lyricsText(page).textContent()).toBe(romanizeGujarati(lyricsOf('b2')));
    expect(await scriptSelect(page).inputValue()).toBe('latin');
    await context.close();
  });

  it('shows Latin titles under Gujarati ones once the setting is on, in the list and the reader', async () => {
    const { context, page } = await open('/bhajan-list');
    await current(page, '[data-testid="bhajan-row"]').first().waitFor();
    // count() does not wait, so a row must be on screen first or zero would prove nothing.
    expect(await current(page, '[data-testid="latin-title"]').count()).toBe(0);

    await page.goto(url('/font-setting'));
    await current(page, '[data-testid="latin-titles"]').check();
    await page.goto(url('/bhajan-list'));
    const firstRow = current(page, '[data-testid="bhajan-row"]').first();
    await firstRow.locator('[data-testid="latin-title"]').waitFor();
    expect(await current(page, '[data-testid="bhajan-row"]').count()).toBe(
      await current(page, '[data-testid="bhajan-row"] [data-testid="latin-title"]').count(),
    );

    await page.goto(url('/bhajan/b1'));
    const header = current(page, 'h1 [data-testid="latin-title"]');
    await header.waitFor();
    expect((await header.textContent())?.trim()).toBe('Morlivala Shyam Sundar');
    await context.close();
  });

  it('shows the presenter view in the chosen script', async () => {
    const { context, page } = await open('/bhajan/b1');
    await lyricsText(page).waitFor();
    await scriptSelect(page).selectOption('deva');
    await page.waitForFunction(
      (want) =>
        document.querySelector('.page--current [data-testid="lyrics"] p')?.textContent === want,
      gujaratiToDevanagari(lyricsOf('b1')),
    );
    await current(page, '[data-testid="singing-bar"]')
      .getByRole('button', { name: gu.presenter })
      .click();
    const shown = page.getByTestId('presenter-text');
    await shown.waitFor();
    // The text is polled because the element may appear before its content does. One Devanagari
    // character is enough here; the next check rules out leftover Gujarati.
    await expect.poll(() => shown.textContent()).toMatch(/[\u0900-\u097f]/);
    expect(await shown.textContent()).not.toMatch(/[\u0a80-\u0aff]/);
    await context.close();
  });
});
