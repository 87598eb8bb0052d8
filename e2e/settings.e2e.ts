/*
 * Drives the settings and font settings screens in a real browser and checks both what shows at
 * once and what is still there after a full page load. One browser serves the whole run, while
 * openPage gives a test its own context and leaves it in a shared variable for afterEach to close.
 * Navigation by address goes through goto and reload, which wait for the page stack to settle
 * before a control is touched. State reached by clicks inside the app can live in memory; a goto
 * or reload drops that memory, so what remains came from storage.
 */
import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser, phoneContext } from './harness';

/**
 * The path is relative to the working directory, so the tests have to run from the project root.
 */
const gu = JSON.parse(readFileSync('public/assets/translations/gu.json', 'utf8')) as Record<
  string,
  string
>;

let browser: Browser;
/**
 * Set by openPage and closed after the test; undefined while no test has opened one.
 */
let context: BrowserContext | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // When the launch in beforeAll fails, browser is still unset and there is nothing to close.
  await browser?.close();
});
afterEach(async () => {
  await context?.close();
  // Cleared so that a test failing before openPage does not close the previous test's context
  // again.
  context = undefined;
});

/**
 * The stack holds several pages in the document at once, so a bare test id could match one lying
 * beneath the page on top.
 */
const current = '.page--current';

// A page opened by its address gets the home page put beneath it first; its
// controls are used once that has happened.
async function settled(page: Page): Promise<void> {
  // The two pages are the opened one and the home page beneath it. An address that leaves a single
  // page in the stack would wait here until the timeout.
  await page.waitForFunction(() => document.querySelectorAll('.page-stack > .page').length >= 2);
}

async function goto(page: Page, path: string): Promise<void> {
  await page.goto(new URL(path, baseUrl()).href);
  await settled(page);
}

async function reload(page: Page): Promise<void> {
  await page.reload();
  await settled(page);
}

async function openPage(path: string): Promise<Page> {
  // Stored in the shared variable before the page is loaded, so the context is closed even when
  // loading fails. A second call in one test would overwrite the first context and leave it open.
  context = await phoneContext(browser);
  const page = await context.newPage();
  await goto(page, path);
  return page;
}

const sample = (page: Page) => page.locator(`${current} [data-testid="font-sample"]`);
const sizeSlider = (page: Page) => page.locator(`${current} [data-testid="font-size-slider"]`);
/**
 * The function runs inside the browser, so the property name is handed over as an argument and not
 * captured. The result is the computed value, such as '18px'.
 */
const styleOf = (page: Page, selector: string, property: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

const themeOf = (page: Page) => page.evaluate(() => document.documentElement.dataset.theme);

describe('settings screen', () => {
  it('the dark theme chosen in settings stays after a reload', async () => {
    const page = await openPage('/setting');
    const toggle = page.locator(`${current} [data-testid="dark-theme-switch"]`);
    await toggle.waitFor();
    expect(await toggle.isChecked()).toBe(false);
    expect(await themeOf(page)).toBe('light');

    await toggle.click();
    await page.waitForFunction(() => document.documentElement.dataset.theme === 'dark');

    await reload(page);
    // A locator looks its element up at each use, so the one made before the reload finds the new
    // switch.
    await toggle.waitFor();
    expect(await toggle.isChecked()).toBe(true);
    expect(await themeOf(page)).toBe('dark');
  });

  it('signs in and out with the local account; a closed picker shows the cancel text', async () => {
    const page = await openPage('/setting');
    const login = page.locator(`${current} [data-testid="login-button"]`);
    const logout = page.getByRole('button', { name: 'લૉગઆઉટ કરો' });
    const favourites = page.locator(`${current} [data-row="favorite_bhajan"]`);
    await login.click();
    await page.locator('[data-testid="account-picker"]').waitFor();
    await page.locator('[data-testid="account-cancel"]').click();
    const bar = page.locator('[data-testid="message-bar"]');
    await bar.waitFor();
    // The machine's English message is shown in Gujarati.
    expect(await bar.textContent()).toBe(gu.login_canceled);
    // count() answers at once without waiting; the message bar already on screen marks the point
    // at which the cancel has been handled.
    expect(await logout.count()).toBe(0);
    expect(await favourites.count()).toBe(0);

    await login.click();
    await page.locator('[data-testid="account-name"]').fill('આશા પટેલ');
    await page.locator('[data-testid="account-email"]').fill('asha@example.com');
    await page.locator('[data-testid="account-submit"]').click();
    const profile = page.locator(`${current} [data-testid="profile-user"]`);
    await profile.waitFor();
    expect(await profile.textContent()).toContain('આશા પટેલ');
    await logout.waitFor();
    await favourites.waitFor();

    await logout.click();
    await login.waitFor();
    expect(await logout.count()).toBe(0);
    expect(await favourites.count()).toBe(0);
  });

  it.each([
    ['a double click', (page: Page, x: number, y: number) => page.mouse.dblclick(x, y)],
    [
      'a double tap',
      async (page: Page, x: number, y: number) => {
        await page.touchscreen.tap(x, y);
        await page.touchscreen.tap(x, y);
      },
    ],
  ])('%s on sign-in opens the account picker and leaves it open', async (_, twice) => {
    const page = await openPage('/setting');
    const login = page.locator(`${current} [data-testid="login-button"]`);
    await login.waitFor();
    // Measured before the first press, while the button is visible; boundingBox gives null for an
    // element that is not.
    const box = (await login.boundingBox())!;
    // The second press lands where the button was: on the picker's shade by then.
    await twice(page, box.x + box.width / 2, box.y + box.height / 2);
    const picker = page.locator('[data-testid="account-picker"]');
    await picker.waitFor();
    // The picker could open and close again a moment later, so visibility is checked after a pause
    // and not on first sight.
    await page.waitForTimeout(600);
    expect(await picker.isVisible()).toBe(true);
    expect(await page.locator('[data-testid="message-bar"]').count()).toBe(0);

    // A tap outside a moment later still cancels.
    await page.mouse.click(5, 5);
    await picker.waitFor({ state: 'detached' });
    expect(await page.locator('[data-testid="message-bar"]').textContent()).toBe(gu.login_canceled);
  });

  it('opens the font settings from its entry and comes back', async () => {
    const page = await openPage('/setting');
    await page.locator(`${current} [data-row="font_setting"]`).click();
    await sample(page).waitFor();
    expect(new URL(page.url()).pathname).toBe('/font-setting');
    await page.getByRole('button', { name: 'પાછા જાઓ' }).click();
    await page.locator(`${current} [data-testid="setting-card"]`).waitFor();
    expect(new URL(page.url()).pathname).toBe('/setting');
  });
});

describe('font settings screen', () => {
  it('the size slider changes the sample at once; a save keeps it for the reader after a reload', async () => {
    const page = await openPage('/font-setting');
    await sample(page).waitFor();
    expect(await styleOf(page, `${current} [data-testid="font-sample"]`, 'font-size')).toBe('18px');

    await sizeSlider(page).fill('20');
    // Reads the inline style of the sample; a missing element gives undefined and the wait goes
    // on.
    await page.waitForFunction(
      (s) => (document.querySelector(s) as HTMLElement | null)?.style.fontSize === '20px',
      `${current} [data-testid="font-sample"]`,
    );
    // Keys move it too, half a point a press.
    await sizeSlider(page).press('ArrowRight');
    await page.waitForFunction(
      (s) => (document.querySelector(s) as HTMLElement | null)?.style.fontSize === '20.5px',
      `${current} [data-testid="font-sample"]`,
    );

    await page.getByRole('button', { name: 'સાચવો' }).click();
    const bar = page.locator('[data-testid="message-bar"]');
    await bar.waitFor();
    expect(await bar.textContent()).toBe('ફોન્ટ સેટિંગ સાચવ્યું');
    // Saving closes the screen.
    await page.waitForFunction(() => window.location.pathname === '/');
    await bar.waitFor({ state: 'detached', timeout: 5000 });

    // A full load by address, so the reader has to take the 20.5 from storage.
    await goto(page, '/bhajan/b3');
    const lyrics = page.locator(`${current} [data-testid="lyrics"] p`);
    await lyrics.waitFor();
    expect(await styleOf(page, `${current} [data-testid="lyrics"] p`, 'font-size')).toBe('20.5px');

    await goto(page, '/font-setting');
    await sample(page).waitFor();
    expect(await styleOf(page, `${current} [data-testid="font-sample"]`, 'font-size')).toBe(
      '20.5px',
    );
    expect(Number(await sizeSlider(page).inputValue())).toBe(20.5);
  });

  it('leaving by back keeps the change for now but does not store it', async () => {
    const page = await openPage('/font-setting');
    await sample(page).waitFor();
    await sizeSlider(page).fill('21');
    await page.waitForFunction(
      (s) => (document.querySelector(s) as HTMLElement | null)?.style.fontSize === '21px',
      `${current} [data-testid="font-sample"]`,
    );
    await page.getByRole('button', { name: 'પાછા જાઓ' }).click();
    await page.waitForFunction(() => window.location.pathname === '/');

    // Still in effect in this run: the screen opened again through the app shows it.
    await page.locator(current).getByRole('button', { name: 'સેટિંગ્સ ખોલો' }).click();
    await page.locator(`${current} [data-row="font_setting"]`).click();
    await sample(page).waitFor();
    expect(await styleOf(page, `${current} [data-testid="font-sample"]`, 'font-size')).toBe('21px');

    // A fresh load of the app: only what was stored comes back.
    await goto(page, '/font-setting');
    await sample(page).waitFor();
    // The unsaved 21 is gone and the size is back at the initial 18.
    expect(await styleOf(page, `${current} [data-testid="font-sample"]`, 'font-size')).toBe('18px');
  });

  it('a family chosen in the panel is drawn in the sample', async () => {
    const page = await openPage('/font-setting');
    await sample(page).waitFor();
    await page.getByRole('radio', { name: 'Rasa' }).check();
    // The browser may write the family in quotes with fallbacks after it: "Rasa", serif becomes
    // Rasa", serif once the leading quote is stripped, and the prefix test then passes.
    await page.waitForFunction(
      (s) =>
        (document.querySelector(s) as HTMLElement | null)?.style.fontFamily
          .replace(/^"/, '')
          .startsWith('Rasa'),
      `${current} [data-testid="font-sample"]`,
    );
  });
});
