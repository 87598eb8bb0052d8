// Every screen and dialog in both themes, checked by axe-core: no serious or
// critical finding, nothing outside a landmark, no picture named as the text
// beside it, and no control under 24×24 px.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, Result } from 'axe-core';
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

// Evaluated through the test driver's own channel, which the page's content
// security policy does not govern: an inline script tag would be refused, and the
// policy stays in force (and watched by the harness) for the app's own code.
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

const url = (path: string) => new URL(path, baseUrl()).href;
const current = (page: Page, selector: string) => page.locator(`.page--current ${selector}`);
const button = (page: Page, name: string) =>
  page.locator('.page--current').getByRole('button', { name, exact: true });

/** Rules whose every finding counts, whatever axe rates it. */
const ALWAYS = new Set(['region', 'image-redundant-alt']);

async function audit(page: Page): Promise<Result[]> {
  // Let entrance transitions and the theme's colour change finish first.
  await page.waitForTimeout(400);
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(axeSource);
  const results = (await page.evaluate(() =>
    (window as unknown as { axe: { run: (o: object) => Promise<unknown> } }).axe.run({
      resultTypes: ['violations'],
      // Off by default in axe: every control at least 24×24 px, or as far from the next.
      rules: { 'target-size': { enabled: true } },
    }),
  )) as AxeResults;
  return results.violations.filter(
    (v) => v.impact === 'serious' || v.impact === 'critical' || ALWAYS.has(v.id),
  );
}

function describeFindings(found: Result[]): string[] {
  return found.flatMap((v) =>
    v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')} — ${n.failureSummary}`),
  );
}

async function signIn(page: Page) {
  await page.goto(url('/setting'));
  await current(page, '[data-testid="login-button"]').click();
  const picker = page.locator('[data-testid="account-picker"]');
  await picker.waitFor();
  const choice = picker.locator('[data-testid="account-choice"]');
  if ((await choice.count()) > 0) {
    await choice.first().click();
  } else {
    await picker.locator('[data-testid="account-name"]').fill('આશા પટેલ');
    await picker.locator('[data-testid="account-email"]').fill('asha@example.com');
    await picker.locator('[data-testid="account-submit"]').click();
  }
  await current(page, '[data-testid="profile-user"]').waitFor();
}

async function listScreen(page: Page, path: string) {
  await page.goto(url(path));
  await current(page, '[data-testid="bhajan-list"]').waitFor();
}

interface Screen {
  readonly name: string;
  /** Brings the page to the screen; the catalogue may be changed first. */
  readonly open: (page: Page) => Promise<void>;
  readonly tree?: (tree: ReturnType<typeof sampleCatalogue>) => void;
  readonly rewardAtOnce?: boolean;
  /** Stored preferences, by key. */
  readonly prefs?: Record<string, ReturnType<typeof preference>>;
}

const listScreens: Screen[] = [
  {
    name: 'home',
    open: async (page) => {
      await page.goto(url('/'));
      await page.getByTestId('home-view').waitFor();
      await page.locator('[data-testid="banner-strip"]').waitFor({ state: 'attached' });
    },
  },
  { name: 'bhajan list', open: (page) => listScreen(page, '/bhajan-list') },
  {
    name: 'bhajan list searching',
    open: async (page) => {
      await listScreen(page, '/bhajan-list');
      await button(page, gu.search!).click();
      await current(page, 'input').fill('ma');
    },
  },
  {
    name: 'filter panel',
    open: async (page) => {
      await listScreen(page, '/bhajan-list');
      await button(page, gu.filter!).click();
      await current(page, '.vr-filter-panel').waitFor();
    },
  },
  {
    name: 'filter drop-down',
    open: async (page) => {
      await listScreen(page, '/bhajan-list');
      await button(page, gu.filter!).click();
      await current(page, '.vr-filter-panel').getByRole('combobox').first().click();
      await current(page, '[role="option"]').first().waitFor();
    },
  },
  { name: 'filtered list with chips', open: (page) => listScreen(page, '/bhajan-list?type=3') },
  {
    name: 'video list',
    open: async (page) => {
      await page.goto(url('/youtube-list'));
      await current(page, '[data-testid="youtube-list-screen"]').waitFor();
      await current(page, 'li').first().waitFor();
    },
  },
  ...['/author-list', '/singer-list', '/related-list'].map((path) => ({
    name: `directory ${path}`,
    open: async (page: Page) => {
      await page.goto(url(path));
      await current(page, '[data-testid="directory-cell"]').first().waitFor();
    },
  })),
  {
    name: 'related list',
    open: async (page) => {
      await page.goto(url('/related-list'));
      await current(page, '[data-testid="directory-cell"]').first().click();
      await current(page, '[data-testid="bhajan-list"]').waitFor();
    },
  },
];

const pageScreens: Screen[] = [
  {
    name: 'reader',
    open: async (page) => {
      await page.goto(url('/bhajan/b3'));
      await current(page, '[data-testid="bhajan-youtube-row"]').waitFor();
    },
  },
  {
    name: 'share offer',
    open: async (page) => {
      await page.goto(url('/bhajan/b3'));
      await button(page, gu.share_button!).click();
      await page.locator('[data-testid="full-ads-dialog"]').waitFor();
    },
  },
  {
    name: 'share preview',
    rewardAtOnce: true,
    open: async (page) => {
      await page.goto(url('/bhajan/b3'));
      await button(page, gu.share_button!).click();
      const offer = page.locator('[data-testid="full-ads-dialog"]');
      await offer.waitFor();
      await offer.getByRole('button', { name: gu.full_ads_button_yes! }).click();
      await page.locator('[data-testid="share-full-ads-dialog"] img').waitFor();
    },
  },
  {
    name: 'favourites',
    open: async (page) => {
      await signIn(page);
      await page.goto(url('/bhajan/b3'));
      await button(page, gu.add_favorite!).click();
      await page.goto(url('/favorite'));
      await current(page, '[data-testid="favorite-list"]').waitFor();
    },
  },
  {
    name: 'author',
    open: async (page) => {
      await page.goto(url('/author/a1'));
      await current(page, '[data-testid="author-bhajans"]').waitFor();
    },
  },
  {
    name: 'singer',
    open: async (page) => {
      await page.goto(url('/singer/s1'));
      await current(page, '[data-testid="singer-videos"]').waitFor();
    },
  },
  {
    name: 'about',
    open: async (page) => {
      await page.goto(url('/about-us'));
      await current(page, '[data-testid="about-desc"]').waitFor();
    },
  },
  {
    name: 'settings',
    open: async (page) => {
      await page.goto(url('/setting'));
      await current(page, '[data-testid="setting-card"]').waitFor();
    },
  },
  {
    name: 'account picker',
    open: async (page) => {
      await page.goto(url('/setting'));
      await current(page, '[data-testid="login-button"]').click();
      await page.locator('[data-testid="account-picker"]').waitFor();
    },
  },
  {
    name: 'message bar',
    open: async (page) => {
      await page.goto(url('/setting'));
      await current(page, '[data-testid="login-button"]').click();
      await page.locator('[data-testid="account-cancel"]').click();
      await page.locator('[data-testid="message-bar"]').waitFor();
    },
  },
  { name: 'profile', open: signIn },
  {
    name: 'font settings',
    open: async (page) => {
      await page.goto(url('/font-setting'));
      await current(page, '[data-testid="font-sample"]').waitFor();
    },
  },
  {
    name: 'not found',
    open: async (page) => {
      await page.goto(url('/no-such-page'));
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'update dialog',
    tree: (tree) => {
      tree.prod.update.min_app_version = 99;
      tree.prod.update.latest_app_version = 99;
    },
    open: async (page) => {
      await page.goto(url('/'));
      await page.getByTestId('update-dialog').waitFor();
    },
  },
  {
    name: 'rating dialog',
    // Opened on the third start, more than a day after the first.
    prefs: {
      isFirstTime: preference('bool', false),
      firstTimeDate: preference('int', Date.now() - 5 * 24 * 3600 * 1000),
      appOpenCount: preference('int', 5),
    },
    open: async (page) => {
      await page.goto(url('/'));
      await page.getByTestId('rate-dialog').waitFor();
    },
  },
  {
    name: 'update bar',
    tree: (tree) => {
      tree.prod.update.latest_app_version = 2;
    },
    open: async (page) => {
      await page.goto(url('/'));
      await page.getByTestId('mini-app-update').waitFor();
    },
  },
];

export const screenGroups = { lists: listScreens, pages: pageScreens };

/** The screens of one group in one theme, each in a fresh phone context. */
export function checkScreens(group: keyof typeof screenGroups, theme: 'light' | 'dark'): void {
  const mode = theme === 'light' ? 1 : 2;
  describe(`accessibility of the ${group} in the ${theme} theme`, () => {
    let browser: Browser;
    beforeAll(async () => {
      browser = await launchBrowser();
    });
    afterAll(async () => {
      await browser?.close();
    });

    it.each(screenGroups[group])('$name', async (screen) => {
      const context = await phoneContext(browser, { colorScheme: theme });
      await seedStorage(context, {
        'vanirel.pref.theme': preference('int', mode),
        ...(screen.rewardAtOnce ? { 'vanirel.testAds': { rewarded: 'fails' } } : {}),
        ...Object.fromEntries(
          Object.entries(screen.prefs ?? {}).map(([k, v]) => [`vanirel.pref.${k}`, v]),
        ),
      });
      try {
        const page = await context.newPage();
        if (screen.tree) {
          const tree = sampleCatalogue();
          screen.tree(tree);
          await useCatalogue(page, tree);
        }
        await screen.open(page);
        await page.waitForFunction((t) => document.documentElement.dataset.theme === t, theme);
        const found = describeFindings(await audit(page));
        expect(found).toEqual([]);
      } finally {
        await context.close();
      }
    });
  });
}
