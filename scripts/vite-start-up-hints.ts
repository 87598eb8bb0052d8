// Hints in index.html for what the start-up asks for next, so those requests go
// out with the entry script instead of one after another: the active profile's
// chunk (a dynamic import the HTML cannot see) and the translations.

import type { Plugin } from 'vite';

const escapeAttribute = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The page with `links` at the end of its head. */
export function withHeadLinks(html: string, links: readonly string[]): string {
  if (links.length === 0) return html;
  return html.replace(/<\/head>/i, `${links.map((l) => `    ${l}\n`).join('')}  </head>`);
}

/** The hints for a build whose profile chunk is `profileChunk` (a path under the base). */
export function startUpLinks(base: string, profileChunk: string | null): string[] {
  const links: string[] = [];
  if (profileChunk !== null) {
    links.push(
      `<link rel="modulepreload" crossorigin href="${escapeAttribute(base + profileChunk)}" />`,
    );
  }
  // As fetch() asks for it (same-origin credentials), so the preloaded answer is used.
  links.push(
    `<link rel="preload" href="${escapeAttribute(`${base}assets/translations/gu.json`)}" as="fetch" crossorigin="anonymous" />`,
  );
  return links;
}

export function startUpHints(profile: 'local' | 'firebase'): Plugin {
  let base = '/';
  return {
    name: 'vanirel-start-up-hints',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const name = profile === 'firebase' ? 'firebase-profile' : 'local-profile';
        const chunk = Object.values(context.bundle ?? {}).find(
          (file) => file.type === 'chunk' && file.name === name,
        );
        return withHeadLinks(html, startUpLinks(base, chunk?.fileName ?? null));
      },
    },
  };
}
