/*
 * Drives the home screen in a real browser: section order, an offline start, the dark theme,
 * update prompts and the banner strip. One browser is launched for the whole run and shared, while
 * each test opens its own context, so storage, init scripts and routes set up in one test do not
 * reach the next. Whatever a test needs in place, be it seeded storage, a replaced catalogue or a
 * held request, is set before the first navigation, so the page meets it from its first load.
 * Expected names and translated labels come from the sample catalogue and the Gujarati translation
 * file.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  baseUrl,
  launchBrowser,
  phoneContext,
  preference,
  sampleCatalogue,
  seedStorage,
  useCatalogue,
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
  // If the launch threw, browser is still unset here; the optional call keeps the teardown from
  // adding an error of its own.
  await browser?.close();
});

const sample = sampleCatalogue();
/**
 * Throws for a key without details, so dangling keys have to be filtered out before mapping.
 */
const bhajanName = (key: string): string => sample.prod.bhajan['bhajan-details'][key].nameGuj;

/**
 * Returns once the home page element is visible, which says nothing of the sections further down;
 * a test that reads those has to wait for them itself.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto(baseUrl());
  await page.getByTestId('home-page').waitFor();
}

describe('home screen', () => {
  it('shows every section in order, in Gujarati, with the curated lists resolved', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await openHome(page);
    // The sections below the first screen follow in later frames: wait for the last,
    // as a person scrolling down would.
    await page.getByTestId('home-section-youtube-bhajan').waitFor();
    // The ids come back in document order, so comparing the arrays checks the order as well as
    // that no section is absent or extra.
    const sections = await page
      .locator('[data-testid^="home-section-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    expect(sections).toEqual([
      'home-section-author',
      'home-section-new-added-bhajan',
      'home-section-type',
      'home-section-tag',
      'home-section-gods',
      'home-section-our-favorite-bhajan',
      'home-section-singer',
      'home-section-youtube-bhajan',
    ]);
    // The dangling key "b98" names nothing and is skipped; the others keep their order.
    const newAdded = await page
      .getByTestId('home-section-new-added-bhajan')
      .locator('[data-testid="bhajan-row"] .vr-bhajan-row__title')
      .allTextContents();
    // Built from the catalogue's own key list, so the expected order follows the sample; only the
    // dangling key is named by hand.
    const expected = (sample.prod['new-added-bhajan'] as string[])
      .filter((k) => k !== 'b98')
      .map(bhajanName);
    expect(newAdded).toEqual(expected);
    const heading = await page.locator('header').first().textContent();
    // The range is the Unicode block for Gujarati; one character of it anywhere in the heading is
    // enough to pass.
    expect(heading).toMatch(/[\u0A80-\u0AFF]/);
    await context.close();
  });

  it('shows the no-internet view when offline at start, and the home after coming back', async () => {
    const context = await phoneContext(browser);
    // The page's assets load, but the app sees no connection until told otherwise.
    await context.addInitScript(() => {
      // An init script runs again for each new document, so a reload would put the page back
      // offline.
      let online = false;
      // A getter on the prototype makes each read of navigator.onLine look at the flag, where a
      // plain value would stay as it was at the start.
      Object.defineProperty(Navigator.prototype, 'onLine', {
        get: () => online,
        configurable: true,
      });
      (window as unknown as { goOnline: () => void }).goOnline = () => {
        // The flag changes before the event goes out, so a listener that reads onLine when called
        // already sees the new state.
        online = true;
        window.dispatchEvent(new Event('online'));
      };
    });
    const page = await context.newPage();
    await page.goto(baseUrl());
    // The view's fixed English texts reach the screen in Gujarati.
    const retry = page.getByRole('button', { name: gu.retry, exact: true });
    await retry.waitFor();
    await expect(page.getByText(gu.no_internet_connection!).isVisible()).resolves.toBe(true);
    expect(await page.getByText(/No Internet Connection|Re-Try/).count()).toBe(0);
    // The connection comes back first, so that the retry pressed next finds onLine true.
    await page.evaluate(() => (window as unknown as { goOnline: () => void }).goOnline());
    await retry.click();
    await page.getByTestId('home-page').waitFor();
    await context.close();
  });

  it('follows a dark device with the theme mode "system"', async () => {
    const context = await phoneContext(browser, { colorScheme: 'dark' });
    // This has to be stored before the first navigation; the dark look must then come from the
    // context's colour scheme.
    await seedStorage(context, { 'vanirel.pref.theme': preference('int', 0) });
    const page = await context.newPage();
    await openHome(page);
    // The theme change animates for 200 ms; wait for it to settle.
    await page.waitForFunction(
      () => getComputedStyle(document.body).color === 'rgb(215, 215, 215)',
      null,
      { timeout: 3000 },
    );
    await context.close();
  });

  it('opens an update dialog that neither an outside tap nor the back action closes', async () => {
    const tree = sampleCatalogue();
    // Raising the minimum together with the latest version is what brings up the dialog; a later
    // test raises only the latest and gets the bar instead.
    tree.prod.update.min_app_version = 99;
    tree.prod.update.latest_app_version = 99;
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await useCatalogue(page, tree);
    await page.goto(baseUrl());
    const dialog = page.getByTestId('update-dialog');
    await dialog.waitFor();
    await page.mouse.click(5, 5);
    await page.keyboard.press('Escape');
    // goBack can reject, for instance on a timeout. Only the state of the page afterwards counts,
    // so a rejection is dropped.
    await page.goBack().catch(() => {});
    // A dialog that stays open gives no event to wait for; the pause leaves time for an unwanted
    // close to show.
    await page.waitForTimeout(300);
    expect(await dialog.isVisible()).toBe(true);
    expect(new URL(page.url()).pathname).toBe('/');
    await context.close();
  });

  it('shows the update dialog modally: the page behind is inert and Escape, pressed again and again, leaves it open', async () => {
    const tree = sampleCatalogue();
    tree.prod.update.min_app_version = 99;
    tree.prod.update.latest_app_version = 99;
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await useCatalogue(page, tree);
    await page.goto(baseUrl());
    const dialog = page.getByTestId('update-dialog');
    await dialog.waitFor();
    // A dialog matches :modal when opened with showModal(), not when it merely has the open
    // attribute. With no dialog in the document the value is undefined and the check fails.
    expect(await page.evaluate(() => document.querySelector('dialog')?.matches(':modal'))).toBe(
      true,
    );
    // Nothing behind it takes the focus or a click.
    expect(
      await page.evaluate(() => {
        const behind = document.querySelector<HTMLElement>('.page--current button');
        behind?.focus();
        // A button must exist behind the dialog; otherwise a page without any button would pass
        // with nothing tried.
        return behind !== null && document.activeElement !== behind;
      }),
    ).toBe(true);
    // Chromium closes a dialog on a repeated Escape unless the page keeps it, with
    // the focus inside the dialog and with it on the page's body.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Escape');
    // Blurring hands the focus from the dialog to the body, which sets up the second round of key
    // presses.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    for (let i = 0; i < 3; i++) await page.keyboard.press('Escape');
    await page.waitForTimeout(200);
    expect(await dialog.isVisible()).toBe(true);
    expect(await page.evaluate(() => document.querySelector('dialog')?.open)).toBe(true);
    await context.close();
  });

  it('shows the update bar when the build is below the latest one', async () => {
    const tree = sampleCatalogue();
    // The minimum stays as the sample has it, so the bar must appear and the dialog must not.
    tree.prod.update.latest_app_version = 2;
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await useCatalogue(page, tree);
    await openHome(page);
    await page.getByTestId('mini-app-update').waitFor();
    expect(await page.getByTestId('update-dialog').count()).toBe(0);
    await context.close();
  });

  it('keeps the banner strip empty while loading, then shows the test banner', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    let release: () => void = () => {};
    // A promise executor runs at once, so release already holds the real resolver when the route
    // is registered below.
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Each catalogue request waits on the promise, which keeps the app loading for as long as the
    // test wants. After the release, further requests go straight through.
    await page.route('**/catalogue.json', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(baseUrl());
    await page.waitForTimeout(300);
    expect(await page.getByTestId('banner-strip').count()).toBe(0);
    release();
    await page.getByTestId('test-banner').waitFor();
    const box = await page.getByTestId('anchored-banner').boundingBox();
    // boundingBox gives null for an element that is not visible; the value compared is then
    // undefined and the check fails.
    expect(box?.height).toBeGreaterThan(0);
    await context.close();
  });

  it('retries a failing banner by the configured intervals', async () => {
    const tree = sampleCatalogue();
    tree.prod.update.retry_intervals = [400, 800];
    const context = await phoneContext(browser);
    // One outcome for each attempt: two failures use up both configured intervals before the third
    // attempt succeeds.
    await seedStorage(context, { 'vanirel.testAds': { banner: ['fails', 'fails', 'loads'] } });
    const page = await context.newPage();
    await useCatalogue(page, tree);
    // The clock starts before the page does, so a busy machine cannot shrink the span.
    const started = Date.now();
    await openHome(page);
    // The timeout has to cover the page's start as well as the waits of 400 + 800 = 1200 ms. The
    // lower bound checked next sits 200 ms under that sum.
    await page.getByTestId('test-banner').waitFor({ timeout: 10_000 });
    // Two failures, then waits of 400 ms and 800 ms before the third attempt loads.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
    await context.close();
  });
});
