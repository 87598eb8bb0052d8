import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  try {
    const found = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
    if (found) return found;
  } catch {
    // fall through
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export const baseUrl = (): string => inject('baseUrl');

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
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

/** A phone-sized context. */
export async function phoneContext(
  browser: Browser,
  options: { width?: number; height?: number; colorScheme?: 'light' | 'dark' } = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: options.width ?? 360, height: options.height ?? 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: options.colorScheme ?? 'light',
    locale: 'gu-IN',
  });
}

/** Serves another catalogue instead of the shipped one for this page. */
export async function useCatalogue(page: Page, tree: unknown): Promise<void> {
  await page.route('**/catalogue.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(tree) }),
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
