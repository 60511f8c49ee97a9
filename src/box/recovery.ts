import { type AdapterRegistry, type Value } from './codec';
import { Reader } from './reader';
import { compareKeys, keyAt, keyEnd, MIN_FRAME, soundFrameAt, u32, type Key } from './frames';

/*
 * Reading a store file that came from elsewhere (an imported file, the copy of a damaged data
 * file) for every frame that can still be trusted. Unlike the open, which stops at the first
 * damaged frame, this steps over damage: every offset after it is tried until a sound frame starts
 * there. Only for import; the open keeps its own rules.
 */

/** A sound frame found, with what it holds. */
export interface RecoveredFrame {
  key: Key;
  /** Absent in a deletion frame. */
  value?: Value;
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
  const { valueType, maxFrame = DEFAULT_MAX_FRAME } = options;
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
  while (at < total) {
    const length = at + MIN_FRAME <= total ? headLength(bytes, at, total - at, maxFrame) : 0;
    if (length > 0) {
      budget -= length;
      if (budget < 0) {
        found.gaveUp = true;
        if (stretchFrom < 0) stretchFrom = at;
        break;
      }
      if (soundFrameAt(bytes, at) === length) {
        endStretch(at);
        readFrame(bytes, at, length, reader, valueType, found);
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
  found: Recovery,
): void {
  const bodyEnd = offset + length - 4;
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
    found.frames.push({ key, value: reader.readValue(), offset, length });
  } catch {
    // Outside bytes: whatever the decoder makes of them, this frame is not one to trust.
    found.unreadable++;
  }
}

/**
 * The records a run of frames leaves, as the store would hold them after replaying it: a later
 * frame of a key replaces the earlier one, a deletion frame removes it. Ordered by key.
 */
export function liveAfterReplay(frames: readonly RecoveredFrame[]): { key: Key; value: Value }[] {
  // A compacted file (an export) is a run of records under rising integer keys: that is its replay.
  let rising = true;
  for (let i = 0; i < frames.length && rising; i++) {
    const { key, value } = frames[i];
    rising =
      value !== undefined &&
      typeof key === 'number' &&
      (i === 0 || key > (frames[i - 1].key as number));
  }
  if (rising) return frames.map(({ key, value }) => ({ key, value: value! }));
  const live = new Map<Key, Value>();
  for (const f of frames) {
    if (f.value === undefined) live.delete(f.key);
    else live.set(f.key, f.value);
  }
  const out = [...live].map(([key, value]) => ({ key, value }));
  out.sort((a, b) => compareKeys(a.key, b.key));
  return out;
}
