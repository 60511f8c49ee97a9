import { type AdapterRegistry, type Value } from './codec';
import { Reader } from './reader';
import {
  compareKeys,
  keyAt,
  keyEnd,
  markedRun,
  MIN_FRAME,
  soundFrameAt,
  u32,
  type Key,
} from './frames';

/*
 * Reading a store file that came from elsewhere (an imported file, the copy of a damaged data
 * file) for every frame that can still be trusted. Unlike the open, which stops at the first
 * damaged frame, this steps over damage: every offset after it is tried until a sound frame starts
 * there. Only for import; the open keeps its own rules.
 */

/** A sound frame found, with what it holds. */
export interface RecoveredFrame {
  key: Key;
  /** Absent in a deletion frame, and when the values were not kept (`keepValues`). */
  value?: Value;
  /** Where the value's type byte is in the bytes; absent in a deletion frame. */
  valueAt?: number;
  offset: number;
  length: number;
}

export interface Recovery {
  /** The sound frames that could be read, in file order. */
  frames: RecoveredFrame[];
  /**
   * Sound frames holding a value that could not be decoded: a type byte the store does not know,
   * another record type than asked for, a record that lacks a field or runs past its frame.
   */
  unreadable: number;
  /**
   * Stretches of the file in which no sound frame starts, each counted once however long (how
   * many records one held cannot be known; it held at least one frame).
   */
  damaged: number;
  damagedBytes: number;
  /** A hostile file used up the search's budget: the rest of it was taken as one damaged stretch. */
  gaveUp: boolean;
}

export interface RecoveryOptions {
  /** Every value must be of this type byte (a typed store holds one record type). */
  valueType?: number;
  /**
   * A claimed length above this is not looked at (taken as damage). Real frames are far shorter;
   * without a cap, random bytes that happen to claim a length that fits would be checksummed
   * over most of the file, again and again.
   */
  maxFrame?: number;
  /**
   * False: every value is checked as decoding it would, but not built (`RecoveredFrame.value`
   * stays absent), so that a large file's records are not all held at once. Default true.
   */
  keepValues?: boolean;
}

const DEFAULT_MAX_FRAME = 1 << 20;

/**
 * Every sound frame of `bytes`, stepping over damaged stretches. Never throws on what the bytes
 * hold. A checksum is worked out only where the head looks like a frame (a known key kind, a key
 * that fits); past a budget of checksummed bytes the search gives up (see `gaveUp`).
 */
export function recoverFrames(
  bytes: Uint8Array,
  registry: AdapterRegistry,
  options: RecoveryOptions = {},
): Recovery {
  const steps = recoverFrameSteps(bytes, registry, options);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** How many bytes `recoverFrameSteps` goes over between two of its pauses. */
const STEP_BYTES = 256 * 1024;

/**
 * `recoverFrames` in steps, for a caller that must not hold the thread for long: pauses after
 * about every `stepBytes` bytes gone over, giving how far it got; returns what it found.
 */
export function* recoverFrameSteps(
  bytes: Uint8Array,
  registry: AdapterRegistry,
  options: RecoveryOptions = {},
  stepBytes = STEP_BYTES,
): Generator<number, Recovery, void> {
  const { valueType, maxFrame = DEFAULT_MAX_FRAME, keepValues = true } = options;
  const found: Recovery = { frames: [], unreadable: 0, damaged: 0, damagedBytes: 0, gaveUp: false };
  const total = bytes.length;
  const reader = new Reader(bytes, 0, total, registry);
  let budget = 16 * total + (1 << 20);
  let stretchFrom = -1;
  const endStretch = (at: number) => {
    if (stretchFrom < 0) return;
    found.damaged++;
    found.damagedBytes += at - stretchFrom;
    stretchFrom = -1;
  };

  let at = 0;
  let pauseAt = stepBytes;
  let spent = 0;
  while (at < total) {
    if (at + spent >= pauseAt) {
      yield at;
      pauseAt = at + spent + stepBytes;
    }
    const length = at + MIN_FRAME <= total ? headLength(bytes, at, total - at, maxFrame) : 0;
    if (length > 0) {
      budget -= length;
      // Checksums worked out over frames that were not sound count towards a pause too.
      spent += length;
      if (budget < 0) {
        found.gaveUp = true;
        if (stretchFrom < 0) stretchFrom = at;
        break;
      }
      if (soundFrameAt(bytes, at) === length) {
        spent -= length;
        endStretch(at);
        readFrame(bytes, at, length, reader, valueType, keepValues, found);
        at += length;
        continue;
      }
    }
    if (stretchFrom < 0) stretchFrom = at;
    at++;
  }
  endStretch(total);
  return found;
}

/** The length the frame head at `at` claims when it could be a frame's, else 0. */
function headLength(bytes: Uint8Array, at: number, left: number, maxFrame: number): number {
  const length = u32(bytes, at);
  if (length < MIN_FRAME || length > left || length > maxFrame) return 0;
  // The key must end before the checksum.
  const end = keyEnd(bytes, at);
  return end >= 0 && end <= at + length - 4 ? length : 0;
}

function readFrame(
  bytes: Uint8Array,
  offset: number,
  length: number,
  reader: Reader,
  valueType: number | undefined,
  keepValues: boolean,
  found: Recovery,
): void {
  const bodyEnd = offset + length - 4;
  // A mark of a run of frames holds no record and removes none.
  if (markedRun(bytes, offset) >= 0) return;
  try {
    const key = keyAt(bytes, offset);
    reader.reset(keyEnd(bytes, offset), bodyEnd);
    if (reader.pos === bodyEnd) {
      found.frames.push({ key, offset, length });
      return;
    }
    if (valueType !== undefined && bytes[reader.pos] !== valueType) {
      found.unreadable++;
      return;
    }
    const valueAt = reader.pos;
    if (keepValues) found.frames.push({ key, value: reader.readValue(), valueAt, offset, length });
    else {
      // Checked as a decoding would, but nothing is built.
      reader.skipValue();
      found.frames.push({ key, valueAt, offset, length });
    }
  } catch {
    // Outside bytes: whatever the decoder makes of them, this frame is not one to trust.
    found.unreadable++;
  }
}

/**
 * The value frames a run of frames leaves, as the store would hold them after replaying it: a
 * later frame of a key replaces the earlier one, a deletion frame removes it. Ordered by key.
 */
export function liveAfterReplay(frames: readonly RecoveredFrame[]): RecoveredFrame[] {
  // A compacted file (an export) is a run of records under rising integer keys: that is its replay.
  let rising = true;
  for (let i = 0; i < frames.length && rising; i++) {
    const { key, valueAt } = frames[i];
    rising =
      valueAt !== undefined &&
      typeof key === 'number' &&
      (i === 0 || key > (frames[i - 1].key as number));
  }
  if (rising) return frames.slice();
  const live = new Map<Key, RecoveredFrame>();
  for (const f of frames) {
    if (f.valueAt === undefined) live.delete(f.key);
    else live.set(f.key, f);
  }
  const out = [...live.values()];
  out.sort((a, b) => compareKeys(a.key, b.key));
  return out;
}
