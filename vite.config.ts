import { readFileSync } from 'node:fs';
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * The page's first script is small and imports the game's script itself; the
 * page asks for that script and its styles at once, so they arrive while the
 * small one starts the results store.
 */
function preloadGame(entry: string): Plugin {
  return {
    name: 'dvojix-preload-game',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return;
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        const game = chunks.find((c) => c.facadeModuleId?.endsWith(entry));
        if (!game) throw new Error(`preloadGame: no chunk for ${entry}`);
        const base = '/';
        const tags: HtmlTagDescriptor[] = [];
        for (const css of game.viteMetadata?.importedCss ?? [])
          tags.push({
            tag: 'link',
            attrs: { rel: 'stylesheet', href: base + css },
            injectTo: 'head',
          });
        tags.push({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: base + game.fileName },
          injectTo: 'head',
        });
        return tags;
      },
    },
  };
}

/** Vite's loader of dynamic imports, replaced by scripts/preload-helper.mjs. */
function smallPreloadHelper(): Plugin {
  const helper = '\0vite/preload-helper.js';
  let base = '/';
  return {
    name: 'dvojix-small-preload-helper',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      base = config.base;
    },
    load: {
      filter: { id: /^\0vite\/preload-helper\.js$/ },
      handler(id) {
        if (id !== helper) return;
        const code = readFileSync(new URL('./scripts/preload-helper.mjs', import.meta.url), 'utf8');
        return code.replace("const BASE = '/';", `const BASE = ${JSON.stringify(base)};`);
      },
    },
  };
}

export default defineConfig({
  plugins: [
    preact(),
    smallPreloadHelper(),
    preloadGame('/src/main.tsx'),
    VitePWA({
      // src/platform/pwa.ts registers the worker itself, after the first paint.
      injectRegister: false,
      registerType: 'autoUpdate',
      manifest: {
        name: 'DVOJIX - Find PAIRS',
        short_name: 'DVOJIX',
        description:
          'A find-the-pairs card game for one player, two people on one phone, or a player against the computer.',
        lang: 'en',
        id: '/',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        // Theme 0: its main colour, and its board background.
        theme_color: '#9c27b0',
        background_color: '#e1bee7',
        categories: ['games'],
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      includeManifestIcons: false,
      workbox: {
        // The app shell, the 13 card backs, icons and any fonts: all the game needs offline.
        globPatterns: ['**/*.{js,css,html,webmanifest,png,jpg,svg,ico,woff2}'],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // Only the build's hashed files may skip revision checks: the card backs
        // keep fixed names, so a redrawn one must still replace the cached copy.
        dontCacheBustURLsMatching: /-[\w-]{8}\.(?:js|css)$/,
        // A new release takes over as soon as it is installed.
        skipWaiting: true,
        clientsClaim: true,
      },
    }),
  ],
  // A module worker, so that the results store's rare file work can be a chunk of its own.
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    // Every browser the game targets (es2022) preloads modules itself.
    modulePreload: { polyfill: false },
    reportCompressedSize: true,
  },
  preview: {
    host: '127.0.0.1',
  },
});
