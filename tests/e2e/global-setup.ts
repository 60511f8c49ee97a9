/*
 * Serves the production build to the browser tests: it looks for Chromium, checks that
 * dist/index.html exists, starts Vite's preview server and provides its URL and the browser path,
 * which harness.ts injects. The function it returns is the teardown that closes the server.
 */
import { existsSync } from 'node:fs';
import { preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { findChromium, installHint } from './chromium';

let server: PreviewServer | undefined;

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromium: string;
  }
}

export default async function setup(project: TestProject) {
  const chromium = findChromium();
  if (!chromium) {
    if (process.env.CI === 'true')
      throw new Error(installHint.replace('skipped', 'cannot run in CI'));
    console.warn(`\n!!!!! ${installHint} !!!!!\n`);
  }
  if (!existsSync('dist/index.html'))
    throw new Error('No production build: run `vite build` first.');
  // Port 0 lets the system pick a free port, so the real one has to be read back from the socket.
  server = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 4173;
  project.provide('baseUrl', `http://127.0.0.1:${port}/`);
  project.provide('chromium', chromium ?? '');
  return async () => {
    await server?.close();
  };
}
