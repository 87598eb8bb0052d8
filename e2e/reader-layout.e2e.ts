/*
 * Measures the reader as it is drawn on a 360 px phone: the header title, the video rows and the
 * lyrics column. Each test opens its own context on the shared browser, brings the reader to a
 * settled state, and then reads rectangles inside the page through `evaluate`. Text is measured
 * with DOM ranges, whose client rectangles show where the lines really fall. Fonts have to be
 * loaded before measuring, because a fallback font has other widths and would break lines
 * elsewhere. Two tests put sample texts straight into the live element, so many strings are tried
 * without reloading.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser, phoneContext, useCatalogue } from './harness';

// The reader's layout at phone width: long titles in the header, the video rows,
// and how much room the lyrics get.

interface Tree {
  prod: {
    bhajan: {
      'bhajan-details': Record<string, { nameGuj: string; youtube?: Record<string, boolean> }>;
      'bhajan-lyrics': Record<string, { bhajan: string }>;
    };
    youtube: { 'youtube-details': Record<string, { name: string }> };
  };
}

const gu = JSON.parse(readFileSync('public/assets/translations/gu.json', 'utf8')) as Record<
  string,
  string
>;
const sample = JSON.parse(readFileSync('catalogue/sample.json', 'utf8')) as Tree;
const details = sample.prod.bhajan['bhajan-details'];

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
 * Matches the heart in either state, since its accessible name changes with the state. The anchors
 * keep longer labels that merely contain one of the two names from matching.
 */
const hearts = (page: Page) =>
  page
    .locator('.page--current')
    .getByRole('button', { name: new RegExp(`^(${gu.add_favorite}|${gu.remove_favorite})$`) });

/**
 * Goes through the account form, which a fresh context reaches with no account stored. The final
 * wait keeps the caller from navigating before the sign-in has taken effect.
 */
async function signIn(page: Page) {
  await page.goto(url('/setting'));
  await current(page, '[data-testid="login-button"]').click();
  const picker = page.locator('[data-testid="account-picker"]');
  await picker.waitFor();
  await picker.locator('[data-testid="account-name"]').fill('આશા પટેલ');
  await picker.locator('[data-testid="account-email"]').fill('asha@example.com');
  await picker.locator('[data-testid="account-submit"]').click();
  await current(page, '[data-testid="profile-user"]').waitFor();
}

/**
 * How the header's title fits: whether some of its text lies outside what the title
 * box draws (cut), on how many lines the text is laid out, and whether the box
 * stays inside the header.
 */
async function titleFit(page: Page) {
  return current(page, 'header h1').evaluate((h1) => {
    const header = h1.closest('header')!.getBoundingClientRect();
    const box = h1.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(h1);
    // A range gives a rectangle per laid-out piece of text; those without width draw nothing and
    // would only blur the line count.
    const rects = [...range.getClientRects()].filter((r) => r.width > 0);
    // The side checks allow 1 px for rounding. The last check catches a line that starts at or
    // below the box's lower edge: with the bottom at 50, a line whose top is 52 counts as cut.
    // Rounded tops merge pieces of one line, so 10.2 and 10.4 are one line.
    return {
      cut: rects.some(
        (r) => r.left < box.left - 1 || r.right > box.right + 1 || r.top > box.bottom - 2,
      ),
      lines: new Set(rects.map((r) => Math.round(r.top))).size,
      inside: box.top >= header.top - 0.5 && box.bottom <= header.bottom + 0.5,
      headerHeight: header.height,
    };
  });
}

describe('reader header', () => {
  it('shows every sample title whole at 360 px with the heart shown, on at most two lines', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await signIn(page);
    await page.goto(url('/bhajan/b6'));
    await hearts(page).waitFor();
    // The title must be in its final font before it is measured, or the line count could belong to
    // the fallback.
    await page.evaluate(() => document.fonts.ready);
    expect(await current(page, 'header h1').textContent()).toBe(details.b6!.nameGuj);
    // This title has to take exactly two lines, which proves that the two-line layout is really
    // exercised; the loop below accepts one or two.
    expect(await titleFit(page)).toEqual({ cut: false, lines: 2, inside: true, headerHeight: 56 });

    // Every other title in the same header (heart, font and share controls beside it).
    const cut: string[] = [];
    for (const { nameGuj } of Object.values(details)) {
      await current(page, 'header h1').evaluate(async (h1, text) => {
        h1.textContent = text;
        const style = getComputedStyle(h1);
        // Loading with the text itself also brings in font files that cover only certain
        // characters, which a new title may be the first to need.
        await document.fonts.load(
          `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`,
          text,
        );
      }, nameGuj);
      const fit = await titleFit(page);
      if (fit.cut || fit.lines > 2 || !fit.inside || fit.headerHeight !== 56) {
        // Failures are collected rather than asserted one by one, so a single run reports each
        // title that does not fit, with its measurements.
        cut.push(`${nameGuj} ${JSON.stringify(fit)}`);
      }
    }
    expect(cut).toEqual([]);
    await context.close();
  });
});

/** Each row's thumbnail width and how far its play mark sits from the thumbnail's centre. */
async function thumbnails(page: Page) {
  // The offset adds the horizontal and vertical distances between the two centres. A thumbnail at
  // left 16 and 112 wide has its centre at 72; a 24 px mark at left 60 has it at 72 as well, which
  // gives 0. Rounding lets a total below half a pixel pass as centred.
  return current(page, '[data-testid="bhajan-youtube-row"]').evaluateAll((rows) =>
    rows.map((row) => {
      const thumb = row.querySelector('.vr-thumbnail')!.getBoundingClientRect();
      const play = row.querySelector('.vr-thumbnail__play')!.getBoundingClientRect();
      const title = row.querySelector('.vr-video-row__title')!.getBoundingClientRect();
      return {
        width: Math.round(thumb.width),
        offCentre: Math.round(
          Math.abs(play.left + play.width / 2 - (thumb.left + thumb.width / 2)) +
            Math.abs(play.top + play.height / 2 - (thumb.top + thumb.height / 2)),
        ),
        titleLeft: Math.round(title.left),
      };
    }),
  );
}

describe('reader video rows', () => {
  it('keep the whole 112-px thumbnail with the play mark centred and the titles lined up', async () => {
    const tree = structuredClone(sample);
    const b1 = tree.prod.bhajan['bhajan-details'].b1!;
    // Long titles press against the thumbnail, which is when a flexible row would shrink it.
    b1.nameGuj = 'મંગલ મંદિર ખોલો દયામય મંગલ મંદિર ખોલો જીવન વન અતિ વેગે વટાવ્યું';
    // These keys choose which videos get a long name and also give the number of rows expected
    // later.
    const ids = Object.keys(b1.youtube ?? {});
    for (const id of ids) {
      tree.prod.youtube['youtube-details'][id]!.name =
        'સાંજની આરતી ભાવભરી સ્વરમાં ગવાયેલું આખું ભજન સંગીત સાથે ભાગ એક અને બે';
    }
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await useCatalogue(page, tree);
    await page.goto(url('/bhajan/b1'));
    await current(page, '[data-testid="bhajan-youtube-row"]').first().waitFor();
    const rows = await thumbnails(page);
    expect(rows.length).toBe(ids.length);
    for (const row of rows) {
      // Comparing each left edge with the first row's checks alignment without fixing the position
      // itself.
      expect(row).toEqual({ width: 112, offCentre: 0, titleLeft: rows[0]!.titleLeft });
    }
    await context.close();
  });
});

/**
 * The share of the lyrics' non-empty lines that the column wraps, over every
 * sample bhajan, with the lyrics paragraph `width` px wide (its own width when null).
 */
async function wrapShare(page: Page, texts: readonly string[], width: number | null) {
  // Puts each text into the one paragraph on screen and measures it line by line. The inline width
  // is cleared at the end, but the paragraph keeps the last text, so the page no longer shows its
  // own bhajan afterwards.
  const p = current(page, '[data-testid="lyrics"] p');
  return p.evaluate(
    async (el, { texts, width }) => {
      // An empty string removes the inline width, and the stylesheet decides again.
      el.style.width = width === null ? '' : `${width}px`;
      let lines = 0;
      let wrapped = 0;
      for (const text of texts) {
        el.textContent = text;
        // Measured in the reading font itself, never in a fallback shown while it loads.
        const style = getComputedStyle(el);
        await document.fonts.load(
          `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`,
          text,
        );
        await document.fonts.ready;
        // Setting `textContent` leaves a single text node, so offsets in the string are also
        // offsets in the node. An empty text would leave no node at all.
        const node = el.firstChild!;
        let start = 0;
        for (const line of text.split('\n')) {
          const end = start + line.length;
          if (line.trim() !== '') {
            const range = document.createRange();
            range.setStart(node, start);
            range.setEnd(node, end);
            // A source line that fits has all its rectangles at one top; a second distinct top
            // means it was wrapped.
            const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
            lines++;
            if (tops.size > 1) wrapped++;
          }
          // The extra one steps over the newline. For "ab\ncde" the ranges are 0 to 2 and then 3
          // to 6.
          start = end + 1;
        }
      }
      el.style.width = '';
      return { lines, wrapped, share: wrapped / lines };
    },
    { texts, width },
  );
}

describe('lyrics column', () => {
  it('is the width of the screen less one margin on each side, and wraps fewer lines', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(url('/bhajan/b1'));
    const p = current(page, '[data-testid="lyrics"] p');
    await p.waitFor();
    const column = await p.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return { left: box.left, right: window.innerWidth - box.right, width: box.width };
    });
    // Both margins are checked as well as the width, so a column of 328 px that sits off centre
    // fails.
    expect(column).toEqual({ left: 16, right: 16, width: 360 - 32 });

    const texts = Object.values(sample.prod.bhajan['bhajan-lyrics']).map((l) => l.bhajan);
    // 294 px: the column when box and page margins stacked up to 33 px on each side.
    const before = await wrapShare(page, texts, 294);
    const after = await wrapShare(page, texts, null);
    console.info(
      `lyrics lines wrapped at 360 px: ${(before.share * 100).toFixed(1)} % in a 294-px column, ` +
        `${(after.share * 100).toFixed(1)} % in the ${column.width}-px column (${after.lines} lines)`,
    );
    // Equal line totals show that both runs measured the same text, which makes the plain wrapped
    // counts comparable.
    expect(after.lines).toBe(before.lines);
    expect(after.wrapped).toBeLessThan(before.wrapped);
    await context.close();
  });
});
