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

export interface StartUpHintsOptions {
  /** The catalogue the local build serves (its first tiles go into the shell). */
  readonly catalogue?: () => unknown;
  readonly texts?: () => Readonly<Record<string, unknown>>;
}

export function startUpHints(
  profile: 'local' | 'firebase',
  options: StartUpHintsOptions = {},
): Plugin {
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
        const texts = options.texts?.() ?? {};
        const text = (key: string) =>
          typeof texts[key] === 'string' ? (texts[key] as string) : '';
        // Only the local build knows its catalogue; production's shell is the title bar alone.
        const tiles =
          profile === 'local' && options.catalogue ? shellTiles(options.catalogue()) : [];
        const shell = homeShell(base, { title: text('app_name'), heading: text('author') }, tiles);
        return withHeadLinks(
          html.replace(SHELL_MARKER, shell),
          startUpLinks(base, chunk?.fileName ?? null),
        );
      },
    },
  };
}

/** How many pictures the home's first strip shows before any script has run. */
export const SHELL_PICTURES = 4;

export interface ShellTexts {
  readonly title: string;
  readonly heading: string;
}

export interface ShellTile {
  readonly name: string;
  /** A path under the app's base. */
  readonly picture: string;
}

const escapeText = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

// Only plain paths on this origin: the shell never asks another host for anything.
const plainPath = /^[A-Za-z0-9_][A-Za-z0-9_\-./]*\.(svg|png|jpe?g|webp|avif|gif)$/i;

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * The first tiles of the home's author strip as the catalogue lists them (its
 * curated order, keys that name no author skipped), each with a picture of this
 * origin; none when the catalogue does not have that shape.
 */
export function shellTiles(catalogue: unknown, count = SHELL_PICTURES): ShellTile[] {
  const prod = record(record(catalogue)?.prod);
  const order = prod?.['top-author'];
  const ids = Array.isArray(order) ? order : Object.values(record(order) ?? {});
  const authors = record(record(prod?.author)?.['author-details']) ?? {};
  const tiles: ShellTile[] = [];
  for (const id of ids) {
    if (tiles.length >= count) break;
    if (typeof id !== 'string' || !Object.hasOwn(authors, id)) continue;
    const author = record(authors[id]);
    const name = typeof author?.name === 'string' ? author.name.trim() : '';
    const url = typeof author?.imageUrl === 'string' ? author.imageUrl.trim() : '';
    const path = url.replace(/^(\.\/)+/, '').replace(/^\/+/, '');
    // The home counts a tile without a usable picture too; the shell stops there.
    if (name === '' || path.includes('..') || !plainPath.test(path)) break;
    tiles.push({ name, picture: path });
  }
  return tiles;
}

/**
 * What the home's first screen looks like before any script has run: the title
 * bar and the author strip's first pictures, drawn where the home draws them.
 * Hidden from assistive technology (the progress below speaks for the page), and
 * replaced as a whole when the app draws.
 */
export function homeShell(base: string, texts: ShellTexts, tiles: readonly ShellTile[]): string {
  const tileHtml = tiles
    .map(
      (tile) =>
        `<li class="vr-shell__tile"><img src="${escapeAttribute(base + tile.picture)}" alt="" width="80" height="80" fetchpriority="high" /><span class="vr-shell__name">${escapeText(tile.name)}</span></li>`,
    )
    .join('');
  const strip =
    tiles.length === 0
      ? ''
      : `<p class="vr-shell__heading">${escapeText(texts.heading)}</p><ul class="vr-shell__strip">${tileHtml}</ul>`;
  return `<div class="vr-shell" aria-hidden="true"><p class="vr-shell__title">${escapeText(texts.title)}</p>${strip}</div>`;
}

/** Where index.html takes the shell. */
export const SHELL_MARKER = '<!--vr:home-shell-->';
