// Texts in index.html come from the translation asset like every other text:
// "{{gu:key}}" in the page becomes the key's text, so the progress shell speaks
// Gujarati before any script has run.

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const escapeHtml = (text: string): string =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

/** The page with each "{{gu:key}}" replaced; a key the asset lacks fails the build. */
export function withPageTexts(html: string, texts: Readonly<Record<string, unknown>>): string {
  return html.replace(/\{\{gu:([A-Za-z0-9_]+)\}\}/g, (_marker, key: string) => {
    const text = Object.hasOwn(texts, key) ? texts[key] : undefined;
    if (typeof text !== 'string') {
      throw new Error(`index.html names the text "${key}", which gu.json does not have`);
    }
    return escapeHtml(text);
  });
}

export function pageTexts(assetPath = resolve('public/assets/translations/gu.json')): Plugin {
  return {
    name: 'vanirel-page-texts',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        return withPageTexts(html, JSON.parse(readFileSync(assetPath, 'utf8')));
      },
    },
  };
}
