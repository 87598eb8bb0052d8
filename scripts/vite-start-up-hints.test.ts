import { describe, expect, it } from 'vitest';
import { homeShell, shellTiles, startUpLinks, withHeadLinks } from './vite-start-up-hints.ts';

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

describe('home shell', () => {
  const author = (name: string, imageUrl: string) => ({ name, imageUrl });
  const catalogue = (order: unknown, authors: Record<string, unknown>) => ({
    prod: { 'top-author': order, author: { 'author-details': authors } },
  });

  it.each<[string, unknown, string[]]>([
    [
      'the curated order, a key naming nobody skipped, at most four',
      catalogue(['a1', 'a9', 'a3', 'a2', 'a4', 'a5'], {
        a1: author('એક', 'images/a1.svg'),
        a2: author('બે', './images/a2.svg'),
        a3: author('ત્રણ', '/images/a3.svg'),
        a4: author('ચાર', 'images/a4.png'),
        a5: author('પાંચ', 'images/a5.svg'),
      }),
      ['images/a1.svg', 'images/a3.svg', 'images/a2.svg', 'images/a4.png'],
    ],
    [
      'an order kept as a keyed map',
      catalogue({ k1: 'a2', k2: 'a1' }, { a1: author('એક', 'a1.svg'), a2: author('બે', 'a2.svg') }),
      ['a2.svg', 'a1.svg'],
    ],
    [
      'up to a picture of another host',
      catalogue(['a1', 'a2', 'a3'], {
        a1: author('એક', 'a1.svg'),
        a2: author('બે', 'https://evil.example/a.svg'),
        a3: author('ત્રણ', 'a3.svg'),
      }),
      ['a1.svg'],
    ],
    [
      'up to a path that climbs out or a name that is empty',
      catalogue(['a1', 'a2'], { a1: author('', 'a1.svg'), a2: author('બે', '../a2.svg') }),
      [],
    ],
    ['a catalogue of another shape', { prod: { 'top-author': 'a1' } }, []],
    ['no catalogue', null, []],
  ])('takes %s', (_name, tree, pictures) => {
    expect(shellTiles(tree).map((tile) => tile.picture)).toEqual(pictures);
  });

  it('draws the title and the tiles, hidden from assistive technology, texts escaped', () => {
    const html = homeShell('/app/', { title: 'વાણી<રેલ>', heading: 'રચયિતા' }, [
      { name: 'A & B', picture: 'images/a1.svg' },
    ]);
    expect(html).toContain('aria-hidden="true"');
    expect(html).toContain('વાણી&lt;રેલ&gt;');
    expect(html).toContain('<img src="/app/images/a1.svg" alt="" width="80" height="80"');
    expect(html).toContain('A &amp; B');
    expect(html).not.toContain('data-testid');
  });

  it('draws only the title without tiles', () => {
    const html = homeShell('/', { title: 'વાણીરેલ', heading: 'રચયિતા' }, []);
    expect(html).toContain('વાણીરેલ');
    expect(html).not.toContain('રચયિતા');
    expect(html).not.toContain('<img');
  });
});
