import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaOptions } from './pwa.config';
import { devServerHost } from './scripts/dev-server-host';
import { profileBuild } from './scripts/vite-profile-build';

// The local profile reads its catalogue at run time from /catalogue.json, so the
// bundle never embeds it and another file can be swapped in without a rebuild.
const CATALOGUE_URL = 'catalogue.json';

function cataloguePath(): string {
  return resolve(process.env.VANIREL_CATALOGUE ?? 'catalogue/sample.json');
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

export default defineConfig(({ mode }) => {
  const profile = process.env.VITE_PROFILE ?? (mode === 'firebase' ? 'firebase' : 'local');
  return {
    base: '/',
    plugins: [
      react(),
      catalogueFile(profile),
      VitePWA(pwaOptions(profile)),
      profileBuild(profile === 'firebase' ? 'firebase' : 'local'),
    ],
    define: {
      'import.meta.env.VITE_PROFILE': JSON.stringify(profile),
    },
    server: {
      port: Number(process.env.PORT ?? 5173),
      strictPort: true,
      host: devServerHost(process.env),
    },
    preview: { port: Number(process.env.PORT ?? 4173), strictPort: true },
    build: { target: 'es2022', sourcemap: true },
  };
});
