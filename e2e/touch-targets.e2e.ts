// Touch targets at phone size: at least 44×44 px where the layout allows, never
// under 24×24. What counts is the area a tap reaches, which may be larger than
// the drawn control (padding, a pseudo-element, the label of a switch).
import { readFileSync } from 'node:fs';
import type { Browser, Locator, Page } from 'playwright-core';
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
/**
 * Limits a selector to the page on top, so that a match in a page beneath it is not picked up.
 */
const current = (page: Page, selector: string) => page.locator(`.page--current ${selector}`);

interface HitArea {
  width: number;
  height: number;
}

/**
 * The extent, through the control's centre, of the points where a tap lands on
 * the control (or on a label of it).
 */
async function hitArea(target: Locator): Promise<HitArea> {
  // elementFromPoint gives null outside the viewport, so a control that is off screen would seem
  // to have no area.
  await target.scrollIntoViewIfNeeded();
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    // Only inputs bring labels along; for other elements the list is empty and the element alone
    // counts.
    const labels = el instanceof HTMLInputElement && el.labels ? [...el.labels] : [];
    // The topmost element decides: a child such as an icon counts as the control, while something
    // lying over the control does not.
    const owns = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (el.contains(hit) || labels.some((l) => l.contains(hit)));
    };
    // Walks from the centre in 1 px steps and stops at the first miss, so an area beyond a gap is
    // not counted. The cap of 400 ends the walk for a control that fills the screen.
    const reach = (dx: number, dy: number) => {
      let d = 0;
      while (d < 400 && owns(cx + dx * (d + 1), cy + dy * (d + 1))) d++;
      return d;
    };
    // The 1 is the centre point. For a control 44 px wide starting at x = 100, the centre is 122:
    // 22 steps reach 100 on the left, 21 reach 143 on the right, and 22 + 21 + 1 = 44.
    return {
      width: reach(-1, 0) + reach(1, 0) + 1,
      height: reach(0, -1) + reach(0, 1) + 1,
    };
  });
}

/**
 * Waits for the list, so callers can use the screen's buttons straight away.
 */
async function openList(page: Page, path = '/bhajan-list') {
  await page.goto(url(path));
  await current(page, '[data-testid="bhajan-list"]').waitFor();
}

const listButton = (page: Page, name: string) =>
  current(page, '[data-testid="bhajan-list-screen"]').getByRole('button', { name, exact: true });

/**
 * One control to measure. Its open function gets a fresh page, goes to the right screen and does
 * what is needed to bring the control up; the caller waits for the returned locator. The minimums
 * are in CSS pixels.
 */
interface Target {
  readonly name: string;
  readonly open: (page: Page) => Promise<Locator>;
  readonly minWidth: number;
  readonly minHeight: number;
}

const targets: Target[] = [
  {
    name: 'the dark theme switch (its whole row)',
    open: async (page) => {
      await page.goto(url('/setting'));
      return current(page, '[data-testid="dark-theme-switch"]');
    },
    minWidth: 44,
    minHeight: 44,
  },
  {
    name: 'the sign-in button',
    open: async (page) => {
      await page.goto(url('/setting'));
      return current(page, '[data-testid="login-button"]');
    },
    minWidth: 44,
    minHeight: 44,
  },
  {
    name: 'a filter chip',
    open: async (page) => {
      await openList(page, '/bhajan-list?type=3');
      return current(page, '[data-testid="filter-chip"]').first();
    },
    minWidth: 44,
    minHeight: 44,
  },
  {
    name: 'a view-all link of the home screen',
    open: async (page) => {
      await page.goto(url('/'));
      return page.getByTestId('home-section-author').getByTestId('view-all');
    },
    minWidth: 44,
    minHeight: 44,
  },
  {
    name: 'the view-all link of an author',
    open: async (page) => {
      await page.goto(url('/author/a1'));
      return current(page, '.person-page__view-all');
    },
    minWidth: 44,
    minHeight: 44,
  },
  {
    name: 'a tag tile',
    open: async (page) => {
      await page.goto(url('/'));
      return page.getByTestId('tag-tile').first();
    },
    minWidth: 44,
    minHeight: 44,
  },
  {
    name: 'the search clear button',
    // The order matters: the search button comes first, then text goes into the field, and only
    // then is the clear button looked up.
    open: async (page) => {
      await openList(page);
      await listButton(page, gu.search!).click();
      await current(page, 'input').fill('ma');
      return listButton(page, gu.clear_search!);
    },
    minWidth: 44,
    minHeight: 44,
  },
  {
    name: 'a drop-down option',
    // Two layers have to be opened, the filter panel and then its first drop-down, before an
    // option can be measured.
    open: async (page) => {
      await openList(page);
      await listButton(page, gu.filter!).click();
      await current(page, '.vr-filter-panel').getByRole('combobox').first().click();
      return current(page, '[role="option"]').first();
    },
    minWidth: 44,
    minHeight: 44,
  },
  ...[0, 1, 2].map((i) => ({
    name: `font slider ${i + 1}`,
    // The index counts from 0 and the name from 1, so "font slider 1" is nth(0).
    open: async (page: Page) => {
      await page.goto(url('/font-setting'));
      return current(page, 'input[type="range"]').nth(i);
    },
    minWidth: 44,
    minHeight: 44,
  })),
];

describe('touch targets at 360 px', () => {
  it.each(targets)('$name: at least $minWidth×$minHeight', async (target) => {
    const context = await phoneContext(browser, { colorScheme: 'light' });
    try {
      const page = await context.newPage();
      const control = await target.open(page);
      await control.waitFor();
      // Entrance transitions move the control; measure where it rests.
      await page.waitForTimeout(350);
      const area = await hitArea(control);
      expect(area.width).toBeGreaterThanOrEqual(target.minWidth);
      expect(area.height).toBeGreaterThanOrEqual(target.minHeight);
    } finally {
      // In finally, so a control that is too small does not leave its context open for the rest of
      // the run.
      await context.close();
    }
  });

  it('a tap on the label of the dark theme switch toggles it', async () => {
    const context = await phoneContext(browser, { colorScheme: 'light' });
    try {
      const page = await context.newPage();
      await page.goto(url('/setting'));
      const toggle = current(page, '[data-testid="dark-theme-switch"]');
      await toggle.waitFor();
      // Taps the text and not the switch, so it works only if the label passes the tap on. The
      // context starts in the light scheme, which makes dark a real change.
      await current(page, '[data-row="dark_theme"]').getByText(gu.dark_theme!).tap();
      await page.waitForFunction(() => document.documentElement.dataset.theme === 'dark');
      // The page's theme and the switch's own state have to agree.
      expect(await toggle.isChecked()).toBe(true);
    } finally {
      await context.close();
    }
  });

  it.each([
    ['reduce', false],
    ['no-preference', true],
  ] as const)(
    'the filter panel with reduced motion %s: drawn between closed and open %s',
    async (motion, between) => {
      const context = await phoneContext(browser, { colorScheme: 'light' });
      try {
        const page = await context.newPage();
        // Set before the page loads, so the preference already holds if the app reads it at start.
        await page.emulateMedia({ reducedMotion: motion });
        await openList(page);
        const bar = current(page, '.vr-bottom-appbar');
        // The observer has to be in place before the click, or the first values would be lost. It
        // stores them on window, where the later calls into the page can read them.
        await bar.evaluate((el) => {
          const seen: string[] = [];
          (window as unknown as { __panelValues: string[] }).__panelValues = seen;
          new MutationObserver(() => seen.push(el.getAttribute('data-value') ?? '')).observe(el, {
            attributes: true,
            attributeFilter: ['data-value'],
          });
        });
        await listButton(page, gu.filter!).click();
        // The value 1 is the fully open end, so the whole opening has been recorded by then.
        await page.waitForFunction(() =>
          (window as unknown as { __panelValues: string[] }).__panelValues.includes('1'),
        );
        const values = await page.evaluate(
          () => (window as unknown as { __panelValues: string[] }).__panelValues,
        );
        // Both ends are left out: 0.4 then 1 gives true, 1 alone gives false. An empty value turns
        // into 0 and does not count as between.
        expect(values.some((v) => Number(v) > 0 && Number(v) < 1)).toBe(between);
      } finally {
        await context.close();
      }
    },
  );
});
