import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadTranslations } from './translation-loader';

const publicDir = resolve(__dirname, '../../../public');

// Serves files from public/ the way the dev server and the build do.
function publicFetch(requested: string[]): typeof fetch {
  return async (input) => {
    const url = String(input);
    requested.push(url);
    const path = resolve(publicDir, url.replace(/^\/app\//, '').replace(/^\//, ''));
    try {
      return new Response(readFileSync(path), {
        headers: { 'Content-Type': 'application/json' },
      });
    } catch {
      return new Response('not found', { status: 404 });
    }
  };
}

function bodyFetch(body: string, status = 200): typeof fetch {
  return async () => new Response(body, { status });
}

describe('loadTranslations', () => {
  it('reads the shipped Gujarati asset under the base path', async () => {
    const requested: string[] = [];
    const texts = await loadTranslations('gu', '/app/', publicFetch(requested));
    expect(requested).toEqual(['/app/assets/translations/gu.json']);
    expect(texts.font_Setting_saved).toMatch(/[\u0A80-\u0AFF]/);
  });

  it('defaults to Gujarati at the site root', async () => {
    const requested: string[] = [];
    await loadTranslations(undefined, undefined, publicFetch(requested));
    expect(requested).toEqual(['/assets/translations/gu.json']);
  });

  it.each([
    [
      'a missing asset',
      publicFetch([]),
      'xx',
      /Translations not available: \/assets\/translations\/xx\.json \(404\)/,
    ],
    ['a server error', bodyFetch('{}', 500), 'gu', /\(500\)/],
    ['a body that is not JSON', bodyFetch('<html>'), 'gu', /JSON/],
    ['a list instead of an object', bodyFetch('["a"]'), 'gu', /not a key → text object/],
    ['null', bodyFetch('null'), 'gu', /not a key → text object/],
    [
      'a value that is not a text',
      bodyFetch('{"app_name": 7}'),
      'gu',
      /"app_name" .* is not a text/,
    ],
  ])('fails on %s', async (_case, fetchImpl, locale, message) => {
    await expect(loadTranslations(locale, '/', fetchImpl)).rejects.toThrow(message);
  });

  it('passes a network failure on', async () => {
    const offline: typeof fetch = async () => {
      throw new TypeError('Failed to fetch');
    };
    await expect(loadTranslations('gu', '/', offline)).rejects.toThrow('Failed to fetch');
  });
});
