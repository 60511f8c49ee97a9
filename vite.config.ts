import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { upkeepFileName } from './scripts/upkeep-file-name.ts';

/**
 * The page's first script is small and imports the game's script itself; the
 * page asks for the game's script before the small one, so on a first visit
 * it takes the document's open connection, and carries the game's styles in
 * itself (a stylesheet would be one more request before the board can show).
 * The tab's icon is written into the page too, or the browser would fetch
 * it over that same connection first. The web app manifest's link is added
 * by the game once the board is up (src/platform/pwa.ts): the manifest and
 * its icon are only needed to install the app, and fetched at once they
 * compete with the game's script. Runs after the PWA plugin, which adds that link.
 */
function firstVisitPage(entry: string): Plugin {
  return {
    name: 'dvojix-first-visit-page',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return;
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        const game = chunks.find((c) => c.facadeModuleId?.endsWith(entry));
        if (!game) throw new Error(`firstVisitPage: no chunk for ${entry}`);
        const base = '/';
        let styles = '';
        for (const css of game.viteMetadata?.importedCss ?? []) {
          const asset = bundle[css];
          if (asset?.type !== 'asset') throw new Error(`firstVisitPage: no stylesheet ${css}`);
          const text =
            typeof asset.source === 'string'
              ? asset.source
              : new TextDecoder().decode(asset.source);
          if (/url\((?!["']?(?:\/|data:))|@import/.test(text))
            throw new Error(`firstVisitPage: ${css} refers to other files`);
          // data-href: the loader of lazy parts sees these styles are in the page already.
          styles += `<style data-href="${base + css}">${text.trim()}</style>`;
        }
        const preload = `<link rel="modulepreload" crossorigin href="${base + game.fileName}">`;
        const entryScript = /<script type="module"[^>]*><\/script>/.exec(html);
        if (!entryScript) throw new Error('firstVisitPage: no entry script');
        const icon = /<link rel="icon" href="\/([\w.-]+\.svg)"/.exec(html);
        if (!icon) throw new Error('firstVisitPage: no icon link');
        const svg = readFileSync(new URL(`./public/${icon[1]}`, import.meta.url), 'utf8')
          .replace(/<!--[^]*?-->/g, '')
          .replace(/\s+/g, ' ')
          .replace(/> </g, '><')
          .trim();
        const dataUrl = `data:image/svg+xml,${svg.replace(/"/g, "'").replace(/[#%]/g, encodeURIComponent)}`;
        const manifest = /<link rel="manifest"[^>]*>/;
        if (!manifest.test(html)) throw new Error('firstVisitPage: no manifest link to move');
        return html
          .replace(icon[0], `<link rel="icon" href="${dataUrl}"`)
          .replace(manifest, '')
          .replace(entryScript[0], preload + entryScript[0])
          .replace('</head>', `${styles}</head>`);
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
    firstVisitPage('/src/main.tsx'),
  ],
  // A module worker, so that the results store's rare file work can be a chunk of its own.
  worker: { format: 'es', plugins: () => [upkeepFileName()] },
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
