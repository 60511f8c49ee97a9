import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { upkeepFileName } from '../../../scripts/upkeep-file-name.ts';

// Pages for the store's browser tests and its benchmark; never part of the app's build.
const here = import.meta.dirname;

export default defineConfig({
  root: resolve(here, 'pages'),
  base: './',
  logLevel: 'warn',
  build: {
    outDir: resolve(here, '../../../dist-bench'),
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      input: {
        store: resolve(here, 'pages/store.html'),
        photos: resolve(here, 'pages/photos.html'),
      },
    },
  },
  // The game's worker, built as the game builds it.
  worker: { format: 'es', plugins: () => [upkeepFileName()] },
  // Cross-origin isolated, so that the page's and the worker's clocks tick in microseconds, not
  // in the tenths of a millisecond an add takes.
  preview: {
    host: '127.0.0.1',
    headers: {
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
    },
  },
});
