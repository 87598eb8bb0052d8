/*
 * Drives a browser through the app's first load: the progress sign, the view for a stalled
 * catalogue, the error screen and the ways back to the home page. One browser serves all tests,
 * while each test works in a phone context of its own, so routes, fake clocks and offline state
 * stay inside it. Timing and failures come from routes: hold parks requests until the test lets
 * them go, and other handlers answer with broken data or abort. These are set up before goto,
 * because the page asks for its scripts and catalogue while it loads.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { START_UP_STALL_MS } from '../src/app/start-up';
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
  // If the launch failed, browser is still undefined; the optional call keeps the teardown from
  // adding a second error to that one.
  await browser?.close();
});

/**
 * The context itself is not returned, so tests close it through page.context().
 */
async function newPage(): Promise<Page> {
  return (await phoneContext(browser)).newPage();
}

/** Holds the requests that match until `release`, which lets them through. */
async function hold(page: Page, pattern: string) {
  const held: Route[] = [];
  let holding = true;
  await page.route(pattern, (route) => {
    // A route that is neither continued nor answered leaves its request pending. The flag is read
    // per request, so changing it affects later requests only.
    if (holding) held.push(route);
    else void route.continue();
  });
  return {
    count: () => held.length,
    /** Later requests go through; the held ones stay stalled. */
    pass: () => {
      holding = false;
    },
    release: async () => {
      holding = false;
      // Emptying the list with splice keeps a second release from continuing a route twice, which
      // Playwright rejects. It also sets count back to 0, whereas pass leaves the count as it was.
      await Promise.all(held.splice(0).map((r) => r.continue()));
    },
  };
}

const progress = (page: Page) => page.getByTestId('start-up-progress');
const retry = (page: Page) => page.getByRole('button', { name: gu.retry, exact: true });

describe('first load', () => {
  it('shows progress from the first paint, before any script has run', async () => {
    const page = await newPage();
    const scripts = await hold(page, '**/assets/*.js');
    // The default wait is for the load event, which the held scripts would keep from firing.
    await page.goto(baseUrl(), { waitUntil: 'commit' });
    await progress(page).waitFor();
    // Proves that the pattern caught a script; without that, the checks below would say nothing
    // about the time before scripts run.
    await expect.poll(() => scripts.count(), { timeout: 20_000 }).toBeGreaterThan(0);
    expect(await progress(page).innerText()).toBe(gu.loading);
    // Styled by the page's own stylesheet (which may still be on its way on a busy
    // machine): a turning circle, on the page's background, while no script has run.
    const look = () =>
      page
        .locator('.vr-boot__spinner')
        .evaluate((el) => [getComputedStyle(el).animationName, (el as HTMLElement).offsetWidth]);
    // offsetWidth is the layout width, which rotation leaves alone; the bounding box of a turning
    // 40 px square would swing up to about 57 px.
    await expect.poll(look, { timeout: 20_000 }).toEqual(['vr-boot-spin', 40]);
    expect(scripts.count()).toBeGreaterThan(0);

    await scripts.release();
    await page.getByTestId('home-page').waitFor();
    expect(await progress(page).count()).toBe(0);
    await page.context().close();
  });

  it('keeps the progress while the catalogue is on its way', async () => {
    const page = await newPage();
    const catalogue = await hold(page, '**/catalogue.json');
    await page.goto(baseUrl());
    await expect.poll(() => catalogue.count(), { timeout: 20_000 }).toBe(1);
    // isVisible looks once without waiting, so the pause gives a progress sign that vanishes too
    // early the time to do so.
    await page.waitForTimeout(500);
    expect(await progress(page).isVisible()).toBe(true);
    await catalogue.release();
    await page.getByTestId('home-page').waitFor();
    await page.context().close();
  });

  it(`offers the no-internet view with a retry when the catalogue stalls for ${START_UP_STALL_MS / 1000} s`, async () => {
    const page = await newPage();
    // Must come before goto, so that the timers the app sets while starting belong to the fake
    // clock.
    await page.clock.install();
    const catalogue = await hold(page, '**/catalogue.json');
    await page.goto(baseUrl());
    await expect.poll(() => catalogue.count(), { timeout: 20_000 }).toBe(1);

    // The fake clock also runs on between jumps, so stopping 1000 ms short leaves room for the
    // real time spent since the load. The next jump completes the limit.
    await page.clock.fastForward(START_UP_STALL_MS - 1000);
    expect(await progress(page).isVisible()).toBe(true);
    await page.clock.fastForward(1000);
    const stalled = page.getByTestId('start-up-stalled');
    await stalled.waitFor();
    expect(await stalled.getByRole('heading').innerText()).toBe(gu.start_up_stalled_title);
    expect(await stalled.innerText()).toContain(gu.start_up_stalled_text);

    // The network is back: the retry loads the app afresh.
    catalogue.pass();
    // The wait for load is registered before the click, or a quick reload could be missed. It also
    // proves a full page load.
    await Promise.all([page.waitForEvent('load'), stalled.getByRole('button').click()]);
    await page.getByTestId('home-page').waitFor();
    // Still 1: the first request stayed parked, and the one made after the reload was not held.
    expect(catalogue.count()).toBe(1);
    await page.context().close();
  });

  it('still opens the app when a slow catalogue arrives after the no-internet view', async () => {
    const page = await newPage();
    await page.clock.install();
    const catalogue = await hold(page, '**/catalogue.json');
    await page.goto(baseUrl());
    await expect.poll(() => catalogue.count(), { timeout: 20_000 }).toBe(1);
    await page.clock.fastForward(START_UP_STALL_MS);
    await page.getByTestId('start-up-stalled').waitFor();
    // Continues the original request with no reload, so the page already showing the no-internet
    // view has to replace it by itself.
    await catalogue.release();
    await page.getByTestId('home-page').waitFor();
    expect(await page.getByTestId('start-up-stalled').count()).toBe(0);
    await page.context().close();
  });
});

describe('start-up error screen', () => {
  const badKeys = () => {
    const tree = sampleCatalogue();
    tree.prod.other['bad.key'] = 'x';
    return tree;
  };

  // Each row holds the case title, the step that breaks the start and a pattern for the message
  // shown. The truncated row needs a sample whose JSON is longer than 5000 characters, or the cut
  // would remove nothing. The pattern /./ asks only for some text.
  it.each<[string, (page: Page) => Promise<unknown>, RegExp]>([
    [
      'an empty catalogue file',
      (page) => page.route('**/catalogue.json', (r) => r.fulfill({ body: '' })),
      /catalogue\/sample\.json .*empty/,
    ],
    [
      'a truncated catalogue file',
      (page) =>
        page.route('**/catalogue.json', (r) =>
          r.fulfill({ body: JSON.stringify(sampleCatalogue()).slice(0, 5000) }),
        ),
      /JSON/,
    ],
    ['a key the database refuses', (page) => useCatalogue(page, badKeys()), /bad\.key/],
    [
      'a catalogue the server does not have',
      (page) => page.route('**/catalogue.json', (r) => r.fulfill({ status: 404, body: '' })),
      /404/,
    ],
    [
      'the profile code that cannot be fetched',
      (page) => page.route('**/assets/local-profile-*.js', (r) => r.abort()),
      /./,
    ],
  ])('says what is wrong with %s, and retries', async (_case, breakIt, message) => {
    const page = await newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await breakIt(page);
    await page.goto(baseUrl());
    const screen = page.getByTestId('start-up-failed');
    await screen.waitFor();
    expect(await screen.getByRole('heading').innerText()).toBe(gu.start_up_failed_title);
    expect(await screen.getByTestId('start-up-error').innerText()).toMatch(message);
    // The failure has to end up on the screen alone, not also as an uncaught error in the page.
    expect(errors).toEqual([]);

    // Fixed in the meantime: the retry starts the app again.
    // (A connection that comes back does so too; see below.)
    await page.unrouteAll();
    await Promise.all([page.waitForEvent('load'), retry(page).click()]);
    await page.getByTestId('home-page').waitFor();
    await page.context().close();
  });

  it('starts again by itself when the connection comes back', async () => {
    const page = await newPage();
    await page.route('**/catalogue.json', (r) => r.abort('internetdisconnected'));
    await page.goto(baseUrl());
    await page.getByTestId('start-up-failed').waitFor();
    // Without this the reload would run into the aborting route again.
    await page.unrouteAll();
    // The aborted request did not change the browser's own online state, so the context goes
    // offline first to make the return a real change.
    await page.context().setOffline(true);
    await Promise.all([page.waitForEvent('load'), page.context().setOffline(false)]);
    await page.getByTestId('home-page').waitFor();
    await page.context().close();
  });
});
