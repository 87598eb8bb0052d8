import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser, phoneContext } from './harness';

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

const url = (path: string) => new URL(path, baseUrl()).href;
const current = (page: Page, selector: string) => page.locator(`.page--current ${selector}`);

/**
 * The page gets a Screen Wake Lock it can watch, and a visibility it can switch: a
 * hidden page loses its lock, as browsers do.
 */
async function stubWakeLockAndVisibility(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const log: string[] = [];
    const held: { released: boolean }[] = [];
    let visibility: 'visible' | 'hidden' = 'visible';
    const w = window as unknown as Record<string, unknown>;
    w.__wakeLog = log;
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async (type: string) => {
          const sentinel = {
            released: false,
            release: async () => {
              sentinel.released = true;
              log.push('release');
            },
          };
          log.push(`request:${type}`);
          held.push(sentinel);
          return sentinel;
        },
      },
    });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => visibility,
    });
    w.__setVisibility = (next: 'visible' | 'hidden') => {
      visibility = next;
      if (next === 'hidden') {
        for (const s of held) if (!s.released) s.released = true;
        log.push('lost');
      }
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
}

const wakeLog = (page: Page) =>
  page.evaluate(() => [...((window as unknown as { __wakeLog: string[] }).__wakeLog ?? [])]);

const setVisibility = (page: Page, state: 'visible' | 'hidden') =>
  page.evaluate(
    (s) => (window as unknown as { __setVisibility: (s: string) => void }).__setVisibility(s),
    state,
  );

describe('keep the screen awake', () => {
  it('asks for the lock on opening a bhajan, again when the page shows, and lets go on leaving', async () => {
    const context = await phoneContext(browser);
    await stubWakeLockAndVisibility(context);
    const page = await context.newPage();
    await page.goto(url('/'));
    await page.locator('.page--current').waitFor();
    expect(await wakeLog(page)).toEqual([]);

    await page.goto(url('/bhajan/b3'));
    await current(page, '[data-testid="lyrics"]').waitFor();
    await expect.poll(() => wakeLog(page)).toEqual(['request:screen']);

    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await expect.poll(() => wakeLog(page)).toEqual(['request:screen', 'lost', 'request:screen']);

    // Another page over the reader lets go.
    await current(page, `button[aria-label="${gu.font_settings_button}"]`).click();
    await expect
      .poll(() => wakeLog(page))
      .toEqual(['request:screen', 'lost', 'request:screen', 'release']);
    await context.close();
  });

  it('is not asked for when the setting is off, and the choice survives a reload', async () => {
    const context = await phoneContext(browser);
    await stubWakeLockAndVisibility(context);
    const page = await context.newPage();
    await page.goto(url('/setting'));
    const toggle = current(page, '[data-testid="keep_screen_awake-switch"]');
    expect(await toggle.isChecked()).toBe(true);
    await toggle.click();
    expect(await toggle.isChecked()).toBe(false);
    await page.reload();
    expect(await current(page, '[data-testid="keep_screen_awake-switch"]').isChecked()).toBe(false);

    await page.goto(url('/bhajan/b3'));
    await current(page, '[data-testid="lyrics"]').waitFor();
    await page.waitForTimeout(200);
    expect(await wakeLog(page)).toEqual([]);
    await context.close();
  });

  it('reads a damaged setting as on', async () => {
    const context = await phoneContext(browser);
    await stubWakeLockAndVisibility(context);
    await context.addInitScript(() =>
      localStorage.setItem('vanirel.pref.device.keepAwake', '"sometimes"'),
    );
    const page = await context.newPage();
    await page.goto(url('/bhajan/b3'));
    await current(page, '[data-testid="lyrics"]').waitFor();
    await expect.poll(() => wakeLog(page)).toEqual(['request:screen']);
    await context.close();
  });
});

describe("following the phone's theme", () => {
  it('follows the device, and the dark switch shows the look in use', async () => {
    const context = await phoneContext(browser, { colorScheme: 'dark' });
    const page = await context.newPage();
    await page.goto(url('/setting'));
    const follow = current(page, '[data-testid="follow_system_theme-switch"]');
    const dark = current(page, '[data-testid="dark-theme-switch"]');
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    await follow.waitFor();
    expect(await follow.isChecked()).toBe(false);
    expect(await dark.isChecked()).toBe(false);
    const light = await background();

    await follow.click();
    expect(await follow.isChecked()).toBe(true);
    expect(await dark.isChecked()).toBe(true);
    await expect.poll(background).not.toBe(light);

    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => dark.isChecked()).toBe(false);
    await expect.poll(background).toBe(light);

    // Kept over a reload.
    await page.reload();
    expect(await current(page, '[data-testid="follow_system_theme-switch"]').isChecked()).toBe(
      true,
    );

    // Choosing dark by hand stops following.
    await current(page, '[data-testid="dark-theme-switch"]').click();
    expect(await current(page, '[data-testid="follow_system_theme-switch"]').isChecked()).toBe(
      false,
    );
    await context.close();
  });
});

const sample = JSON.parse(readFileSync('catalogue/sample.json', 'utf8')) as {
  prod: { bhajan: { 'bhajan-details': Record<string, { nameGuj: string }> } };
};
const nameOf = (key: string) => sample.prod.bhajan['bhajan-details'][key]!.nameGuj;

async function openBhajan(page: Page, key: string) {
  await page.goto(url(`/bhajan/${key}`));
  await current(page, '[data-testid="lyrics"]').waitFor();
}

const recentTitles = (page: Page) =>
  current(page, '[data-testid="recently-read-item"] .vr-bhajan-row__title').allTextContents();
const homeRecentTitles = (page: Page) =>
  current(
    page,
    '[data-testid="home-section-recently-read"] .vr-bhajan-row__title',
  ).allTextContents();

describe('recently read', () => {
  it('is kept across a reload, newest first, on the home and its own screen; one removed, then all', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(url('/'));
    await current(page, '[data-testid="home-page"]').waitFor();
    expect(await current(page, '[data-testid="home-section-recently-read"]').count()).toBe(0);

    for (const key of ['b1', 'b2', 'b3', 'b2']) await openBhajan(page, key);
    await page.goto(url('/'));
    await current(page, '[data-testid="home-section-recently-read"]').waitFor();
    expect(await homeRecentTitles(page)).toEqual([nameOf('b2'), nameOf('b3'), nameOf('b1')]);

    await page.reload();
    await current(page, '[data-testid="home-section-recently-read"]').waitFor();
    expect(await homeRecentTitles(page)).toEqual([nameOf('b2'), nameOf('b3'), nameOf('b1')]);

    await current(
      page,
      '[data-testid="home-section-recently-read"] [data-testid="view-all"]',
    ).click();
    await current(page, '[data-testid="recently-read-list"]').waitFor();
    expect(await recentTitles(page)).toEqual([nameOf('b2'), nameOf('b3'), nameOf('b1')]);

    await current(page, `button[aria-label="${gu.recently_read_remove}: ${nameOf('b3')}"]`).click();
    await expect.poll(() => recentTitles(page)).toEqual([nameOf('b2'), nameOf('b1')]);
    await page.reload();
    await current(page, '[data-testid="recently-read-list"]').waitFor();
    expect(await recentTitles(page)).toEqual([nameOf('b2'), nameOf('b1')]);

    await current(page, '[data-testid="recently-read-clear"]').click();
    await current(page, '[data-testid="recently-read-empty"]').waitFor();
    await page.reload();
    expect(await current(page, '[data-testid="recently-read-empty"]').textContent()).toBe(
      gu.recently_read_empty,
    );
    await context.close();
  });

  it('reads a damaged list as empty and starts again', async () => {
    const context = await phoneContext(browser);
    await context.addInitScript(() => {
      if (sessionStorage.getItem('__damaged')) return;
      sessionStorage.setItem('__damaged', '1');
      localStorage.setItem('vanirel.pref.device.recentlyRead', '{"b1": true}');
    });
    const page = await context.newPage();
    await page.goto(url('/recently-read'));
    await current(page, '[data-testid="recently-read-empty"]').waitFor();
    await openBhajan(page, 'b4');
    await page.goto(url('/recently-read'));
    await current(page, '[data-testid="recently-read-list"]').waitFor();
    expect(await recentTitles(page)).toEqual([nameOf('b4')]);
    await context.close();
  });

  it('with the storage full, keeps the list for the visit and says it was not saved', async () => {
    const context = await phoneContext(browser);
    await context.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'vanirel.pref.device.recentlyRead') {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return setItem.call(this, key, value);
      };
    });
    const page = await context.newPage();
    await openBhajan(page, 'b5');
    await expect
      .poll(() => page.locator('[data-testid="message-bar"]').textContent())
      .toBe(gu.recently_read_not_saved);
    // In-app navigation keeps the visit: back to the home, then to the list.
    await page.goBack();
    await current(page, '[data-testid="home-section-recently-read"]').waitFor();
    expect(await homeRecentTitles(page)).toEqual([nameOf('b5')]);
    await current(
      page,
      '[data-testid="home-section-recently-read"] [data-testid="view-all"]',
    ).click();
    await current(page, '[data-testid="recently-read-not-saved"]').waitFor();
    expect(await recentTitles(page)).toEqual([nameOf('b5')]);
    await context.close();
  });
});
