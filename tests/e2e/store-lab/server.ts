/*
 * Bundles the lab's pages, then serves the bundle on the loopback address until the caller closes
 * it.
 */
import { resolve } from 'node:path';
import { build, preview } from 'vite';

const configFile = resolve(import.meta.dirname, 'vite.config.ts');

/** Builds the store lab pages and serves them; gives the page's URL. */
export async function serveStorePages(): Promise<{ url: string; close(): Promise<void> }> {
  await build({ configFile, logLevel: 'warn' });
  const server = await preview({
    configFile,
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  // Port 0 lets the system pick a free port, so the real one is known only after listening.
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/store.html`,
    close: () => server.close(),
  };
}
