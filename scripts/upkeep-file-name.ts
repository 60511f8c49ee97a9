import { basename, dirname } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The store worker asks again for its rare file work's chunk under a fresh address when a fetch
 * failed (src/box/backends/opfs-worker.ts): it needs that chunk's file name, which only the build
 * knows, so the build writes it in for the placeholder.
 */
export function upkeepFileName(): Plugin {
  const placeholder = '__DVOJIX_UPKEEP_FILE__';
  return {
    name: 'dvojix-upkeep-file-name',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
      const worker = chunks.find((c) => c.code.includes(placeholder));
      // The other workers' bundles (the photo deck's) have no such chunk.
      if (!worker) return;
      const upkeep = chunks.find((c) => c.facadeModuleId?.endsWith('/backends/opfs-upkeep.ts'));
      if (!upkeep) throw new Error('upkeepFileName: the store worker has no upkeep chunk');
      if (dirname(upkeep.fileName) !== dirname(worker.fileName))
        throw new Error('upkeepFileName: the upkeep chunk is not beside the store worker');
      worker.code = worker.code.replaceAll(placeholder, basename(upkeep.fileName));
    },
  };
}
