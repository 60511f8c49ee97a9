import { fileStem, storeFileNames, type FileBackend } from './backend';
import type { CutReport, OpenRepairs } from './state';
import { BoxError } from './errors';
import { keyEnd, MIN_FRAME, soundFrameAt, u32, type FrameIndex } from './frames';

/*
 * What the open does to a damaged file, and how it is told. Most opens find
 * nothing wrong, so this code is fetched only when one does.
 */

/**
 * Cuts the data file of store `name` where its sound frames end (`scan.end`). A torn tail (a
 * frame the file ends inside of, stray bytes, a stretch of zeros) is cut silently. Anything else
 * is damage: a whole frame with a wrong checksum, or whole frames after the bad one; then the
 * whole file is first copied aside, and no copy, no cut: the open fails. `valueType` is the type
 * byte of the box's records, by which a damaged frame is told to have held one.
 */
export async function cutDamage(
  name: string,
  backend: FileBackend,
  bytes: Uint8Array,
  scan: FrameIndex,
  valueType?: number,
): Promise<CutReport> {
  // A write cut short left only its own frames past its mark: never acknowledged, no copy.
  const bad: DamagedFrame = scan.cutRun
    ? { at: scan.end, before: 0 }
    : damagedFrame(bytes, scan.end, valueType);
  const past = scan.cutRun
    ? { frames: 0, valueFrames: 0, gaveUp: false, gaps: false }
    : framesPastDamage(bytes, bad.at, bad.end);
  let copy: string | undefined;
  if (bad.end !== undefined || past.frames > 0 || past.gaveUp) {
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
    unread: bad.before + past.valueFrames + (bad.holds === 'value' ? 1 : 0),
    // Exact only when the bad frame is whole with a head that says what it held, and sound
    // frames follow it one after another to the end.
    atLeast: bad.holds === undefined || past.gaveUp || past.gaps,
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
          : `first copied the whole file to ${cut.copy}, since ${cut.atLeast ? 'at least ' : ''}${cut.unread} result(s) could not be read; `) +
        `cut the file at offset ${cut.at}, ${cut.dropped} bytes dropped, ${cut.kept} records kept`,
    );
  return lines;
}

/** The damaged frame where the scan stopped, as far as its head can be trusted. */
export interface DamagedFrame {
  /**
   * Where it starts: where the scan stopped, or, when the scan stopped at the mark of a run of
   * frames because one inside the run is damaged, at that one.
   */
  at: number;
  /** Sound frames holding a value between where the scan stopped and `at` (the run's first ones). */
  before: number;
  /**
   * Where it ends when it is whole: its length reaches to the file's end or within it, and it is
   * not a stretch of zeros. Undefined for a torn tail.
   */
  end?: number;
  /**
   * What a whole one held, by its head: a value of the box's type (a known key kind, the key
   * within the frame, the type byte after it), or nothing after its key (a deletion); undefined
   * when its head does not say.
   */
  holds?: 'value' | 'deletion';
}

/** The damaged frame from `stop`, where the scan stopped, told apart from a torn tail. */
export function damagedFrame(bytes: Uint8Array, stop: number, valueType?: number): DamagedFrame {
  // A run of frames is cut at its mark when one inside it is damaged: that one is looked at.
  let at = stop;
  let before = 0;
  for (let n; (n = soundFrameAt(bytes, at)) > 0; at += n) if (holdsValue(bytes, at, n)) before++;
  const torn: DamagedFrame = { at, before };
  const left = bytes.length - at;
  if (left < MIN_FRAME) return torn;
  const length = u32(bytes, at);
  if (length < MIN_FRAME || length > left) return torn;
  const bodyEnd = at + length - 4;
  // An append the crash left as zeros from somewhere inside it to the file's end: its checksum
  // was never written.
  if (zeroFrom(bytes, bodyEnd)) return torn;
  // Whole, so its checksum was wrong: the scan stops at nothing else.
  const end = at + length;
  const valueAt = keyEnd(bytes, at);
  if (valueAt < 0 || valueAt > bodyEnd) return { at, before, end };
  if (valueAt === bodyEnd) return { at, before, end, holds: 'deletion' };
  if (valueType === undefined || bytes[valueAt] === valueType)
    return { at, before, end, holds: 'value' };
  return { at, before, end };
}

function zeroFrom(bytes: Uint8Array, at: number): boolean {
  for (let i = at; i < bytes.length; i++) if (bytes[i] !== 0) return false;
  return true;
}

/** What lies past a damaged frame: the whole frames found there by looking at every offset. */
export interface PastDamage {
  /** Sound frames found after the damaged one (value and deletion frames alike). */
  frames: number;
  /** Of them, the frames that hold a value: results the cut leaves unread. */
  valueFrames: number;
  /** The search gave up early (see `framesPastDamage`): there may be more than it found. */
  gaveUp: boolean;
  /**
   * Not every byte after the damaged frame is in the sound frames found, one after another:
   * more was damaged (or the damaged frame's own end is not known), holding who knows what.
   */
  gaps: boolean;
}

/**
 * Looks for sound frames after the damaged frame at `damagedAt`. A torn last frame leaves none;
 * damage in the middle leaves the frames written after it. Every offset is tried until one holds a
 * sound frame, which is then stepped over whole. A checksum is worked out only for a length that
 * fits the file, but a hostile file could still make that quadratic: past a budget of checksummed
 * bytes the search stops, and the caller must assume frames follow.
 */
export function framesPastDamage(
  bytes: Uint8Array,
  damagedAt: number,
  /** Where the damaged frame ends, when it is whole: the next frame should start there. */
  damagedEnd?: number,
): PastDamage {
  const found: PastDamage = { frames: 0, valueFrames: 0, gaveUp: false, gaps: false };
  let next = damagedEnd ?? -1;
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
        if (at !== next) found.gaps = true;
        at += length;
        next = at;
        continue;
      }
    }
    at++;
  }
  if (next !== bytes.length) found.gaps = true;
  return found;
}

/** Whether the sound frame at `offset` holds a value after its key (else it deletes). */
function holdsValue(bytes: Uint8Array, offset: number, length: number): boolean {
  const end = keyEnd(bytes, offset);
  return end >= 0 && end < offset + length - 4;
}
