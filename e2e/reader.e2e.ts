/*
 * Drives the reader through its main uses: reading with saved font settings, sharing a bhajan as a
 * picture, and marking favourites. Each test has a context of its own, so storage and sign-in do
 * not carry over from one to the next. Preferences, ad behaviour and changed catalogues are set up
 * before the page load that should see them. Control then goes through buttons found by their
 * translated labels, and results are read from the page, the downloaded file and the analytics
 * list on `window`. Checks that something is absent come after a wait for content that shows the
 * page has got far enough.
 */
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser, phoneContext, useCatalogue } from './harness';

interface Tree {
  prod: {
    bhajan: {
      'bhajan-details': Record<string, { nameGuj: string; nameEng: string }>;
      'bhajan-lyrics': Record<string, { bhajan: string }>;
    };
    /**
     * Holds the remote switches that tests turn off, such as `is_enable_share`.
     */
    update: Record<string, unknown>;
  };
}

const gu = JSON.parse(readFileSync('public/assets/translations/gu.json', 'utf8')) as Record<
  string,
  string
>;
const sample = JSON.parse(readFileSync('catalogue/sample.json', 'utf8')) as Tree;
const details = sample.prod.bhajan['bhajan-details'];
const lyricsOf = (key: string) => sample.prod.bhajan['bhajan-lyrics'][key]!.bhajan;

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
 * The exact match keeps a label from also finding buttons whose names merely contain it.
 */
const button = (page: Page, name: string) =>
  page.locator('.page--current').getByRole('button', { name, exact: true });
const shareButton = (page: Page) => button(page, gu.share_button!);
const hearts = (page: Page) =>
  page
    .locator('.page--current')
    .getByRole('button', { name: new RegExp(`^(${gu.add_favorite}|${gu.remove_favorite})$`) });

/**
 * Tests change only their copy, because `sample` also supplies expected values such as `lyricsOf`.
 */
function copyOf(tree: Tree): Tree {
  return structuredClone(tree);
}

/** The preference store's form of a value, under the app's storage prefix. */
function seedPreferences(page: Page, prefs: Record<string, { t: string; v: unknown }>) {
  // The init script runs before the app's own scripts, so the first read already finds the values.
  // It runs again on each later load of the page and would overwrite a preference changed in
  // between. A font size of 27 is stored under `vanirel.pref.fontSize` as {"t":"double","v":27}.
  return page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`vanirel.pref.${key}`, JSON.stringify(value));
    }
  }, prefs);
}

/** The rewarded test ad fails to load, so a share request is rewarded at once. */
function rewardAtOnce(page: Page) {
  // Must be called before the `goto`, since an init script has no effect on a document that is
  // already loaded.
  return page.addInitScript(() => {
    localStorage.setItem('vanirel.testAds', JSON.stringify({ rewarded: 'fails' }));
  });
}

async function analyticsNames(page: Page): Promise<string[]> {
  // Gives an empty list when nothing has been recorded. The list sits on `window`, which a full
  // load replaces, so read it in the same load as the actions being checked.
  return page.evaluate(() =>
    (
      (window as unknown as { __vanirelAnalytics?: { name: string }[] }).__vanirelAnalytics ?? []
    ).map((e) => e.name),
  );
}

/** The banner strip is there only while the home machine, which the reader reads too, has its data. */
async function homeLoaded(page: Page) {
  // Waits for attached rather than visible, because the strip belongs to the home page, which lies
  // beneath the reader.
  await page.locator('[data-testid="banner-strip"]').waitFor({ state: 'attached' });
}

async function signIn(page: Page) {
  await page.goto(url('/setting'));
  await current(page, '[data-testid="login-button"]').click();
  const picker = page.locator('[data-testid="account-picker"]');
  await picker.waitFor();
  const choice = picker.locator('[data-testid="account-choice"]');
  // With stored accounts the first one is chosen; otherwise the form is filled in. `count()` does
  // not wait, so the picker has to be on screen before this question is asked.
  if ((await choice.count()) > 0) {
    await choice.first().click();
  } else {
    await picker.locator('[data-testid="account-name"]').fill('આશા પટેલ');
    await picker.locator('[data-testid="account-email"]').fill('asha@example.com');
    await picker.locator('[data-testid="account-submit"]').click();
  }
  await current(page, '[data-testid="profile-user"]').waitFor();
}

describe('reader', () => {
  it('shows the lyrics at the saved font size and family, with the author and the videos', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await seedPreferences(page, {
      fontSize: { t: 'double', v: 27 },
      fontFamily: { t: 'string', v: 'Rasa' },
    });
    await page.goto(url('/bhajan/b3'));
    const lyrics = current(page, '[data-testid="lyrics"] p');
    await lyrics.waitFor();
    expect(await lyrics.textContent()).toBe(lyricsOf('b3'));
    const style = await lyrics.evaluate((el) => {
      const s = getComputedStyle(el);
      return { size: s.fontSize, family: s.fontFamily };
    });
    expect(style.size).toBe('27px');
    // The computed family is a list whose names may be quoted, so '"Rasa", serif' is reduced to
    // Rasa. Only the first choice matters here.
    expect(style.family.split(',')[0]?.replace(/"/g, '').trim()).toBe('Rasa');
    await current(page, '[data-testid="author-card"]').waitFor();
    expect(await current(page, '[data-testid="bhajan-youtube-row"]').count()).toBe(1);
    await context.close();
  });

  it('has no heart without a signed-in user', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(url('/bhajan/b3'));
    // The videos are the last lookup before the favourites.
    await current(page, '[data-testid="bhajan-youtube-row"]').waitFor();
    expect(await hearts(page).count()).toBe(0);
    await context.close();
  });

  it('offers sharing only for lyrics of at most 1500 characters', async () => {
    const tree = copyOf(sample);
    const lyrics = tree.prod.bhajan['bhajan-lyrics'];
    // The two lengths stand on either side of the limit: 1500 is still shared, 1501 is not. The
    // repeated letter is one UTF-16 unit, so the repeat count equals the string's `length`.
    lyrics.b2 = { bhajan: 'ક'.repeat(1500) };
    lyrics.b3 = { bhajan: 'ક'.repeat(1501) };
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await useCatalogue(page, tree);

    await page.goto(url('/bhajan/b2'));
    // Seeing the button here shows that sharing works with this catalogue, which gives its absence
    // for b3 a meaning.
    await shareButton(page).waitFor();

    await page.goto(url('/bhajan/b3'));
    await homeLoaded(page);
    await current(page, '[data-testid="lyrics"]').waitFor();
    expect(await shareButton(page).count()).toBe(0);

    // The shipped sample's long bhajan.
    await useCatalogue(page, sample);
    await page.goto(url('/bhajan/b40'));
    await homeLoaded(page);
    await current(page, '[data-testid="lyrics"]').waitFor();
    // Guards the sample itself: if b40 were shortened, the missing button would no longer be the
    // right expectation.
    expect(lyricsOf('b40').length).toBeGreaterThan(1500);
    expect(await shareButton(page).count()).toBe(0);
    await context.close();
  });

  it('offers no sharing when it is switched off remotely', async () => {
    const tree = copyOf(sample);
    tree.prod.update.is_enable_share = false;
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await useCatalogue(page, tree);
    await page.goto(url('/bhajan/b3'));
    // The switch comes with the catalogue data, so the missing button is judged only after that
    // data and the lyrics are there.
    await homeLoaded(page);
    await current(page, '[data-testid="lyrics"]').waitFor();
    expect(await shareButton(page).count()).toBe(0);
    await context.close();
  });
});

describe('share picture', () => {
  async function takeDownload(page: Page) {
    // The wait starts before the click, because a download event fired in between would otherwise
    // be missed.
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: gu.share_it!, exact: true }).click();
    const download = await downloaded;
    // `path()` resolves once the download has finished, so the bytes read next are complete.
    const path = await download.path();
    const bytes = await readFile(path);
    return { name: download.suggestedFilename(), bytes };
  }

  it('after the ad offer, previews a PNG named after the bhajan and hands it on', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await rewardAtOnce(page);
    await page.goto(url('/bhajan/b3'));
    await shareButton(page).click();

    const offer = page.locator('[data-testid="full-ads-dialog"]');
    await offer.waitFor();
    await offer.getByRole('button', { name: gu.full_ads_button_yes! }).click();

    const preview = page.locator('[data-testid="share-full-ads-dialog"]');
    await preview.waitFor();
    const picture = preview.locator('img');
    await picture.waitFor();
    const size = await picture.evaluate(async (img: HTMLImageElement) => {
      // The natural size is dependable only after decoding; before that it can still be 0.
      await img.decode();
      return { width: img.naturalWidth, height: img.naturalHeight };
    });
    expect(size.width).toBeGreaterThan(300);
    expect(size.height).toBeGreaterThan(size.width);

    const { name, bytes } = await takeDownload(page);
    expect(name).toBe(`${details.b3!.nameEng}.png`);
    // Checks the content and not just the extension, since a PNG file begins with these eight
    // bytes. The width follows at offset 16, after the signature and the first chunk's four-byte
    // length and four-byte type.
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // Drawn at the screen's pixel ratio (2 in the phone context).
    expect(bytes.readUInt32BE(16)).toBe(size.width);
    // Whole screen pixels doubled give an even number: 360 becomes 720.
    expect(size.width % 2).toBe(0);

    const names = await analyticsNames(page);
    // The three events must be present, but neither their order nor other events matter.
    expect(names).toEqual(
      expect.arrayContaining(['rate_us_dialog_show', 'reward_ads_show_click', 'bhajan_share']),
    );
    expect(names).not.toContain('reward_ads_not_now_click');
    // The button is back once the picture is made.
    await shareButton(page).waitFor();
    await context.close();
  });

  it('declining the offer draws nothing', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await rewardAtOnce(page);
    await page.goto(url('/bhajan/b3'));
    await shareButton(page).click();
    const offer = page.locator('[data-testid="full-ads-dialog"]');
    await offer.getByRole('button', { name: gu.not_now! }).click();
    // Once the dialog has left the document the refusal has been handled, and the checks for a
    // missing preview can follow.
    await offer.waitFor({ state: 'detached' });
    expect(await analyticsNames(page)).toContain('reward_ads_not_now_click');
    expect(await page.locator('[data-testid="share-full-ads-dialog"]').count()).toBe(0);
    expect(await analyticsNames(page)).not.toContain('reward_ads_show_click');
    await context.close();
  });

  it('a tap on the shade around the offer declines it; a tap inside does not', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await rewardAtOnce(page);
    await page.goto(url('/bhajan/b3'));
    await shareButton(page).click();
    const offer = page.locator('[data-testid="full-ads-dialog"]');
    await offer.waitFor();
    const box = (await offer.boundingBox())!;
    // Lands 8 px inside the dialog's top left corner, a tap meant to hit the dialog itself and not
    // one of its buttons.
    await page.mouse.click(box.x + 8, box.y + 8);
    expect(await offer.isVisible()).toBe(true);
    // Aims 20 px above the dialog, but never higher than 2 px from the top of the screen. A dialog
    // at y 200 is passed at 180; one at y 10 would give -10, so 2 is used.
    await page.mouse.click(box.x + box.width / 2, Math.max(2, box.y - 20));
    await offer.waitFor({ state: 'detached' });
    expect(await analyticsNames(page)).toContain('reward_ads_not_now_click');
    expect(await page.locator('[data-testid="share-full-ads-dialog"]').count()).toBe(0);
    await context.close();
  });

  it('goes straight to the preview when rewarded ads are off, with a safe file name', async () => {
    const tree = copyOf(sample);
    tree.prod.update.is_show_rewarded_ads = false;
    // The name holds characters that matter in file paths. In the expected result the leading dots
    // are gone, and underscores stand where the slashes, the colon and the question mark were.
    tree.prod.bhajan['bhajan-details'].b3!.nameEng = '../Ram: Namni/Navdi?';
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await useCatalogue(page, tree);
    await page.goto(url('/bhajan/b3'));
    // The ad switch must have arrived before the tap, because the tap decides between the offer
    // and the preview.
    await homeLoaded(page);
    await shareButton(page).click();
    await page.locator('[data-testid="share-full-ads-dialog"] img').waitFor();
    // By now the preview is showing, so an offer would have come before it.
    expect(await page.locator('[data-testid="full-ads-dialog"]').count()).toBe(0);
    const { name, bytes } = await takeDownload(page);
    expect(name).toBe('_Ram_ Namni_Navdi_.png');
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    const names = await analyticsNames(page);
    expect(names).not.toContain('rate_us_dialog_show');
    expect(names).not.toContain('reward_ads_show_click');
    await context.close();
  });
});

describe('favourites', () => {
  it('keeps the marked bhajans across a reload and lists them in catalogue order', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await signIn(page);

    // Marked in the order b3, b1; listed by Gujarati title.
    for (const key of ['b3', 'b1']) {
      await page.goto(url(`/bhajan/${key}`));
      await button(page, gu.add_favorite!).click();
      // The changed label confirms the mark before the next `goto` leaves the page.
      await button(page, gu.remove_favorite!).waitFor();
    }
    // A reload discards what the page held in memory, so a filled heart afterwards must come from
    // what was kept.
    await page.reload();
    await button(page, gu.remove_favorite!).waitFor();

    await page.goto(url('/'));
    await button(page, gu.favorite!).click();
    const rows = current(page, '[data-testid="favorite-list"] [data-testid="bhajan-row"]');
    await rows.first().waitFor();
    const titles = await rows.locator('.vr-bhajan-row__title').allTextContents();
    // Compares the strings by UTF-16 units, not by the rules of a language. Replacing it with
    // `localeCompare` could give another order than the one expected here.
    const expected = [details.b3!.nameGuj, details.b1!.nameGuj].sort((a, b) =>
      a < b ? -1 : a > b ? 1 : 0,
    );
    expect(titles).toEqual(expected);

    // A row opens the reader with the heart filled.
    await rows.first().click();
    await current(page, '[data-testid="lyrics"]').waitFor();
    await button(page, gu.remove_favorite!).waitFor();
    await context.close();
  });
});
