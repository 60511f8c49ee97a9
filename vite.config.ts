import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  plugins: [
    preact(),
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
  build: {
    target: 'es2022',
    reportCompressedSize: true,
  },
  preview: {
    host: '127.0.0.1',
  },
});
