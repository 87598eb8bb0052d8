import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  type Browser,
  type BrowserContext,
  chromium,
  type Page,
  type Request,
} from 'playwright-core';
import { afterAll, afterEach, expect, inject } from 'vitest';
import { foundChromium } from '../scripts/chromium-finder';

export const baseUrl = (): string => inject('baseUrl');

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: foundChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

// Every context made here is watched: the app may fetch only from the local server,
// and its pages must not break their content security policy. Each test of every
// end-to-end file ends by checking both.
const outsideRequests: string[] = [];
const policyViolations: string[] = [];

function takeFindings(): { outsideRequests: string[]; policyViolations: string[] } {
  return {
    outsideRequests: outsideRequests.splice(0),
    policyViolations: policyViolations.splice(0),
  };
}

function expectNoFindings(): void {
  expect(takeFindings(), 'requests outside the local server, policy violations').toEqual({
    outsideRequests: [],
    policyViolations: [],
  });
}

afterEach(expectNoFindings);
afterAll(expectNoFindings);

/**
 * A page the app opened elsewhere (a video, a store page) belongs to the browser:
 * its navigation and what that page loads are not the app's requests.
 */
function isLinkOut(request: Request, local: string): boolean {
  if (request.serviceWorker()) return false;
  let frame: ReturnType<Request['frame']>;
  try {
    frame = request.frame();
  } catch {
    // A popup's first navigation is sent before its frame exists.
    return request.isNavigationRequest() && new URL(request.url()).origin !== local;
  }
  const page = frame.page();
  if (request.isNavigationRequest() && frame === page.mainFrame()) {
    return new URL(request.url()).origin !== local;
  }
  const shown = page.mainFrame().url();
  return /^https?:/.test(shown) && new URL(shown).origin !== local;
}

async function watch(context: BrowserContext): Promise<void> {
  const local = new URL(baseUrl()).origin;
  context.on('request', (request) => {
    const url = request.url();
    if (/^(data|blob|about):/.test(url)) return;
    if (new URL(url).origin === local || isLinkOut(request, local)) return;
    outsideRequests.push(url);
  });
  await context.exposeBinding('__vanirelPolicyViolation', (_source, text: string) => {
    policyViolations.push(text);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (globalThis as { __vanirelPolicyViolation?: (text: string) => void })
        .__vanirelPolicyViolation;
      report?.(`${e.effectiveDirective} refused ${e.blockedURI || '(inline)'} at ${e.sourceFile}`);
    });
  });
}

/** A phone-sized context. */
export async function phoneContext(
  browser: Browser,
  options: { width?: number; height?: number; colorScheme?: 'light' | 'dark' } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: options.width ?? 360, height: options.height ?? 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: options.colorScheme ?? 'light',
    locale: 'gu-IN',
    // Requests a service worker makes itself bypass page routes (test catalogues);
    // the offline tests make their own contexts with workers allowed.
    serviceWorkers: 'block',
  });
  await watch(context);
  return context;
}

/** Serves another catalogue instead of the shipped one for this page. */
export async function useCatalogue(page: Page, tree: unknown): Promise<void> {
  await page.route('**/catalogue.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(tree) }),
  );
}

/** Serves this text as the catalogue file for this page: for files that are not JSON. */
export async function useCatalogueText(page: Page, body: string): Promise<void> {
  await page.route('**/catalogue.json', (route) =>
    route.fulfill({ contentType: 'application/json', body }),
  );
}

/** A fresh copy of the shipped sample catalogue, to change for one test. */
export function sampleCatalogue(): SampleTree {
  return JSON.parse(readFileSync(resolve('catalogue/sample.json'), 'utf8')) as SampleTree;
}

// biome-ignore lint/suspicious/noExplicitAny: test data is edited freely
export type SampleTree = { prod: Record<string, any> };

/** Stored preferences and test-ad switches, in place before the app starts. */
export async function seedStorage(
  context: BrowserContext,
  entries: Record<string, unknown>,
): Promise<void> {
  await context.addInitScript(
    (pairs: Record<string, string>) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(pairs)) localStorage.setItem(k, v);
    },
    Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, JSON.stringify(v)])),
  );
}

/** A preference in the store's own encoding. */
export function preference(type: 'int' | 'bool' | 'double' | 'string', value: unknown) {
  return { t: type, v: value };
}
