/*
 * Checks in the running app that the content policy is in force, that requests stay on the local
 * server, that catalogue texts and picture addresses cannot bring in markup or other hosts, and
 * that outgoing links are cut off from the app. Several tests walk the same tour of screens and
 * gather what they see on the way, judging it at the end. Listeners, init scripts and altered
 * catalogues must be set up before the first visit, since they affect only what loads afterwards.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy, serializePolicy } from '../scripts/content-security-policy';
import { baseUrl, launchBrowser, phoneContext, sampleCatalogue, useCatalogue } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const url = (path: string) => new URL(path, baseUrl()).href;
const local = () => new URL(baseUrl()).origin;
const current = (page: Page, selector: string) => page.locator(`.page--current ${selector}`);

// Every screen of the app once, each opened by its address, waiting for its content.
const tour: [string, string][] = [
  ['/', '[data-testid="home-page"] [data-testid="bhajan-row"]'],
  ['/bhajan/b1', '[data-testid="bhajan-youtube-row"]'],
  ['/bhajan-list', '[data-testid="bhajan-row"]'],
  ['/youtube-list', '[data-testid="youtube-expandable-row"]'],
  ['/author/a1', '[data-testid="bhajan-row"]'],
  ['/singer/s1', 'img'],
  ['/about-us', '[data-testid="about-desc"]'],
  ['/setting', '[data-testid="login-button"]'],
  ['/font-setting', 'input[type="range"]'],
];

/**
 * Waiting for the network to go quiet lets a screen's late requests be seen before the next visit
 * replaces the page.
 */
async function visit(page: Page, path: string, selector: string): Promise<void> {
  await page.goto(url(path));
  await current(page, selector).first().waitFor();
  await page.waitForLoadState('networkidle');
}

describe('content security policy', () => {
  it('the built page carries the local profile policy before anything it covers', async () => {
    // Fetched outside the browser, so this is the markup as served, before any script could change
    // it.
    const html = await (await fetch(baseUrl())).text();
    const metas = [
      ...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/g),
    ];
    // The apostrophes around policy keywords are escaped in the attribute and are restored before
    // comparing. Comparing the whole array also proves that there is exactly one policy tag.
    expect(metas.map((m) => m[1]?.replace(/&#39;/g, "'"))).toEqual([
      serializePolicy(contentSecurityPolicy('local', {})),
    ]);
    const head = html.slice(0, html.indexOf('</head>'));
    // A policy in a meta tag does not apply to content that precedes it, so a script placed
    // earlier would run outside the policy.
    expect(head.indexOf('Content-Security-Policy')).toBeLessThan(head.indexOf('<script'));
  });

  it('refuses outside addresses and inline scripts in the running app', async () => {
    // Not a watched context: the refusals below are what this test provokes.
    const context = await browser.newContext();
    const page = await context.newPage();
    // Init scripts run before the page's own, so the listener also records refusals that happen
    // while the app starts.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (globalThis as { __refused?: string[] }).__refused = seen;
      document.addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective));
    });
    await page.goto(baseUrl());
    await page.getByTestId('home-page').waitFor();
    const outcome = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__ran = true';
      document.body.append(script);
      // Both outcomes become plain strings, so a refused request is a result to compare and not an
      // error that ends the evaluation.
      const fetched = await fetch('https://example.com/').then(
        () => 'fetched',
        () => 'refused',
      );
      // Violation events are delivered asynchronously, so a short pause comes before the list is
      // read.
      await new Promise((r) => setTimeout(r, 100));
      // The refusals are sorted because the order in which the two events arrive is not part of
      // the check.
      return {
        fetched,
        ran: (globalThis as { __ran?: boolean }).__ran ?? false,
        refused: [...((globalThis as { __refused?: string[] }).__refused ?? [])].sort(),
      };
    });
    // Exactly two entries means that the app's own start caused no refusal. The browser reports
    // script elements under script-src-elem even where a policy sets only the broader script-src.
    expect(outcome).toEqual({
      fetched: 'refused',
      ran: false,
      refused: ['connect-src', 'script-src-elem'],
    });
    await context.close();
  });
});

describe('requests of the local profile', () => {
  it('go to the local server only, over a tour of every screen', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const origins = new Set<string>();
    const paths = new Set<string>();
    page.on('request', (r) => {
      const u = new URL(r.url());
      // A data address has the opaque origin "null" and a blob address reports the origin that
      // created it, so for these two the scheme is recorded instead.
      origins.add(u.protocol === 'data:' || u.protocol === 'blob:' ? u.protocol : u.origin);
      paths.add(u.pathname);
    });
    for (const [path, selector] of tour) await visit(page, path, selector);
    // The tour did fetch: the catalogue, translations, fonts and pictures.
    expect(paths).toContain('/catalogue.json');
    expect([...paths].some((p) => p.endsWith('.woff2'))).toBe(true);
    expect([...paths].some((p) => p.startsWith('/images/'))).toBe(true);
    // Comparing the leftovers with an empty array makes a failure name the foreign origins.
    expect([...origins].filter((o) => o !== local() && o !== 'data:' && o !== 'blob:')).toEqual([]);
    // The harness checks again, for this and every other test: also for policy violations.
    await context.close();
  });
});

describe('texts from the database', () => {
  it('are shown as text, never read as markup', async () => {
    const tree = sampleCatalogue();
    // The image handler would set the marker to 1 and the script in the lyrics would set it to 2,
    // so a failure tells which text was run.
    const name = '<img src="x" onerror="window.__injected=1">મોરલી';
    const lyrics = '<script>window.__injected=2</script>\n<b>શ્યામ</b> સુંદર';
    // The author's key is read from the bhajan itself, so the name changed below is the one its
    // author card shows.
    const author = tree.prod.bhajan['bhajan-details'].b1.author as string;
    tree.prod.bhajan['bhajan-details'].b1.nameGuj = name;
    tree.prod.bhajan['bhajan-lyrics'].b1 = { bhajan: lyrics };
    tree.prod.author['author-details'][author].name = '<i>કવિ</i>';
    tree.prod.other.desc = '<iframe src="/"></iframe>સંપર્ક';
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await useCatalogue(page, tree);

    await visit(page, '/bhajan/b1', '[data-testid="lyrics"]');
    // innerText gives the text as rendered. Had the tags been parsed as markup, they would be
    // missing from it.
    expect(await current(page, '[data-testid="lyrics"]').innerText()).toContain('<b>શ્યામ</b>');
    expect(await current(page, '[data-testid="author-card"]').innerText()).toContain('<i>કવિ</i>');
    await expect.poll(() => page.getByText(name, { exact: false }).count()).toBeGreaterThan(0);
    await visit(page, '/about-us', '[data-testid="about-desc"]');
    expect(await current(page, '[data-testid="about-desc"]').innerText()).toContain('<iframe');

    const made = await page.evaluate(() => ({
      injected: (globalThis as { __injected?: number }).__injected ?? null,
      elements: document.querySelectorAll('img[src="x"], b, i, iframe, script:not([src])').length,
    }));
    expect(made).toEqual({ injected: null, elements: 0 });
    await context.close();
  });
});

describe('links out of the app', () => {
  it('open without a way back to the app, and no link points out without noopener', async () => {
    const context = await phoneContext(browser);
    // This runs again on every page load, so the list starts empty with each visit. Replacing open
    // keeps a real window from appearing, and returning null matches what the browser returns when
    // noopener is set.
    await context.addInitScript(() => {
      const opened: string[][] = [];
      (globalThis as { __opened?: string[][] }).__opened = opened;
      globalThis.open = (u?: string | URL, target?: string, features?: string) => {
        opened.push([String(u), target ?? '', features ?? '']);
        return null;
      };
    });
    const page = await context.newPage();
    const careless: string[] = [];
    for (const [path, selector] of tour) {
      await visit(page, path, selector);
      careless.push(
        ...(await page.evaluate((home) => {
          // Picks links that leave the origin or open a new tab, then keeps those lacking either
          // word. A link with only noopener in its rel is therefore listed, because noreferrer is
          // missing.
          return [...document.querySelectorAll<HTMLAnchorElement>('a[href]')]
            .filter((a) => new URL(a.href).origin !== home || a.target === '_blank')
            .filter((a) => !/\bnoopener\b/.test(a.rel) || !/\bnoreferrer\b/.test(a.rel))
            .map((a) => a.href);
        }, local())),
      );
    }
    expect(careless).toEqual([]);

    // A fresh visit clears the recorded calls, so the single entry expected below comes from this
    // tap.
    await visit(page, '/bhajan/b1', '[data-testid="bhajan-youtube-row"]');
    await current(page, '[data-testid="bhajan-youtube-row"]').first().click();
    const opened = await page.evaluate(() => (globalThis as { __opened?: string[][] }).__opened);
    expect(opened).toHaveLength(1);
    const [address, target, features] = opened?.[0] ?? [];
    expect([new URL(address ?? '').hostname, target]).toEqual(['www.youtube.com', '_blank']);
    // Sorting makes the order of the two features irrelevant, while any extra feature still fails
    // the comparison.
    expect(features?.split(',').sort()).toEqual(['noopener', 'noreferrer']);
    await context.close();
  });
});

describe('crafted addresses', () => {
  // Addresses a link elsewhere could lead to: two slashes (or a backslash, which the
  // browser reads as a slash) would make the path a host of its own.
  it.each([['//evil.example/x'], ['/\\evil.example'], ['/\\/evil.example/x?y#z']])(
    '%s shows the not-found page of the app',
    async (path) => {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      // The path is appended as text on purpose: resolving "//evil.example/x" with the URL
      // constructor would give the host evil.example and never reach the app.
      await page.goto(`${local()}${path}`);
      await current(page, '[data-testid="not-found"]').waitFor();
      // The page must still be on the local origin, not merely show a similar screen.
      expect(new URL(page.url()).origin).toBe(local());
      expect(errors).toEqual([]);
      // The way home works from there.
      await current(page, '[data-testid="not-found"] a').click();
      await page.getByTestId('home-page').waitFor();
      await context.close();
    },
  );

  it('a picture address never loads from another host', async () => {
    const tree = sampleCatalogue();
    // Tabs and line breaks are dropped by the browser's address parser, leaving "//host".
    const crafted = ['/\t/evil.example/a.png', '/\n/evil.example/b.png', '\t//evil.example/c.png'];
    // These authors are the ones listed for the home, which makes the altered pictures part of the
    // screen visited below.
    const [first, second, third] = tree.prod['top-author'] as string[];
    crafted.forEach((imageUrl, i) => {
      const key = [first, second, third][i] as string;
      tree.prod.author['author-details'][key].imageUrl = imageUrl;
    });
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const pictures: string[] = [];
    // Only image requests are gathered, and the listener is added before the visit so the first
    // picture is not missed.
    page.on('request', (r) => {
      if (r.resourceType() === 'image') pictures.push(r.url());
    });
    await useCatalogue(page, tree);
    // Waiting for an image in the author section ensures that the section was drawn before the
    // requests are judged.
    await visit(page, '/', '[data-testid="home-section-author"] img');
    expect(pictures.filter((p) => new URL(p).origin !== local())).toEqual([]);
    // The harness also fails this test on any request outside the local server.
    await context.close();
  });
});
