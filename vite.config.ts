import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaOptions } from './pwa.config.ts';
import { devServerHost } from './scripts/dev-server-host.ts';
import { pageTexts } from './scripts/vite-page-texts.ts';
import { profileBuild } from './scripts/vite-profile-build.ts';
import { startUpHints } from './scripts/vite-start-up-hints.ts';

// The local profile reads its catalogue at run time from /catalogue.json, so the
// bundle never embeds it and another file can be swapped in without a rebuild.
const CATALOGUE_URL = 'catalogue.json';

// As the developer named it: start-up errors about the catalogue point at this file.
function catalogueName(): string {
  return process.env.VANIREL_CATALOGUE ?? 'catalogue/sample.json';
}

function cataloguePath(): string {
  return resolve(catalogueName());
}

function catalogueFile(profile: string): Plugin {
  return {
    name: 'vanirel-catalogue',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== `/${CATALOGUE_URL}`) return next();
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.setHeader('Cache-Control', 'no-store');
        res.end(readFileSync(cataloguePath()));
      });
    },
    generateBundle() {
      if (profile !== 'local') return;
      this.emitFile({
        type: 'asset',
        fileName: CATALOGUE_URL,
        source: readFileSync(cataloguePath()),
      });
    },
  };
}

// The lyrics of every bhajan as their own file, fetched after the first screen for search.
const LYRICS_PACK_URL = 'lyrics-pack.json';

function lyricsPack(): string {
  const catalogue = JSON.parse(readFileSync(cataloguePath(), 'utf8')) as {
    prod?: { bhajan?: { 'bhajan-lyrics'?: unknown } };
  };
  return JSON.stringify(catalogue.prod?.bhajan?.['bhajan-lyrics'] ?? {});
}

function lyricsPackFile(profile: string): Plugin {
  return {
    name: 'vanirel-lyrics-pack',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== `/${LYRICS_PACK_URL}`) return next();
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.setHeader('Cache-Control', 'no-store');
        res.end(lyricsPack());
      });
    },
    generateBundle() {
      if (profile !== 'local') return;
      this.emitFile({ type: 'asset', fileName: LYRICS_PACK_URL, source: lyricsPack() });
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
      catalogueFile(profile),
      lyricsPackFile(profile),
      VitePWA(pwaOptions(profile)),
      profileBuild(profile === 'firebase' ? 'firebase' : 'local'),
      startUpHints(profile === 'firebase' ? 'firebase' : 'local', {
        catalogue: () => JSON.parse(readFileSync(cataloguePath(), 'utf8')),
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
    build: { target: 'es2022', sourcemap: true },
  };
});
