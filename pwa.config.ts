// The installable, offline app: the web app manifest and the service worker, built
// by vite-plugin-pwa from our own TypeScript worker (src/sw.ts for the local
// profile, src/sw-firebase.ts with the push service for production).

import type { VitePWAOptions } from 'vite-plugin-pwa';
import { ThemeController } from './src/ui/theme/theme-controller.ts';

/** The worker source of each profile, under src/; the build emits it as .js beside index.html. */
export function appWorkerSource(profile: string): string {
  return profile === 'firebase' ? 'sw-firebase.ts' : 'sw.ts';
}

/**
 * The interface font files an offline start draws with: Hind Vadodara in the weights
 * the text roles use (src/ui/fonts/interface-font.ts), and the face that supplies
 * the Gujarati digits it lacks.
 */
export const INTERFACE_FONT_FILES = [
  'assets/hind-vadodara-*-{400,500,700}-normal-*.woff2',
  'assets/noto-sans-gujarati-gujarati-400-normal-*.woff2',
];

/** What the worker keeps for starts without a network, relative to the build folder. */
export function precachePatterns(): string[] {
  return [
    'index.html',
    // Every script and style chunk (each screen must open offline), but only the
    // interface font's weights in use; reading fonts are kept as they are used.
    'assets/*.{js,css}',
    ...INTERFACE_FONT_FILES,
    'assets/translations/*.json',
    'assets/images/*.{png,svg}',
    'icons/*.png',
  ];
}

export function pwaOptions(profile: string): Partial<VitePWAOptions> {
  const light = ThemeController.lightTheme();
  return {
    strategies: 'injectManifest',
    srcDir: 'src',
    filename: appWorkerSource(profile),
    // The app registers the worker itself (src/platform/service-worker) and offers
    // updates instead of taking them.
    injectRegister: false,
    registerType: 'prompt',
    devOptions: { enabled: false },
    manifest: {
      name: 'Vanirel',
      short_name: 'Vanirel',
      description: 'ગુજરાતી ભજનો, તેના શબ્દો અને યુટ્યુબ વિડિયો',
      lang: 'gu',
      dir: 'ltr',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: light.colors.background,
      background_color: light.colors.background,
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      ],
    },
    // Already among the precached icons/*.png.
    includeManifestIcons: false,
    injectManifest: {
      globPatterns: precachePatterns(),
      // Subsets no Gujarati or English text calls for; the browser fetches them if one does.
      globIgnores: ['**/*.map', 'catalogue.json', 'assets/*-{vietnamese,math,symbols}-*'],
      // The main chunk is near a megabyte; leave room for it to grow.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      // A classic script: registered without { type: 'module' }, so older browsers run it too.
      rollupFormat: 'iife',
      sourcemap: false,
    },
  };
}
