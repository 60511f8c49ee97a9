import type { Box } from './box';
import { type TypeAdapter } from './codec';
import { Writer } from './writer';
import { type Key } from './frames';
import { writeValueFrame } from './writer';

/**
 * A store file, compacted: one value frame per record, under its key, in the order given (key
 * order makes it the file the store itself would compact to). Another store opens it as it is.
 */
export function writeStoreFile<T>(
  entries: Iterable<readonly [Key, T]>,
  adapter: TypeAdapter<T>,
  sizeHint = 4096,
): Uint8Array {
  const writer = new Writer(sizeHint);
  for (const [key, value] of entries) writeValueFrame(writer, key, adapter, value);
  return writer.result();
}

/** The live records of `box`, keys as stored, in key order, as a store file. */
export function exportBox<T>(box: Box<T>, adapter: TypeAdapter<T>): Uint8Array {
  const n = box.length;
  function* entries(): Generator<readonly [Key, T]> {
    for (let i = 0; i < n; i++) yield [box.keyAt(i), box.getAt(i)];
  }
  // Results are about 100 bytes a frame: one buffer, seldom grown.
  return writeStoreFile(entries(), adapter, n * 112 + 256);
}
