/*
 * Signs in through the account picker, then changes favourites while localStorage is full or holds
 * a damaged record, and checks both the screen and what survives a reload. The helpers work on the
 * page's own localStorage, so a page of the app must be open before they are called. Each test has
 * its own context and therefore starts with empty storage.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localUid } from '../src/platform/account/local-account-source';
import { baseUrl, launchBrowser, phoneContext } from './harness';

// The user's saved data on the local profile: what a full disk or a damaged entry
// in the browser's storage does to the favourites.

const gu = JSON.parse(readFileSync('public/assets/translations/gu.json', 'utf8')) as Record<
  string,
  string
>;
const email = 'asha@example.com';
/**
 * Derived with the app's own function from the address that signIn types, so a record seeded under
 * this key belongs to the user who signs in.
 */
const uid = localUid(email);
const SAVED_USERS = 'vanirel.tree.realtime-user';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const url = (path: string) => new URL(path, baseUrl()).href;
const current = (page: Page, selector: string) => page.locator(`.page--current ${selector}`);
const button = (page: Page, name: string) =>
  page.locator('.page--current').getByRole('button', { name, exact: true });

/**
 * Ends on the settings screen once the profile is shown, so callers navigate on from there.
 */
async function signIn(page: Page) {
  await page.goto(url('/setting'));
  await current(page, '[data-testid="login-button"]').click();
  const picker = page.locator('[data-testid="account-picker"]');
  await picker.waitFor();
  await picker.locator('[data-testid="account-name"]').fill('આશા પટેલ');
  await picker.locator('[data-testid="account-email"]').fill(email);
  await picker.locator('[data-testid="account-submit"]').click();
  await current(page, '[data-testid="profile-user"]').waitFor();
}

/** Fills the origin's storage until the browser refuses even one more character. */
function fillStorage(page: Page): Promise<number> {
  // Piece sizes halve from 1,048,576 characters down to 1, each repeated until setItem throws. The
  // counter also advances on the failing call, so no key is reused, and the result counts attempts
  // rather than stored entries.
  return page.evaluate(() => {
    let n = 0;
    for (let size = 1 << 20; size >= 1; size >>= 1) {
      const chunk = 'x'.repeat(size);
      try {
        for (;;) localStorage.setItem(`filler-${n++}`, chunk);
      } catch {
        // Full at this size: go on with smaller pieces.
      }
    }
    return n;
  });
}

function freeStorage(page: Page): Promise<void> {
  return page.evaluate(() => {
    // Object.keys takes a snapshot of the names, so removing entries inside the loop does not make
    // it skip any.
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith('filler-')) localStorage.removeItem(key);
    }
  });
}

async function favouriteTitles(page: Page): Promise<string[]> {
  await page.goto(url('/'));
  await button(page, gu.favorite!).click();
  // Either the list or the state view may appear. Waiting for whichever comes lets a user without
  // favourites yield an empty array instead of a timeout.
  const list = current(page, '[data-testid="favorite-list"], .vr-state-view');
  await list.first().waitFor();
  return current(page, '[data-testid="favorite-list"] .vr-bhajan-row__title').allTextContents();
}

describe('favourites on a full disk', () => {
  it('says the change was not saved, keeps the heart unsaved, and nothing comes back after a reload', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await signIn(page);
    await page.goto(url('/bhajan/b1'));
    const add = button(page, gu.add_favorite!);
    await add.waitFor();

    // Storage is filled only after the sign-in and the page load, so the tap on the heart is the
    // write that meets the full disk.
    await fillStorage(page);
    await add.click();
    const message = page.locator('[data-testid="message-bar"]');
    await message.waitFor();
    expect(await message.textContent()).toBe(gu.favorite_not_saved);
    // The locator finds the button by its add label, so reading the attribute also proves that the
    // label has not switched to remove.
    expect(await add.getAttribute('aria-pressed')).toBe('false');
    expect(await button(page, gu.remove_favorite!).count()).toBe(0);

    // Room is made before the reload, so an empty list afterwards shows that the refused change
    // was dropped and not written later.
    await freeStorage(page);
    await page.reload();
    await button(page, gu.add_favorite!).waitFor();
    expect(await favouriteTitles(page)).toEqual([]);

    // With room again the same tap is kept.
    await page.goto(url('/bhajan/b1'));
    await button(page, gu.add_favorite!).click();
    await button(page, gu.remove_favorite!).waitFor();
    await page.reload();
    await button(page, gu.remove_favorite!).waitFor();
    await context.close();
  });
});

describe('favourites beside a damaged saved entry', () => {
  it("loads the user's favourites when another user's record is damaged, and the next tap keeps them", async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    // Both records share one storage entry. If the app rejected that entry as a whole because of
    // the second record, the signed-in user's two favourites would be lost with it.
    const saved = {
      [uid]: { name: 'આશા પટેલ', email, favorite: { b1: true, b2: true } },
      other: { name: 'Ravi', favorite: { 'b.3': true } },
    };
    // Seeded once, as an earlier run left it; the sign-in below starts the app afresh.
    await page.goto(url('/'));
    // The constant assertion makes the argument a pair, so key and value are each typed as present
    // strings inside the page.
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
      SAVED_USERS,
      JSON.stringify(saved),
    ] as const);
    await signIn(page);
    expect((await favouriteTitles(page)).length).toBe(2);

    await page.goto(url('/bhajan/b3'));
    await button(page, gu.add_favorite!).click();
    await button(page, gu.remove_favorite!).waitFor();
    await page.reload();
    expect((await favouriteTitles(page)).length).toBe(3);

    // Spreading turns the storage object into a plain one that can be passed back from the page.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    const users = JSON.parse(stored[SAVED_USERS]!);
    expect(users[uid]).toMatchObject({ email, favorite: { b1: true, b2: true, b3: true } });
    // The copy under the suffixed key equals the seeded data without b3, so it holds the entry as
    // it was before the tap, the damaged record included.
    expect(JSON.parse(stored[`${SAVED_USERS}-unreadable`]!)).toEqual(saved);
    await context.close();
  });
});
