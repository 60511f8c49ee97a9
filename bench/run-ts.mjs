// Runs a TypeScript module under Node through Vite's SSR loader: `node bench/run-ts.mjs bench/x.ts [args]`.
import { createServer } from 'vite';
import { resolve } from 'node:path';

const [file, ...rest] = process.argv.slice(2);
if (!file) {
  console.error('usage: node bench/run-ts.mjs <module.ts> [args]');
  process.exit(2);
}
process.argv = [process.argv[0], file, ...rest];
const nodeEnv = process.env.NODE_ENV;
const server = await createServer({
  configFile: false,
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
  optimizeDeps: { noDiscovery: true, include: [] },
});
// The loader is a dev server, which sets NODE_ENV to development; put it back, so a
// production build made inside a benchmark is one (no Preact debug hooks, minified).
if (nodeEnv === undefined) delete process.env.NODE_ENV;
else process.env.NODE_ENV = nodeEnv;
try {
  const mod = await server.ssrLoadModule(resolve(file));
  if (typeof mod.default === 'function') await mod.default(rest);
} finally {
  await server.close();
}
