import { build, preview, type Plugin, type PreviewServer } from 'vite';

export interface BuildOptions {
  /** Build settings (VITE_*) for this build only. */
  env?: Record<string, string>;
  plugins?: Plugin[];
  /** Serve on this port (0: any free one). */
  port?: number;
}

export interface Served {
  server: PreviewServer;
  url: string;
  port: number;
}

/**
 * A production build of the game into its own folder, served on localhost.
 * Vitest runs with NODE_ENV=test, under which Vite would make a development
 * build (no service worker), so the build gets production for its duration.
 */
export async function buildAndServe(outDir: string, options: BuildOptions = {}): Promise<Served> {
  const settings = { NODE_ENV: 'production', ...options.env };
  const before = Object.fromEntries(Object.keys(settings).map((key) => [key, process.env[key]]));
  Object.assign(process.env, settings);
  try {
    await build({
      logLevel: 'warn',
      plugins: options.plugins ?? [],
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const [key, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
  const server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { port: options.port ?? 0, host: '127.0.0.1', strictPort: Boolean(options.port) },
  });
  const address = server.httpServer.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { server, url: `http://127.0.0.1:${port}/`, port };
}
