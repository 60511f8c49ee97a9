import { fileStem, storeFileNames, type FileBackend } from './backend';
import type { CutReport, OpenRepairs } from './box';
import { BoxError } from './errors';
import { framesPastDamage, type FrameIndex } from './frames';

/*
 * What the open does to a damaged file, and how it is told. Most opens find
 * nothing wrong, so this code is fetched only when one does.
 */

/**
 * Cuts the data file of store `name` where its sound frames end (`scan.end`). When whole frames
 * follow the damage, the whole file is first copied aside; no copy, no cut: the open fails.
 */
export async function cutDamage(
  name: string,
  backend: FileBackend,
  bytes: Uint8Array,
  scan: FrameIndex,
): Promise<CutReport> {
  const past = framesPastDamage(bytes, scan.end);
  let copy: string | undefined;
  if (past.frames > 0 || past.gaveUp) {
    try {
      copy = await backend.copyAside();
    } catch (error) {
      const data = storeFileNames(fileStem(name)).data;
      throw new BoxError(
        error instanceof BoxError && error.code === 'storage-full' ? 'storage-full' : 'io',
        `${name}: ${data} is damaged at offset ${scan.end} and whole frames follow, but ` +
          `no copy of it could be kept (${error instanceof Error ? error.message : String(error)}); ` +
          `the file is left as it is`,
        { cause: error },
      );
    }
  }
  await backend.truncate(scan.end);
  return {
    damage: scan.damage ?? 'damaged frame',
    at: scan.end,
    dropped: bytes.length - scan.end,
    kept: scan.count + scan.texts.length,
    unread: past.valueFrames,
    ...(copy === undefined ? {} : { copy }),
  };
}

/** One console line for each thing the open of store `name` put right. */
export function describeRepairs(name: string, repairs: OpenRepairs): string[] {
  const files = storeFileNames(fileStem(name));
  const lines: string[] = [];
  if (repairs.discardedCompaction !== undefined)
    lines.push(
      `${name}: deleted a leftover compaction file ${files.compact} (${repairs.discardedCompaction} bytes dropped); ${files.data} is unchanged`,
    );
  if (repairs.restoredFromCompaction !== undefined)
    lines.push(
      `${name}: ${files.data} was missing; moved the compaction file ${files.compact} (${repairs.restoredFromCompaction} bytes) into its place, 0 bytes dropped`,
    );
  const cut = repairs.cut;
  if (cut)
    lines.push(
      `${name}: repaired ${files.data} at open: ${cut.damage}; ` +
        (cut.copy === undefined
          ? ''
          : `first copied the whole file to ${cut.copy}, since ${cut.unread} result(s) lay past the damage; `) +
        `cut the file at offset ${cut.at}, ${cut.dropped} bytes dropped, ${cut.kept} records kept`,
    );
  return lines;
}
