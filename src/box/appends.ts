import type { FrameSpan } from './backend';
import type { BoxState } from './state';
import { MARK_BYTES, writeMark, type Key } from './frames';
import type { Taken, View } from './view';
import { Writer, writeDeletionFrame, writeValueFrame } from './writer';

/*
 * The file work of an open store, queued by `Box` after it has changed the view: encoding,
 * appending, and deciding on and running compactions. Fetched after the open, with the encoding.
 */

/** Compaction once superseded frames pass both limits. */
const COMPACT_MIN_SUPERSEDED = 60;
const COMPACT_RATIO = 0.15;

/** Encodes and appends the values `Box.addAll` put in the view under `keys`, at places `mems`. */
export async function appendAdded<T>(
  s: BoxState<T>,
  values: readonly T[],
  keys: readonly number[],
  mems: readonly number[],
): Promise<number[]> {
  const at = s.fileEnd;
  const marked = values.length > 1;
  try {
    const writer = new Writer(values.length * 112 + 64);
    if (marked) writer.raw(new Uint8Array(MARK_BYTES));
    values.forEach((value, k) => {
      s.added.get(mems[k])!.length = writeValueFrame(writer, keys[k], s.adapter, value);
    });
    const bytes = writer.result();
    if (marked) writeMark(bytes, 0, bytes.length - MARK_BYTES);
    await s.backend.append(bytes, at);
  } catch (error) {
    s.unadd(keys);
    throw error;
  }
  let offset = at + (marked ? MARK_BYTES : 0);
  keys.forEach((key, k) => {
    placed(s, key, offset);
    offset += s.added.get(mems[k])!.length;
  });
  s.fileEnd = offset;
  afterAppend(s);
  return [...keys];
}

/**
 * Appends the frames `Box.addFrames` put in the view under the keys `firstKey` on, each starting
 * at its place in `starts`.
 */
export async function appendFrames<T>(
  s: BoxState<T>,
  frames: Uint8Array,
  starts: Uint32Array,
  firstKey: number,
): Promise<void> {
  const at = s.fileEnd;
  try {
    await s.backend.append(frames, at);
  } catch (error) {
    s.unaddRange(firstKey, starts.length);
    throw error;
  }
  // They stand together in the view, unless some were deleted meanwhile: one search, not one each.
  let i = s.view.find(firstKey);
  for (let k = 0; k < starts.length; k++) {
    if (i >= 0 && i < s.view.length && s.view.keyAt(i) === firstKey + k)
      s.view.setFileAt(i++, at + starts[k]);
    else {
      placed(s, firstKey + k, at + starts[k]);
      i = s.view.find(firstKey + k + 1);
    }
  }
  s.fileEnd = at + frames.length;
  afterAppend(s);
}

/** Appends the deletion frames of the entries `Box.deleteKeys` took out of the view. */
export async function appendDeletions<T>(s: BoxState<T>, removed: readonly Taken[]): Promise<void> {
  const at = s.fileEnd;
  const writer = new Writer(16 * removed.length + MARK_BYTES);
  const marked = removed.length > 1;
  try {
    if (marked) writer.raw(new Uint8Array(MARK_BYTES));
    for (const taken of removed) writeDeletionFrame(writer, taken.key);
    const bytes = writer.result();
    if (marked) writeMark(bytes, 0, bytes.length - MARK_BYTES);
    await s.backend.append(bytes, at);
  } catch (error) {
    s.undelete(removed);
    throw error;
  }
  for (const taken of removed) {
    s.pendingDeletes.delete(taken.key);
    if (taken.file >= 0) s.superseded++;
  }
  s.fileEnd = at + writer.pos;
  afterAppend(s);
}

/** Rewrites the data file with only its live frames, in file order. */
export async function compactFile<T>(s: BoxState<T>): Promise<void> {
  const live = liveFrames(s.view, s.pendingDeletes.values(), s.frameLengthAt);
  const spans: FrameSpan[] = live.map((e) => ({ offset: e.offset, length: e.length }));
  await s.backend.compact(spans);
  // The view may have lost entries meanwhile (to deletions not yet written): find each by key.
  let pos = 0;
  for (const entry of live) {
    placed(s, entry.key, pos);
    pos += entry.length;
  }
  s.fileEnd = pos;
  s.superseded = 0;
  s.compactFloor = 0;
}

/** Records that the frame of `key` is now at `file` in the data file. */
function placed<T>(s: BoxState<T>, key: Key, file: number): void {
  const i = s.view.find(key);
  if (i >= 0) s.view.setFileAt(i, file);
  else {
    const taken = s.pendingDeletes.get(key);
    if (taken) taken.file = file;
  }
}

function afterAppend<T>(s: BoxState<T>): void {
  const d = s.superseded;
  if (
    d - s.compactFloor > COMPACT_MIN_SUPERSEDED &&
    d / s.view.length > COMPACT_RATIO &&
    !s.compacting
  ) {
    // Nobody waits for a compaction; its failure leaves the old file in place and is only logged.
    s.compact().catch((error: unknown) => {
      console.error(`${s.name}: compaction failed, the data file stays as it was`, error);
    });
  }
}

/** A frame the data file holds: what a compaction copies. */
export interface LiveFrame {
  key: Key;
  offset: number;
  length: number;
}

/**
 * The frames a compaction keeps, in file order: every entry of the view that is in the file, and
 * those whose deletion is not written yet (the file still holds them as live).
 */
export function liveFrames(
  view: View,
  pendingDeletes: Iterable<Taken>,
  lengthAt: (mem: number) => number,
): LiveFrame[] {
  const live: LiveFrame[] = [];
  for (let i = 0; i < view.length; i++) {
    const offset = view.fileAt(i);
    if (offset >= 0) live.push({ key: view.keyAt(i), offset, length: lengthAt(view.memAt(i)) });
  }
  for (const taken of pendingDeletes)
    if (taken.file >= 0)
      live.push({ key: taken.key, offset: taken.file, length: lengthAt(taken.mem) });
  return live.sort((a, b) => a.offset - b.offset);
}
