import { describe, expect, it } from 'vitest';
import { startUpLinks, withHeadLinks } from './vite-start-up-hints.ts';

const page = '<html><head><title>V</title></head><body></body></html>';

describe('start-up hints', () => {
  it('puts the profile chunk and the translations at the end of the head', () => {
    const html = withHeadLinks(page, startUpLinks('/', 'assets/local-profile-abc.js'));
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain(
      '<link rel="modulepreload" crossorigin href="/assets/local-profile-abc.js" />',
    );
    // fetch() asks with same-origin credentials: the preload must match it to be used.
    expect(head).toContain(
      '<link rel="preload" href="/assets/translations/gu.json" as="fetch" crossorigin="anonymous" />',
    );
    expect(html.indexOf('<title>')).toBeLessThan(html.indexOf('modulepreload'));
  });

  it.each([
    [
      'a base below the root',
      '/app/',
      'assets/p.js',
      '/app/assets/p.js',
      '/app/assets/translations/gu.json',
    ],
    ['no profile chunk', '/', null, null, '/assets/translations/gu.json'],
  ])('with %s', (_name, base, chunk, chunkHref, textsHref) => {
    const links = startUpLinks(base, chunk).join('\n');
    expect(links.includes('modulepreload')).toBe(chunkHref !== null);
    if (chunkHref !== null) expect(links).toContain(`href="${chunkHref}"`);
    expect(links).toContain(`href="${textsHref}"`);
  });

  it('escapes what it writes into an attribute', () => {
    expect(startUpLinks('/', 'assets/a"b.js')[0]).toContain('href="/assets/a&quot;b.js"');
  });
});
