import { fileStem, storeFileNames, type FileBackend } from './backend';
import type { CutReport, OpenRepairs } from './state';
import { BoxError } from './errors';
import { keyEnd, MIN_FRAME, soundFrameAt, u32, type FrameIndex } from './frames';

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
  // A write cut short left only its own frames past its mark: never acknowledged, no copy.
  const past = scan.cutRun
    ? { frames: 0, valueFrames: 0, gaveUp: false }
    : framesPastDamage(bytes, scan.end);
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
  if (repairs.keptCompaction !== undefined)
    lines.push(
      `${name}: a leftover compaction file ${files.compact} (${repairs.keptCompaction} bytes) could not be deleted and is ignored; ${files.data} is unchanged`,
    );
  if (repairs.missingData)
    lines.push(
      `${name}: ${files.data} is missing, though the store had been opened here before (${files.lock} says so), and no compaction file is there: its results are lost; started an empty ${files.data}`,
    );
  if (repairs.cutFailedWrite !== undefined)
    lines.push(
      `${name}: cut the ${repairs.cutFailedWrite} bytes of a failed write off the end of ${files.data}; no saved result is lost`,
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

/** What lies past a damaged frame: the whole frames found there by looking at every offset. */
export interface PastDamage {
  /** Sound frames found after the damaged one (value and deletion frames alike). */
  frames: number;
  /** Of them, the frames that hold a value: results the cut leaves unread. */
  valueFrames: number;
  /** The search gave up early (see `framesPastDamage`): there may be more than it found. */
  gaveUp: boolean;
}

/**
 * Looks for sound frames after the damaged frame at `damagedAt`. A torn last frame leaves none;
 * damage in the middle leaves the frames written after it. Every offset is tried until one holds a
 * sound frame, which is then stepped over whole. A checksum is worked out only for a length that
 * fits the file, but a hostile file could still make that quadratic: past a budget of checksummed
 * bytes the search stops, and the caller must assume frames follow.
 */
export function framesPastDamage(bytes: Uint8Array, damagedAt: number): PastDamage {
  const found: PastDamage = { frames: 0, valueFrames: 0, gaveUp: false };
  let budget = 16 * (bytes.length - damagedAt) + (1 << 20);
  let at = damagedAt + 1;
  while (at + MIN_FRAME <= bytes.length) {
    const claimed = u32(bytes, at);
    if (claimed >= MIN_FRAME && claimed <= bytes.length - at) {
      budget -= claimed;
      if (budget < 0) {
        found.gaveUp = true;
        break;
      }
      const length = soundFrameAt(bytes, at);
      if (length > 0) {
        found.frames++;
        if (holdsValue(bytes, at, length)) found.valueFrames++;
        at += length;
        continue;
      }
    }
    at++;
  }
  return found;
}

/** Whether the sound frame at `offset` holds a value after its key (else it deletes). */
function holdsValue(bytes: Uint8Array, offset: number, length: number): boolean {
  const end = keyEnd(bytes, offset);
  return end >= 0 && end < offset + length - 4;
}
