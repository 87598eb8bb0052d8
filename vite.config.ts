import { readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaOptions } from './pwa.config.ts';
import { checkCatalogueText, formatFailure } from './scripts/catalogue-checker.ts';
import { type ServedCatalogue, serveInParts } from './scripts/catalogue-parts-build.ts';
import { devServerHost } from './scripts/dev-server-host.ts';
import { pageTexts } from './scripts/vite-page-texts.ts';
import { profileBuild } from './scripts/vite-profile-build.ts';
import { startUpHints } from './scripts/vite-start-up-hints.ts';
import { parseCatalogueText } from './src/platform/catalogue/catalogue-source.ts';

// The local profile reads its catalogue at run time from /catalogue.json (and the
// part files it names), so the bundle never embeds it and another file can be swapped
// in without a rebuild.
const CATALOGUE_URL = 'catalogue.json';
// The lyrics of every bhajan as their own file, fetched after the first screen for search.
const LYRICS_PACK_URL = 'lyrics-pack.json';

// As the developer named it: start-up errors about the catalogue point at this file.
function catalogueName(): string {
  return process.env.VANIREL_CATALOGUE ?? 'catalogue/sample.json';
}

function cataloguePath(): string {
  return resolve(catalogueName());
}

interface PreparedCatalogue {
  /** Read by its modification time: the dev server picks up a changed file. */
  readonly stamp: number;
  readonly failures: readonly string[];
  readonly warnings: number;
  /** catalogue.json's text, and the part files by address. */
  readonly served: ServedCatalogue;
  readonly lyricsPack: string;
}

let prepared: PreparedCatalogue | null = null;

/**
 * The catalogue checked as `npm run catalogue:check` checks it, and split into what is
 * served. A catalogue that fails its check is served as it is, so that a developer's
 * page shows the start-up error; a build stops on it.
 */
function prepareCatalogue(): PreparedCatalogue {
  const file = cataloguePath();
  const stamp = statSync(file).mtimeMs;
  if (prepared?.stamp === stamp) return prepared;
  const text = readFileSync(file, 'utf8');
  const report = checkCatalogueText(text);
  const failures = report.failures.map(formatFailure);
  let served: ServedCatalogue = { catalogue: text, files: new Map() };
  let lyricsPack = '{}';
  if (failures.length === 0) {
    const tree = parseCatalogueText(text, catalogueName());
    served = serveInParts(tree);
    const prod = tree.prod as { bhajan?: { 'bhajan-lyrics'?: unknown } } | undefined;
    lyricsPack = JSON.stringify(prod?.bhajan?.['bhajan-lyrics'] ?? {});
  }
  prepared = { stamp, failures, warnings: report.warnings.length, served, lyricsPack };
  return prepared;
}

function catalogueFiles(profile: string): Plugin {
  return {
    name: 'vanirel-catalogue',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = req.url?.split('?')[0]?.slice(1) ?? '';
        if (path !== CATALOGUE_URL && path !== LYRICS_PACK_URL && !path.startsWith('catalogue/'))
          return next();
        const catalogue = prepareCatalogue();
        if (path === CATALOGUE_URL && catalogue.failures.length > 0) {
          server.config.logger.warn(
            `${catalogueName()} fails its check:\n${catalogue.failures.join('\n')}`,
          );
        }
        const body =
          path === CATALOGUE_URL
            ? catalogue.served.catalogue
            : path === LYRICS_PACK_URL
              ? catalogue.lyricsPack
              : catalogue.served.files.get(path);
        if (body === undefined) return next();
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.setHeader('Cache-Control', 'no-store');
        res.end(body);
      });
    },
    buildStart() {
      if (profile !== 'local') return;
      // The shipped catalogue is checked here, once, rather than at every start.
      const catalogue = prepareCatalogue();
      if (catalogue.failures.length > 0) {
        this.error(
          `The catalogue ${catalogueName()} fails its check (npm run catalogue:check -- ${catalogueName()}):\n${catalogue.failures.slice(0, 50).join('\n')}${catalogue.failures.length > 50 ? `\n… and ${catalogue.failures.length - 50} more` : ''}`,
        );
      }
      if (catalogue.warnings > 0) {
        this.warn(
          `${catalogueName()}: ${catalogue.warnings} warning(s); see npm run catalogue:check -- ${catalogueName()}`,
        );
      }
    },
    generateBundle() {
      if (profile !== 'local') return;
      const catalogue = prepareCatalogue();
      this.emitFile({ type: 'asset', fileName: CATALOGUE_URL, source: catalogue.served.catalogue });
      for (const [fileName, source] of catalogue.served.files) {
        this.emitFile({ type: 'asset', fileName, source });
      }
      this.emitFile({ type: 'asset', fileName: LYRICS_PACK_URL, source: catalogue.lyricsPack });
    },
  };
}

export default defineConfig(({ mode }) => {
  const profile = process.env.VITE_PROFILE ?? (mode === 'firebase' ? 'firebase' : 'local');
  return {
    base: '/',
    plugins: [
      react(),
      pageTexts(),
      catalogueFiles(profile),
      VitePWA(pwaOptions(profile)),
      profileBuild(profile === 'firebase' ? 'firebase' : 'local'),
      startUpHints(profile === 'firebase' ? 'firebase' : 'local', {
        catalogue: () => parseCatalogueText(readFileSync(cataloguePath(), 'utf8'), catalogueName()),
        texts: () =>
          JSON.parse(readFileSync(resolve('public/assets/translations/gu.json'), 'utf8')),
      }),
    ],
    define: {
      'import.meta.env.VITE_PROFILE': JSON.stringify(profile),
      ...(profile === 'local'
        ? { 'import.meta.env.VITE_CATALOGUE_FILE': JSON.stringify(catalogueName()) }
        : {}),
    },
    server: {
      port: Number(process.env.PORT ?? 5173),
      strictPort: true,
      host: devServerHost(process.env),
    },
    preview: { port: Number(process.env.PORT ?? 4173), strictPort: true },
    resolve: {
      // rxjs's ES2015 build: native classes, so no tslib helpers and a smaller entry.
      alias: [{ find: /^rxjs$/, replacement: resolve('node_modules/rxjs/dist/esm/index.js') }],
    },
    build: {
      target: 'es2022',
      sourcemap: true,
      // Browsers without modulepreload (Safari before 17) still load every chunk through
      // its imports, only later: not worth the polyfill's bytes in the first script.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        output: {
          codeSplitting: {
            // React apart from the app's code: the browser parses a script it streams
            // off the main thread, but the module it runs first largely on it, so the
            // first task holds the app's parse only, not React's as well.
            groups: [
              {
                name: 'react',
                test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/,
                priority: 2,
              },
              // Everything else the entry loads stays in it, as without these groups.
              { name: 'index', tags: ['$initial'], priority: 1 },
            ],
          },
        },
      },
    },
  };
});
