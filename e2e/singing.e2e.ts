/*
 * Runs the reading and singing features end to end in one shared browser: wake lock, device theme,
 * reading history, presenter view, neighbouring bhajans, line layout, sharing and set lists. A
 * test opens its own context, so storage starts empty, and closes it as its last step. Browser
 * features that must be watched or forced are replaced by init scripts, which have to be added
 * before the page loads. Expected titles, lyrics and messages are largely read from the sample
 * catalogue and the translations. A load by address starts a new document, so a value that
 * outlives it was stored.
 */
import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser, phoneContext, sampleCatalogue, useCatalogue } from './harness';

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
/**
 * Limits the selector to the page on top of the stack, since pages beneath it stay in the document
 * and can hold the same test ids.
 */
const current = (page: Page, selector: string) => page.locator(`.page--current ${selector}`);

/**
 * The page gets a Screen Wake Lock it can watch, and a visibility it can switch: a
 * hidden page loses its lock, as browsers do.
 */
async function stubWakeLockAndVisibility(context: BrowserContext): Promise<void> {
  // An init script runs in every new document before the app's own code. The function is sent to
  // the browser as text, so it can use nothing from outside its body, and the log below starts
  // empty again after each load.
  await context.addInitScript(() => {
    const log: string[] = [];
    // Keeps the sentinels handed out, so that hiding the page can mark the open ones as released.
    const held: { released: boolean }[] = [];
    let visibility: 'visible' | 'hidden' = 'visible';
    const w = window as unknown as Record<string, unknown>;
    w.__wakeLog = log;
    // Defined on the navigator object itself, which hides the browser's own property from the app.
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async (type: string) => {
          // release refers back to this same object, so the holder sees the released flag change
          // on the sentinel it was given.
          const sentinel = {
            released: false,
            release: async () => {
              sentinel.released = true;
              log.push('release');
            },
          };
          // The lock type goes into the log as well, so asking for the screen reads as
          // 'request:screen'.
          log.push(`request:${type}`);
          held.push(sentinel);
          return sentinel;
        },
      },
    });
    // A getter and not a fixed value: each read gives the state last set through __setVisibility.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => visibility,
    });
    // The state and the lost locks are updated before the event goes out, because listeners run
    // during dispatchEvent and must already see the new situation.
    w.__setVisibility = (next: 'visible' | 'hidden') => {
      visibility = next;
      if (next === 'hidden') {
        // A lock lost by hiding is marked released without calling release, so the log tells
        // 'lost' from a 'release' made by the app. One 'lost' is written per hiding, whatever the
        // number of locks held.
        for (const s of held) if (!s.released) s.released = true;
        log.push('lost');
      }
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
}

/**
 * Gives a copy of the log for the current document; without the stub in place the result is an
 * empty list.
 */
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
    // The home page by itself does not ask for the lock.
    expect(await wakeLog(page)).toEqual([]);

    // This load starts a new document with a new log, so the single request expected next belongs
    // to the reader.
    await page.goto(url('/bhajan/b3'));
    await current(page, '[data-testid="lyrics"]').waitFor();
    await expect.poll(() => wakeLog(page)).toEqual(['request:screen']);

    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    // Hiding adds 'lost' and showing again adds the second request. Polling is needed because the
    // app may ask a little after the event has been handled.
    await expect.poll(() => wakeLog(page)).toEqual(['request:screen', 'lost', 'request:screen']);

    // Another page over the reader lets go.
    await current(page, `button[aria-label="${gu.font_settings_button}"]`).click();
    // The click stays within the same document, so the log runs on. The one 'release' is for the
    // second lock; the first was already lost when the page was hidden.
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
    // Nothing is stored in a fresh context, so this is the default: on.
    expect(await toggle.isChecked()).toBe(true);
    await toggle.click();
    expect(await toggle.isChecked()).toBe(false);
    await page.reload();
    expect(await current(page, '[data-testid="keep_screen_awake-switch"]').isChecked()).toBe(false);

    await page.goto(url('/bhajan/b3'));
    await current(page, '[data-testid="lyrics"]').waitFor();
    // An empty log would satisfy a poll at once, so the test waits a moment to give a late request
    // the chance to appear.
    await page.waitForTimeout(200);
    expect(await wakeLog(page)).toEqual([]);
    await context.close();
  });

  it('reads a damaged setting as on', async () => {
    const context = await phoneContext(browser);
    await stubWakeLockAndVisibility(context);
    // The stored text is valid JSON but holds a string where the switch needs a yes or no, so
    // parsing succeeds and it is the value that has to be rejected.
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
    // The device asks for dark from the start, yet both switches are expected off at first: the
    // device's choice has no effect until following is turned on.
    const context = await phoneContext(browser, { colorScheme: 'dark' });
    const page = await context.newPage();
    await page.goto(url('/setting'));
    const follow = current(page, '[data-testid="follow_system_theme-switch"]');
    const dark = current(page, '[data-testid="dark-theme-switch"]');
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    await follow.waitFor();
    expect(await follow.isChecked()).toBe(false);
    expect(await dark.isChecked()).toBe(false);
    // Kept as the reference for the later comparisons, so the test does not depend on a particular
    // colour value.
    const light = await background();

    await follow.click();
    expect(await follow.isChecked()).toBe(true);
    // The dark switch was not touched; it turns on because the device is dark and is now being
    // followed.
    expect(await dark.isChecked()).toBe(true);
    await expect.poll(background).not.toBe(light);

    // Changes the device's preference while the page is open, so the app has to react without a
    // reload.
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

/**
 * The type names just the part of the catalogue that is used here; the file holds the lyrics too,
 * read further down by lyricsOfSample.
 */
const sample = JSON.parse(readFileSync('catalogue/sample.json', 'utf8')) as {
  prod: { bhajan: { 'bhajan-details': Record<string, { nameGuj: string }> } };
};
/**
 * A key that is not in the sample makes this throw, so a mistyped key fails at the lookup and not
 * in a later comparison.
 */
const nameOf = (key: string) => sample.prod.bhajan['bhajan-details'][key]!.nameGuj;

/**
 * Opens the reader by a full load and waits for the lyrics. In-memory state is lost on the way, so
 * a history that grows over several calls must have been stored each time.
 */
async function openBhajan(page: Page, key: string) {
  await page.goto(url(`/bhajan/${key}`));
  await current(page, '[data-testid="lyrics"]').waitFor();
}

/**
 * Reads the titles as they stand, without waiting for rows to appear. Callers first wait for the
 * list or wrap the call in a poll; otherwise an empty result could just mean too early.
 */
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
    // With no history the section is left out altogether, heading included.
    expect(await current(page, '[data-testid="home-section-recently-read"]').count()).toBe(0);

    // b2 is opened twice. The second visit moves it to the front and adds no second entry: b1,
    // then b2 b1, then b3 b2 b1, and finally b2 b3 b1.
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

    // The label carries the title, so the button of one row is picked. b3 stands in the middle,
    // and its neighbours must keep their order once it is gone.
    await current(page, `button[aria-label="${gu.recently_read_remove}: ${nameOf('b3')}"]`).click();
    await expect.poll(() => recentTitles(page)).toEqual([nameOf('b2'), nameOf('b1')]);
    await page.reload();
    await current(page, '[data-testid="recently-read-list"]').waitFor();
    expect(await recentTitles(page)).toEqual([nameOf('b2'), nameOf('b1')]);

    await current(page, '[data-testid="recently-read-clear"]').click();
    await current(page, '[data-testid="recently-read-empty"]').waitFor();
    // The reload shows that the emptied list was stored too and the old entries do not come back.
    await page.reload();
    expect(await current(page, '[data-testid="recently-read-empty"]').textContent()).toBe(
      gu.recently_read_empty,
    );
    await context.close();
  });

  it('reads a damaged list as empty and starts again', async () => {
    const context = await phoneContext(browser);
    await context.addInitScript(() => {
      // The init script runs on each load, while sessionStorage lasts as long as the tab. Without
      // this mark the damaged value would be written again on the later loads and wipe out the
      // entry for b4.
      if (sessionStorage.getItem('__damaged')) return;
      sessionStorage.setItem('__damaged', '1');
      // Valid JSON again, but an object and not a list, so the shape has to be checked after
      // parsing.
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
      // The original is kept and called with the same this, so other keys still save normally in
      // both localStorage and sessionStorage.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'vanirel.pref.device.recentlyRead') {
          // Browsers signal a full storage with a DOMException of this name.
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
    // The entry was refused by the storage, so it can come from memory alone. A load by address
    // here would start a new document and lose it.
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

/**
 * innerText follows the text as drawn, so line breaks inside a stanza are kept and can be compared
 * with the stored lyrics.
 */
const stanzaText = (page: Page) =>
  page.locator('[data-testid="presenter-text"] [data-testid="lyric-stanza"]').allInnerTexts();
const position = (page: Page) => page.locator('[data-testid="presenter-position"]').textContent();
/**
 * The exact match keeps a name that is part of a longer one from matching two buttons.
 */
const toolButton = (page: Page, name: string) =>
  page.locator('[data-testid="presenter"]').getByRole('button', { name, exact: true });
/**
 * The lyrics are one string per bhajan, with a blank line between stanzas; splitting on two line
 * breaks gives the stanzas.
 */
const lyricsOfSample = (key: string) =>
  (
    JSON.parse(readFileSync('catalogue/sample.json', 'utf8')) as {
      prod: { bhajan: { 'bhajan-lyrics': Record<string, { bhajan: string }> } };
    }
  ).prod.bhajan['bhajan-lyrics'][key]!.bhajan;

/**
 * Goes through the button and not an address, because a browser grants full screen in answer to a
 * user's action. It also waits for the first stanza, as stanzaText and position are read right
 * afterwards.
 */
async function openPresenter(page: Page, key: string) {
  await openBhajan(page, key);
  await current(page, '[data-testid="singing-bar"]')
    .getByRole('button', { name: gu.presenter })
    .click();
  await page.locator('[data-testid="presenter"]').waitFor();
  await page.locator('[data-testid="presenter"] [data-testid="lyric-stanza"]').first().waitFor();
}

describe('presenter view', () => {
  it('goes full screen with the lyrics only and moves stanza by stanza with the keys pedals send', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await openPresenter(page, 'b3');
    const stanzas = lyricsOfSample('b3').split('\n\n');
    expect(await stanzaText(page)).toEqual([stanzas[0]]);
    expect(await position(page)).toBe(`1 / ${stanzas.length}`);
    // Entering full screen is asynchronous, so the state is polled.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    // Nothing of the reader shows through.
    await expect
      .poll(() =>
        page.locator('[data-testid="presenter"]').evaluate((el) => {
          const box = el.getBoundingClientRect();
          return [box.left, box.top, box.width - innerWidth, box.height - innerHeight].map(
            Math.round,
          );
        }),
      )
      .toEqual([0, 0, 0, 0]);

    // The view starts at stanza 1 and each key moves by one: four forward keys lead to 5, then
    // three backward keys lead to 2. The sample therefore needs at least five stanzas. Positions
    // count from 1, hence at - 1 for the array.
    for (const [key, at] of [
      ['Space', 2],
      ['ArrowRight', 3],
      ['PageDown', 4],
      ['ArrowDown', 5],
      ['PageUp', 4],
      ['ArrowLeft', 3],
      ['ArrowUp', 2],
    ] as const) {
      await page.keyboard.press(key);
      expect(await position(page)).toBe(`${at} / ${stanzas.length}`);
      expect(await stanzaText(page)).toEqual([stanzas[at - 1]]);
    }
    // A tap on the right of the text goes on, on the left goes back; a swipe to the left goes on.
    const text = page.locator('[data-testid="presenter-text"]');
    const box = (await text.boundingBox())!;
    // The keys left the view at stanza 2, so this tap leads to 3 and the next one back to 2.
    await page.touchscreen.tap(box.x + box.width * 0.8, box.y + box.height / 2);
    expect(await position(page)).toBe(`3 / ${stanzas.length}`);
    await page.touchscreen.tap(box.x + box.width * 0.1, box.y + box.height / 2);
    expect(await position(page)).toBe(`2 / ${stanzas.length}`);

    await toolButton(page, gu.presenter_close!).click();
    await current(page, '[data-testid="lyrics"]').waitFor();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
    await context.close();
  });

  it('lets the phone turn while presenting and returns it to the default after', async () => {
    const context = await phoneContext(browser);
    // Replaces both orientation calls with recorders, so the test sees what was asked for and in
    // which order, whatever the test browser supports.
    await context.addInitScript(() => {
      const w = window as unknown as { __turns: string[] };
      w.__turns = [];
      const o = screen.orientation as unknown as {
        lock: (to: string) => Promise<void>;
        unlock: () => void;
      };
      o.lock = async (to) => void w.__turns.push(`lock ${to}`);
      o.unlock = () => void w.__turns.push('unlock');
    });
    const page = await context.newPage();
    const turns = () => page.evaluate(() => (window as unknown as { __turns: string[] }).__turns);
    await openPresenter(page, 'b3');
    await expect.poll(turns).toEqual(['lock any']);
    await toolButton(page, gu.presenter_close!).click();
    await current(page, '[data-testid="lyrics"]').waitFor();
    // Comparing sets lets either call occur more than once: 'lock any', 'unlock', 'unlock' passes
    // as well. What counts is that nothing else was asked for and, by the next check, that the
    // last word is 'unlock'.
    expect(new Set(await turns())).toEqual(new Set(['lock any', 'unlock']));
    expect((await turns()).at(-1)).toBe('unlock');
    await context.close();
  });

  it('enlarges the text far beyond the settings, keeps the size and contrast on the device', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await openPresenter(page, 'b3');
    const size = () =>
      page
        .locator('[data-testid="presenter-text"]')
        .evaluate((el) => getComputedStyle(el).fontSize);
    expect(await size()).toBe('32px');
    const larger = toolButton(page, gu.presenter_larger!);
    // Ends when the button disables itself at the largest size, so the loop relies on the upper
    // bound being reached.
    while (await larger.isEnabled()) await larger.click();
    expect(await size()).toBe('64px');
    await toolButton(page, gu.presenter_high_contrast!).click();
    // Read from the presenter element itself, first the background and then the text colour.
    const colours = () =>
      page.locator('[data-testid="presenter"]').evaluate((el) => {
        const s = getComputedStyle(el);
        return [s.backgroundColor, s.color];
      });
    expect(await colours()).toEqual(['rgb(0, 0, 0)', 'rgb(255, 255, 255)']);
    await page.reload();
    // The presenter opens again by itself after the reload; nothing presses its button here.
    await page.locator('[data-testid="presenter"] [data-testid="lyric-stanza"]').first().waitFor();
    expect(await size()).toBe('64px');
    expect(await colours()).toEqual(['rgb(0, 0, 0)', 'rgb(255, 255, 255)']);
    // One step down from 64 gives 60, so a step is 4px at this end of the range.
    await toolButton(page, gu.presenter_smaller!).click();
    expect(await size()).toBe('60px');
    await context.close();
  });

  it('follows a pinch of two fingers on the text, within its range, and keeps the size', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await openPresenter(page, 'b3');
    const text = page.locator('[data-testid="presenter-text"]');
    const size = () => text.evaluate((el) => getComputedStyle(el).fontSize);
    // Noted before any touch, so that the end of the test can tell whether a pinch was taken for a
    // move between stanzas.
    const before = await position(page);
    const box = (await text.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // Playwright's touchscreen offers a tap with one finger. Two fingers need raw touch events
    // over the DevTools protocol, which ties this test to Chromium.
    const cdp = await context.newCDPSession(page);
    /** Two fingers, `from` then `to` px apart across the text, moved in steps. */
    const pinch = async (from: number, to: number, tilt = 0) => {
      // The fingers lie evenly around the middle of the text. The ids keep them apart from one
      // event to the next. With a tilt they also differ in height in proportion to the gap, so the
      // ratio between two distances stays the same.
      const points = (gap: number) => [
        { x: cx - gap / 2, y: cy - (tilt * gap) / 2, id: 1 },
        { x: cx + gap / 2, y: cy + (tilt * gap) / 2, id: 2 },
      ];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
      // Moves in eight equal steps; from 80 to 120 the gap grows by 5 each time, through 85 and 90
      // up to 120.
      for (let i = 1; i <= 8; i++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: points(from + ((to - from) * i) / 8),
        });
      }
      // An empty list of points means that both fingers have left the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    expect(await size()).toBe('32px');
    // 120 / 80 is 1.5, and 32 times 1.5 gives 48.
    await pinch(80, 120);
    await expect.poll(size).toBe('48px');
    // Five times the gap would give 240 from 48, so the size stops at the upper bound of 64.
    await pinch(60, 300);
    await expect.poll(size).toBe('64px');
    // Half the gap gives half of 64. The slanted fingers show that the distance counts and not
    // just the horizontal part. The start from 64 also shows that the excess of the last pinch was
    // not carried over.
    await pinch(200, 100, 0.3);
    await expect.poll(size).toBe('32px');
    // A fifteenth of the gap would leave about 2px from 32; the lower bound of 16 holds.
    await pinch(300, 20);
    await expect.poll(size).toBe('16px');
    // A pinch is neither a tap nor a swipe: the stanza stays.
    expect(await position(page)).toBe(before);
    await page.reload();
    await page.locator('[data-testid="presenter"] [data-testid="lyric-stanza"]').first().waitFor();
    expect(await size()).toBe('16px');
    await context.close();
  });

  it('scrolls on its own, stops at a touch and goes on after a tap', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await openPresenter(page, 'b3');
    await toolButton(page, gu.presenter_scroll_mode!).click();
    // Scroll mode puts all the stanzas on screen together, where the stanza mode shows one.
    expect(await stanzaText(page)).toEqual(lyricsOfSample('b3').split('\n\n'));
    const faster = toolButton(page, gu.auto_scroll_faster!);
    // Raises the speed until the button disables itself, which the next line finds to be at 10.
    while (await faster.isEnabled()) await faster.click();
    expect(await page.locator('[data-testid="auto-scroll-speed"]').textContent()).toBe('10');
    const text = page.locator('[data-testid="presenter-text"]');
    const top = () => text.evaluate((el) => el.scrollTop);
    // Choosing the mode does not set the text moving; that takes the start button.
    expect(await top()).toBe(0);

    await toolButton(page, gu.auto_scroll_start!).click();
    await expect.poll(top, { timeout: 10_000 }).toBeGreaterThan(20);

    const box = (await text.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const stoppedAt = await top();
    // Two readings in a row could be equal by chance while the text moves slowly, so the second is
    // taken after a pause.
    await page.waitForTimeout(600);
    expect(await top()).toBe(stoppedAt);

    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // The distance is measured from where the text stopped, so it has to go on from there by more
    // than 10px.
    await expect.poll(top, { timeout: 10_000 }).toBeGreaterThan(stoppedAt + 10);

    await toolButton(page, gu.auto_scroll_stop!).click();
    const off = await top();
    await page.waitForTimeout(400);
    // The same check as after the tap, this time for the stop button.
    expect(await top()).toBe(off);
    await context.close();
  });
});

describe('next and previous bhajan', () => {
  const titleOf = (page: Page) => current(page, '.vr-scaffold__title').textContent();

  it('move through the filtered list the reader came from, in the reader and in presenter view', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(url('/bhajan-list?type=3'));
    const rows = current(page, '[data-testid="bhajan-row"] .vr-bhajan-row__title');
    await rows.first().waitFor();
    // Remembers the filtered titles in their order on screen; the steps below are compared with
    // this list. More than two are needed because the swipe goes as far as the third.
    const listed = await rows.allTextContents();
    expect(listed.length).toBeGreaterThan(2);
    // Opened by a click in the list and not by address, so the reader knows which list it came
    // from.
    await current(page, '[data-testid="bhajan-row"]').first().click();
    await current(page, '[data-testid="lyrics"]').waitFor();
    expect(await titleOf(page)).toBe(listed[0]);
    const bar = current(page, '[data-testid="singing-bar"]');
    // The first row has nothing before it in the list, so the way back is closed.
    expect(await bar.getByRole('button', { name: `‹ ${gu.previous_bhajan}` }).isDisabled()).toBe(
      true,
    );

    await bar.getByRole('button', { name: `${gu.next_bhajan} ›` }).click();
    await expect.poll(() => titleOf(page)).toBe(listed[1]);
    await current(page, '[data-testid="lyrics"]').waitFor();
    // A swipe to the left goes on too.
    const lyrics = (await current(page, '[data-testid="lyrics"]').boundingBox())!;
    // A height a little below the top of the lyrics, kept the same for the whole gesture so that
    // it is purely horizontal.
    const y = lyrics.y + 40;
    const cdp = await context.newCDPSession(page);
    // The end of a touch carries no points, so the x given with 'touchEnd' is not used.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    // The finger travels from 300 to 80, that is 220px to the left.
    await touch('touchStart', 300);
    for (const x of [260, 200, 140, 80]) await touch('touchMove', x);
    await touch('touchEnd', 80);
    await expect.poll(() => titleOf(page)).toBe(listed[2]);
    await current(page, '[data-testid="lyrics"]').waitFor();
    await current(page, '[data-testid="singing-bar"]')
      .getByRole('button', { name: `‹ ${gu.previous_bhajan}` })
      .click();
    await expect.poll(() => titleOf(page)).toBe(listed[1]);

    // Back leaves the reader for the list at once: moving replaced the page.
    await page.goBack();
    await rows.first().waitFor();
    expect(new URL(page.url()).pathname).toBe('/bhajan-list');

    // Presenter view moves on past the last stanza, through the same list.
    await current(page, '[data-testid="bhajan-row"]').first().click();
    await current(page, '[data-testid="singing-bar"]')
      .getByRole('button', { name: gu.presenter })
      .click();
    await page.locator('[data-testid="presenter-position"]').waitFor();
    // The position reads like '1 / 6'; the part after the slash is ' 6', and Number ignores the
    // space.
    const count = Number((await position(page))!.split('/')[1]);
    // From stanza 1, count - 1 presses reach the last stanza and the one after that goes over to
    // the next bhajan. With six stanzas, five presses end at 6 and the sixth opens the new title.
    for (let i = 0; i < count; i++) await page.keyboard.press('Space');
    await expect.poll(() => page.locator('.presenter__title').textContent()).toBe(listed[1]);
    // The new bhajan starts at its first stanza, however many it has.
    await expect.poll(() => position(page)).toMatch(/^1 \//);
    await toolButton(page, gu.previous_bhajan!).click();
    await expect.poll(() => page.locator('.presenter__title').textContent()).toBe(listed[0]);
    await context.close();
  });
});

/** Per line of the lyrics: the boxes of its pieces as drawn (one per screen line). */
function drawnLines(page: Page) {
  return current(page, '[data-testid="lyrics"]').evaluate((box) =>
    [...box.querySelectorAll('[data-testid="lyric-line"]')].map((line) => {
      // A range over the line's contents gives a rectangle for each piece of text as drawn, while
      // the bounding box of the element would cover a wrapped line as a whole.
      const range = document.createRange();
      range.selectNodeContents(line);
      return [...range.getClientRects()].map((r) => ({
        top: r.top,
        bottom: r.bottom,
        left: r.left,
      }));
    }),
  );
}

describe('lines a singer can follow', () => {
  it('keeps a wrapped line closer together than two lines, and hangs its continuation in the left layout', async () => {
    const context = await phoneContext(browser);
    // Stores a text size of 28 before the app starts, in the tagged form it is read in. The size
    // is large so that some line of the sample wraps on the phone's width.
    await context.addInitScript(() =>
      localStorage.setItem('vanirel.pref.fontSize', JSON.stringify({ t: 'double', v: 28 })),
    );
    const page = await context.newPage();
    await openBhajan(page, 'b3');
    // The stored text is unchanged.
    expect(await current(page, '[data-testid="lyrics"] p').textContent()).toBe(
      lyricsOfSample('b3'),
    );

    const measure = async () => {
      const lines = await drawnLines(page);
      // Looks for the first line drawn in two or more pieces that also has a line after it, since
      // both distances are needed. findIndex gives -1 when there is none, and the expectation
      // below then fails with its own message.
      const wrapped = lines.findIndex((pieces, i) => pieces.length >= 2 && i + 1 < lines.length);
      expect(wrapped, 'a line that wraps at this size').toBeGreaterThanOrEqual(0);
      const pieces = lines[wrapped]!;
      const next = lines[wrapped + 1]!;
      // inside is the space between the first two pieces of the wrapped line, between is the space
      // from its last piece to the next line, and indent tells how far the second piece starts to
      // the right of the first.
      return {
        inside: pieces[1]!.top - pieces[0]!.bottom,
        between: next[0]!.top - pieces[pieces.length - 1]!.bottom,
        indent: pieces[1]!.left - pieces[0]!.left,
      };
    };
    const centred = await measure();
    // More than 4px of difference is asked for, so that rounding alone cannot satisfy the check.
    expect(centred.inside).toBeLessThan(centred.between - 4);

    await page.goto(url('/setting'));
    await current(page, '[data-testid="lyrics_left_aligned-switch"]').click();
    // The reader is loaded anew after the switch, so the left layout comes from the stored
    // setting.
    await openBhajan(page, 'b3');
    const left = await measure();
    expect(left.inside).toBeLessThan(left.between - 4);
    expect(left.indent).toBeGreaterThan(10);
    // Every line starts at the same place (the refrain after its mark).
    const starts = await current(
      page,
      '[data-testid="lyric-line"]:not(.lyric-line--refrain)',
    ).evaluateAll((lines) =>
      lines.map((line) => {
        const range = document.createRange();
        range.selectNodeContents(line);
        // Takes the first piece of the line, since a continuation is indented on purpose. Rounding
        // removes fractions of a pixel that would otherwise count as different places.
        return Math.round(range.getClientRects()[0]!.left);
      }),
    );
    // A set keeps equal values once, so a size of 1 means that all these lines share one left
    // edge.
    expect(new Set(starts).size).toBe(1);
    await context.close();
  });

  it('sets the refrain apart and keeps the stanzas apart', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await openBhajan(page, 'b3');
    const refrains = await current(page, '.lyric-line--refrain').allTextContents();
    expect(refrains.length).toBeGreaterThanOrEqual(4);
    // every is true for an empty list, which is why the number of refrain lines is checked first.
    expect(refrains.every((text) => text.startsWith('રામ નામની નાવડી'))).toBe(true);
    // slice(1) drops the first line, so index i in the shortened list belongs to line i + 1 of the
    // full one, and lines[i] is the line just above it.
    const gaps = await current(page, '[data-testid="lyric-line"]').evaluateAll((lines) =>
      lines.slice(1).map((line, i) => {
        const previous = lines[i]!.getBoundingClientRect();
        return {
          gap: line.getBoundingClientRect().top - previous.bottom,
          stanza: line.classList.contains('lyric-line--stanza-start'),
        };
      }),
    );
    // Compares the widest space inside a stanza with the narrowest one between stanzas, so a
    // single badly spaced line is enough to fail.
    const within = Math.max(...gaps.filter((g) => !g.stanza).map((g) => g.gap));
    const between = Math.min(...gaps.filter((g) => g.stanza).map((g) => g.gap));
    expect(between).toBeGreaterThan(within + 4);
    await context.close();
  });
});

describe('share as text and copy link', () => {
  it('hands on the title, the whole lyrics and the address, and copies the link', async () => {
    const context = await phoneContext(browser);
    // Replaced before the app starts, so that it finds sharing present even where the test browser
    // has none. What is handed over is collected on window for the test to read.
    await context.addInitScript(() => {
      const w = window as unknown as { __shared: unknown[]; __copied: string[] };
      w.__shared = [];
      w.__copied = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: unknown) => {
          w.__shared.push(data);
        },
      });
      // Answers yes to whatever the app asks about, so the outcome does not hang on the platform.
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: async (text: string) => void w.__copied.push(text) },
      });
    });
    const page = await context.newPage();
    // Longer than the picture share allows: text has no limit.
    const long = `${lyricsOfSample('b3')}\n\n${'ભજ ગોવિંદમ્ '.repeat(400)}`;
    const tree = sampleCatalogue();
    tree.prod.bhajan['bhajan-lyrics'].b3 = { bhajan: long };
    // Has to come before the bhajan is opened, so that the reader loads the changed lyrics.
    await useCatalogue(page, tree);
    await openBhajan(page, 'b3');
    const bar = current(page, '[data-testid="singing-bar"]');
    await bar.getByRole('button', { name: gu.share_as_text }).click();
    const address = url('/bhajan/b3');
    // Exactly one share with a single text field: title, lyrics and address, with a blank line
    // between them. Lyrics that were shortened or trimmed would not match.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([{ text: `${nameOf('b3')}\n\n${long}\n\n${address}` }]);

    await bar.getByRole('button', { name: gu.copy_link }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __copied: string[] }).__copied))
      .toEqual([address]);
    await expect
      .poll(() => page.locator('[data-testid="message-bar"]').textContent())
      .toBe(gu.link_copied);
    await context.close();
  });
});

describe('set lists', () => {
  // The list of copied texts lives on window and starts empty with each load, so a later count
  // covers the copies made since the last one.
  const stubClipboard = (context: BrowserContext) =>
    context.addInitScript(() => {
      const w = window as unknown as { __copied: string[] };
      w.__copied = [];
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: async (text: string) => void w.__copied.push(text) },
      });
    });
  // The titles in their order on screen; this order is what the moves below are checked against.
  const setTitles = (page: Page) =>
    current(page, '[data-testid="set-list-bhajan"] .set-list__title').allTextContents();

  it('is made signed out, reordered, presented in order, shared by link and saved in a fresh context', async () => {
    const context = await phoneContext(browser);
    await stubClipboard(context);
    const page = await context.newPage();
    await openBhajan(page, 'b1');
    const bar = current(page, '[data-testid="singing-bar"]');
    await bar.getByRole('button', { name: gu.set_list_add }).click();
    // No set list exists yet, so the first bhajan goes in by naming a new one. The loop further
    // down picks that list by its name.
    await bar.getByRole('textbox', { name: gu.set_list_name }).fill('સાંજની સભા');
    await bar.getByRole('button', { name: gu.set_list_create }).click();
    await expect
      .poll(() => page.locator('[data-testid="message-bar"]').textContent())
      .toBe(gu.set_list_added);
    for (const key of ['b2', 'b3']) {
      await openBhajan(page, key);
      await current(page, '[data-testid="singing-bar"]')
        .getByRole('button', { name: gu.set_list_add })
        .click();
      await current(page, '[data-testid="add-to-set"]')
        .getByRole('button', { name: 'સાંજની સભા' })
        .click();
    }

    await page.goto(url('/sets'));
    await current(page, '[data-testid="set-lists-row"]').click();
    await current(page, '[data-testid="set-list-bhajan"]').first().waitFor();
    expect(await setTitles(page)).toEqual([nameOf('b1'), nameOf('b2'), nameOf('b3')]);
    // Down turns b1 b2 b3 into b2 b1 b3, and moving b3 up then gives b2 b3 b1.
    await current(page, `button[aria-label="${gu.set_list_down}: ${nameOf('b1')}"]`).click();
    await current(page, `button[aria-label="${gu.set_list_up}: ${nameOf('b3')}"]`).click();
    expect(await setTitles(page)).toEqual([nameOf('b2'), nameOf('b3'), nameOf('b1')]);
    // And by drag: the last one's handle onto the first row, then back.
    const handles = current(page, '[data-testid="set-list-handle"]');
    // Presses in the middle of the handle, moves straight up or down to the middle of the target
    // row and lets go. The five steps give the page moves in between, as a real drag does.
    const dragTo = async (from: number, to: number) => {
      const start = (await handles.nth(from).boundingBox())!;
      const target = (await current(page, '[data-testid="set-list-bhajan"]')
        .nth(to)
        .boundingBox())!;
      await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
      await page.mouse.down();
      await page.mouse.move(start.x + start.width / 2, target.y + target.height / 2, { steps: 5 });
      await page.mouse.up();
    };
    // b1 is last and goes onto the first row, which gives b1 b2 b3; the second drag takes it back
    // to the end.
    await dragTo(2, 0);
    await expect.poll(() => setTitles(page)).toEqual([nameOf('b1'), nameOf('b2'), nameOf('b3')]);
    await dragTo(0, 2);
    await expect.poll(() => setTitles(page)).toEqual([nameOf('b2'), nameOf('b3'), nameOf('b1')]);
    await page.reload();
    await current(page, '[data-testid="set-list-bhajan"]').first().waitFor();
    // The order reached by buttons and dragging was stored, not just shown.
    expect(await setTitles(page)).toEqual([nameOf('b2'), nameOf('b3'), nameOf('b1')]);

    // Presented one after the other.
    await current(page, '[data-testid="set-list"]')
      .getByRole('button', { name: gu.presenter })
      .click();
    // Starts with the first entry of the new order, and the next button follows the set list from
    // there.
    await expect.poll(() => page.locator('.presenter__title').textContent()).toBe(nameOf('b2'));
    await toolButton(page, gu.next_bhajan!).click();
    await expect.poll(() => page.locator('.presenter__title').textContent()).toBe(nameOf('b3'));
    await toolButton(page, gu.presenter_close!).click();

    await current(page, '[data-testid="set-list"]')
      .getByRole('button', { name: gu.copy_link })
      .click();
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __copied: string[] }).__copied.length),
      )
      .toBe(1);
    // Read after the poll has seen one entry, because writing to the clipboard is asynchronous.
    const link = await page.evaluate(
      () => (window as unknown as { __copied: string[] }).__copied[0]!,
    );
    expect(new URL(link).pathname).toBe('/set');
    expect(new URL(link).searchParams.get('ids')).toBe('b2,b3,b1');
    await context.close();

    // A second context shares no storage with the first, so the name and the order can come from
    // nowhere but the link.
    const fresh = await phoneContext(browser);
    const other = await fresh.newPage();
    await other.goto(link);
    await current(other, '[data-testid="set-list-bhajan"]').first().waitFor();
    expect(await current(other, '.vr-scaffold__title').textContent()).toBe('સાંજની સભા');
    expect(await setTitles(other)).toEqual([nameOf('b2'), nameOf('b3'), nameOf('b1')]);
    // Read-only until saved.
    expect(await current(other, `button[aria-label^="${gu.set_list_up}"]`).count()).toBe(0);
    await current(other, '[data-testid="set-list-save"]').click();
    // The button to move an entry up was absent before and shows once the list has been saved as
    // the visitor's own.
    await current(other, `button[aria-label="${gu.set_list_up}: ${nameOf('b3')}"]`).waitFor();
    // A full load of the overview proves that the list was stored and did not just become editable
    // on screen.
    await other.goto(url('/sets'));
    await current(other, '[data-testid="set-lists-row"]').waitFor();
    expect(
      await current(other, '[data-testid="set-lists-row"] .set-list__title').allTextContents(),
    ).toEqual(['સાંજની સભા']);
    await fresh.close();
  });

  it('made signed out is uploaded on sign-in and comes back from the record', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // Nobody is signed in at this point, so the new list starts out as the device's own copy.
    await openBhajan(page, 'b4');
    const bar = current(page, '[data-testid="singing-bar"]');
    await bar.getByRole('button', { name: gu.set_list_add }).click();
    await bar.getByRole('textbox', { name: gu.set_list_name }).fill('પ્રભાતિયાં');
    await bar.getByRole('button', { name: gu.set_list_create }).click();
    await expect
      .poll(() => page.locator('[data-testid="message-bar"]').textContent())
      .toBe(gu.set_list_added);

    await page.goto(url('/setting'));
    await current(page, '[data-testid="login-button"]').click();
    const picker = page.locator('[data-testid="account-picker"]');
    await picker.waitFor();
    await picker.locator('[data-testid="account-name"]').fill('આશા પટેલ');
    await picker.locator('[data-testid="account-email"]').fill('asha@example.com');
    await picker.locator('[data-testid="account-submit"]').click();
    // The profile row shows that signing in is done; the upload may still be under way.
    await current(page, '[data-testid="profile-user"]').waitFor();

    // This device forgets its own copy; the record still has the list.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Object.keys(localStorage).some(
            (k) =>
              (localStorage.getItem(k) ?? '').includes('પ્રભાતિયાં') &&
              !k.includes('device.setLists'),
          ),
        ),
      )
      .toBe(true);
    // The poll above first finds the list's name under a key other than the device's. Removing the
    // device's copy any earlier could delete the one place that holds the list.
    await page.evaluate(() => localStorage.removeItem('vanirel.pref.device.setLists'));
    // The load drops what the app had in memory, so the list shown next was brought back from the
    // record.
    await page.goto(url('/sets'));
    await current(page, '[data-testid="set-lists-row"]').waitFor();
    expect(
      await current(page, '[data-testid="set-lists-row"] .set-list__title').allTextContents(),
    ).toEqual(['પ્રભાતિયાં']);
    await context.close();
  });

  it('refuses a set list past the bound with a message and keeps every list', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(url('/sets'));
    await current(page, '[data-testid="set-list-name"]').waitFor();
    // localStorage belongs to the address of the open page, so the app has to be loaded before it
    // can be filled.
    await page.evaluate(() => {
      // A hundred lists are exactly the bound, so the next one is the first to be refused. Each
      // has its own id and a different time of change.
      const lists = Array.from({ length: 100 }, (_, i) => ({
        id: `sseed${i}`,
        name: `સભા ${i}`,
        ids: ['b1'],
        updatedAt: i,
      }));
      localStorage.setItem('vanirel.pref.device.setLists', JSON.stringify(lists));
    });
    // The running app has not read the lists just written; the reload makes it start from them.
    await page.reload();
    await current(page, '[data-testid="set-list-name"]').fill('એકસોએકમું');
    await current(page, '[data-testid="set-list-create"]').click();
    await expect
      .poll(() => current(page, '[data-testid="set-lists-full"]').textContent())
      .toBe(gu.set_list_full);
    // Still a hundred: the new list was not added, and no older one was dropped to make room.
    expect(await current(page, '[data-testid="set-lists-row"]').count()).toBe(100);
    // Counted once more after a load, so the stored lists are known to be complete as well.
    await page.reload();
    await current(page, '[data-testid="set-lists-row"]').first().waitFor();
    expect(await current(page, '[data-testid="set-lists-row"]').count()).toBe(100);
    await context.close();
  });

  it('opens a crafted link with the known bhajans, says how many were skipped, and shows the name as text', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // Put into the page as markup, this would create an image that fails to load and sets __hit.
    // Shown as text it stays plain letters.
    const name = '<img src=x onerror="window.__hit=1">સભા';
    // Two known keys, one of them given twice, then an unknown key, one with a slash in it, and
    // 250 more unknown ones: 255 entries, of which 254 are distinct.
    const ids = ['b1', 'zz9', 'b1', 'b/2', 'b2', ...Array.from({ length: 250 }, (_, i) => `x${i}`)];
    // URLSearchParams escapes the brackets, quotes and slash, so the name and the ids arrive in
    // the address unchanged.
    await page.goto(url(`/set?${new URLSearchParams({ name, ids: ids.join(',') })}`));
    await current(page, '[data-testid="set-list-skipped"]').waitFor();
    // The known keys stay in the order of the link, and the repeated b1 is listed once.
    expect(await setTitles(page)).toEqual([nameOf('b1'), nameOf('b2')]);
    expect(await current(page, '.vr-scaffold__title').textContent()).toBe(name);
    expect(
      await page.evaluate(() => (window as unknown as { __hit?: number }).__hit),
    ).toBeUndefined();
    // Kept as far as a set list can hold (200 keys, two of them known); every other distinct entry was skipped.
    expect(await current(page, '[data-testid="set-list-skipped"]').textContent()).toBe(
      `${gu.set_list_skipped}: 252`,
    );
    await context.close();
  });
});
