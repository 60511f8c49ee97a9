// What every FileBackend must do, written once and run against each backend: by Vitest for the
// memory and Node backends, and inside Chromium for the OPFS one.
import { openBox, type Box } from '../box';
import { AdapterRegistry, TYPE_TEXT, type Cursor, type TypeAdapter } from '../codec';
import { type Reader } from '../reader';
import { Writer } from '../writer';
import { storeFileNames, type FileBackend } from '../backend';
import { BoxError } from '../errors';
import { crc32 } from '../frames';
import { writeValueFrame } from '../writer';

/** Storage shared by the backends one rig makes, plus raw access to its files. */
export interface BackendRig {
  /**
   * Several checks call this more than once per rig, and the lock check holds two stores open over
   * the same storage, so files and locks must be shared between the backends returned here.
   */
  backend(): FileBackend;
  /**
   * Resolves to undefined when the file is missing. The checks tell that apart from an existing
   * empty file.
   */
  readFile(name: string): Promise<Uint8Array | undefined>;
  writeFile(name: string, bytes: Uint8Array): Promise<void>;
}

export interface ContractCheck {
  name: string;
  /**
   * Passes by resolving and fails by rejecting. The checks share one set of file names and some
   * expect a missing store, so each run needs a rig whose storage starts out empty.
   */
  run(rig: BackendRig): Promise<void>;
}

export interface Note {
  text: string;
}

/**
 * A minimal record type for the checks, with the open's `check` and a `category` (its text's
 * UTF-8 byte count, low byte), as the results adapter has them.
 */
export class NoteAdapter implements TypeAdapter<Note> {
  readonly typeId = 7;
  /**
   * Writes a field count of 1, then field number 0 and the text as a tagged value. `read` and
   * `check` both walk this count-then-pairs layout, so the three must change together.
   */
  write(w: Writer, v: Note): void {
    w.u8(1);
    w.u8(0);
    w.writeText(v.text);
  }
  /**
   * Fields with a number other than 0 are decoded and dropped. If field 0 appears twice the last
   * one wins, and a missing or non-string one is a `bad-record` error.
   */
  read(r: Reader): Note {
    const count = r.u8();
    let text: unknown;
    for (let i = 0; i < count; i++) {
      const n = r.u8();
      const v = r.readValue();
      if (n === 0) text = v;
    }
    if (typeof text !== 'string') throw lacksText();
    return { text };
  }
  /**
   * Walks the same fields as `read` without decoding the text: it takes the byte length straight
   * from the value's header. -1 stands for "no text seen", which an unsigned length can never
   * equal.
   */
  check(c: Cursor): number {
    const count = c.u8();
    let bytes = -1;
    for (let i = 0; i < count; i++) {
      const n = c.u8();
      // Taken before `skipValue` moves the cursor on: the type byte sits at `at`, and the text's
      // little-endian 32-bit length starts one byte later.
      const at = c.pos;
      const type = c.skipValue();
      if (n === 0) bytes = type === TYPE_TEXT ? c.view.getUint32(at + 1, true) : -1;
    }
    if (bytes < 0) throw lacksText();
    // Keeps the low byte only: a text of 300 bytes gives 300 - 256 = 44.
    return bytes & 0xff;
  }
  category(c: Cursor): number {
    return this.check(c);
  }
  /**
   * Has to agree with what `category` reads from the written bytes, so it counts UTF-8 bytes and
   * not characters: "é" has length 1 as a string but gives 2 here.
   */
  categoryOf(v: Note): number {
    return new TextEncoder().encode(v.text).length & 0xff;
  }
  /**
   * Separately made adapters count as equal, since they hold no state beyond the id. `hashCode`
   * returns that id, so equal adapters hash alike.
   */
  equals(other: unknown): boolean {
    return other instanceof NoteAdapter && other.typeId === this.typeId;
  }
  hashCode(): number {
    return this.typeId;
  }
}

function lacksText(): BoxError {
  return new BoxError('bad-record', 'a note lacks its text');
}

export const NAME = 'contractBox';
/**
 * The stem is `contractbox`. Checks put files under these names before opening NAME, so they also
 * depend on `openBox` lower-casing the mixed-case name in the same way.
 */
export const FILES = { ...storeFileNames(NAME.toLowerCase()), stem: NAME.toLowerCase() };
export const notes = new NoteAdapter();
export const registry = new AdapterRegistry();
registry.register(notes);

export function open(rig: BackendRig): Promise<Box<Note>> {
  return openBox(NAME, notes, rig.backend(), registry);
}

/**
 * Builds a data file's content from key and text pairs, in the order given. Checks use it to seed
 * files and to work out expected lengths.
 */
export function noteFrames(...items: [number, string][]): Uint8Array {
  const w = new Writer();
  for (const [key, text] of items) writeValueFrame(w, key, notes, { text });
  // The copy owns a buffer that starts at byte 0; the last check lays a DataView over
  // `frames.buffer` and relies on that.
  return w.result().slice();
}

/**
 * The `never` return type lets `rejectsWith` end in a call to this without a return statement.
 */
function fail(message: string): never {
  throw new Error(message);
}

/**
 * Compares by JSON text, so a Uint8Array becomes an object keyed by index and two of them match
 * when length and bytes match. A missing file stays undefined and differs from an empty one, which
 * gives `{}`. For plain objects the order of properties counts too.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) fail(`${what}: expected ${e}, got ${a}`);
}

function texts(box: Box<Note>): string[] {
  return Array.from({ length: box.length }, (_, i) => box.getAt(i).text);
}

async function rejectsWith(
  promise: Promise<unknown>,
  code: string,
  what: string,
): Promise<BoxError> {
  try {
    await promise;
  } catch (error) {
    // Hands the error back so that a check can look at more than its code, as the last check does
    // with `typeByte`.
    if (error instanceof BoxError && error.code === code) return error;
    fail(`${what}: expected a BoxError ${code}, got ${String(error)}`);
  }
  // Stands outside the try block, because inside it this failure would be caught and reported as
  // the wrong kind of rejection.
  fail(`${what}: expected a BoxError ${code}, but it succeeded`);
}

export const backendContract: ContractCheck[] = [
  {
    name: 'a missing store opens empty, creates its data file, and gives key 0 first',
    async run(rig) {
      const box = await open(rig);
      same(box.length, 0, 'length');
      // Read before the first add, so the empty file must come from the open itself.
      same(await rig.readFile(FILES.data), new Uint8Array(0), 'data file');
      same(await box.add({ text: 'a' }), 0, 'first key');
      await box.close();
    },
  },
  {
    name: 'records survive a reopen, in key order, and keys carry on from the largest',
    async run(rig) {
      let box = await open(rig);
      // The adds are not awaited, so the box must take them in call order: keys 0, 1 and 2.
      // Deleting position 1 then removes 'b'.
      for (const text of ['a', 'b', 'c']) void box.add({ text });
      await box.deleteAt(1);
      await box.close();
      box = await open(rig);
      same(texts(box), ['a', 'c'], 'records');
      // Keys 0 and 2 are left, so the next is 2 + 1 = 3; a key taken from the record count would
      // be 2 and collide with 'c'.
      same(await box.add({ text: 'd' }), 3, 'next key');
      await box.close();
      box = await open(rig);
      same(texts(box), ['a', 'c', 'd'], 'records after the second reopen');
      await box.close();
    },
  },
  {
    name: 'a second open fails with a locked error while the first keeps working',
    async run(rig) {
      const first = await open(rig);
      await first.add({ text: 'a' });
      await rejectsWith(open(rig), 'locked', 'second open');
      await first.add({ text: 'b' });
      same(texts(first), ['a', 'b'], 'first store');
      await first.close();
      const again = await open(rig);
      same(texts(again), ['a', 'b'], 'after the lock was released');
      await again.close();
    },
  },
  {
    name: 'a damaged tail is cut off at open and appends continue from there',
    async run(rig) {
      const good = noteFrames([0, 'a'], [1, 'b']);
      // Three stray bytes, fewer than a frame's 4-byte checksum alone, so they cannot form a whole
      // frame.
      const bad = new Uint8Array([...good, 0x20, 0, 0]);
      await rig.writeFile(FILES.data, bad);
      const box = await open(rig);
      same(texts(box), ['a', 'b'], 'records');
      same((await rig.readFile(FILES.data))?.length, good.length, 'file length after the cut');
      await box.add({ text: 'c' });
      await box.close();
      const again = await open(rig);
      same(texts(again), ['a', 'b', 'c'], 'after the append');
      await again.close();
    },
  },
  {
    name: 'a leftover compaction file is deleted when the data file exists',
    async run(rig) {
      await rig.writeFile(FILES.data, noteFrames([0, 'kept']));
      // Both files use key 0, so the text alone shows which of them was read.
      await rig.writeFile(FILES.compact, noteFrames([0, 'stale']));
      const box = await open(rig);
      same(texts(box), ['kept'], 'records');
      same(await rig.readFile(FILES.compact), undefined, 'compaction file');
      await box.close();
    },
  },
  {
    name: 'a compaction file is moved into place when the data file is missing',
    async run(rig) {
      await rig.writeFile(FILES.compact, noteFrames([3, 'moved']));
      const box = await open(rig);
      same(texts(box), ['moved'], 'records');
      same(await rig.readFile(FILES.compact), undefined, 'compaction file');
      same((await rig.readFile(FILES.data))?.length, noteFrames([3, 'moved']).length, 'data file');
      // The moved file's only key is 3, so 4 shows that numbering follows the keys in that file
      // and not its record count of 1.
      same(await box.add({ text: 'next' }), 4, 'next key');
      await box.close();
    },
  },
  {
    name: 'compaction rewrites the file to the live frames, and the store works on after it',
    async run(rig) {
      const box = await open(rig);
      for (let i = 0; i < 100; i++) void box.add({ text: `n${i}` });
      // Position 0 holds the smallest key left, so this removes n0 to n69 and leaves the 30
      // records n70 to n99.
      for (let i = 0; i < 70; i++) void box.deleteAt(0);
      // Neither loop awaits its calls, so the counters and the file mean nothing until the box has
      // settled.
      await box.whenIdle();
      same(box.supersededFrames < 61, true, 'compacted');
      const live = texts(box);
      same(live.length, 30, 'live records');
      await box.add({ text: 'after' });
      await box.close();
      const file = (await rig.readFile(FILES.data))!;
      const again = await open(rig);
      same(texts(again), [...live, 'after'], 'records after reopening');
      same(file.length < 100 * 20, true, 'file shrank');
      await again.close();
    },
  },
  {
    name: 'damage with whole frames after it: the file is copied aside byte for byte, then cut; a later copy gets the next name',
    async run(rig) {
      const good = noteFrames([0, 'a']);
      const damaged = new Uint8Array([...good, ...noteFrames([1, 'b'], [2, 'c'])]);
      // Flips one bit inside the second frame, just past its type byte. The third frame stays
      // whole but lies behind the damage, which makes 2 results unread and leaves only 'a'.
      damaged[good.length + 10] ^= 0x40;
      await rig.writeFile(FILES.data, damaged);
      let box = await open(rig);
      same(box.repairs.cut?.copy, `${FILES.stem}.damaged`, 'name of the first copy');
      same(box.repairs.cut?.unread, 2, 'results unread: the damaged one and the one after it');
      same(await rig.readFile(`${FILES.stem}.damaged`), damaged, 'the first copy');
      same(await rig.readFile(FILES.data), good, 'the data file after the cut');
      same(texts(box), ['a'], 'records');
      await box.close();
      // Without its first byte the file is unreadable from offset 0, so the cut leaves nothing,
      // while the copy must still hold all of these bytes.
      await rig.writeFile(FILES.data, damaged.subarray(1));
      box = await open(rig);
      same(box.repairs.cut?.copy, `${FILES.stem}.damaged2`, 'name of the second copy');
      same(await rig.readFile(`${FILES.stem}.damaged2`), damaged.subarray(1), 'the second copy');
      same(await rig.readFile(`${FILES.stem}.damaged`), damaged, 'the first copy, untouched');
      same((await rig.readFile(FILES.data))?.length, 0, 'the data file after the second cut');
      await box.close();
    },
  },
  {
    name: 'damaged copies are listed oldest first, read back, and once marked recovered kept but no longer listed',
    async run(rig) {
      const first = noteFrames([0, 'a']);
      const second = noteFrames([1, 'b'], [2, 'c']);
      // The higher number is written first, so a listing in order of creation would fail the
      // check.
      await rig.writeFile(`${FILES.stem}.damaged2`, second);
      await rig.writeFile(`${FILES.stem}.damaged`, first);
      // Not copies: other stores' and look-alike names are never listed nor read.
      await rig.writeFile(`other.damaged`, first);
      await rig.writeFile(`${FILES.stem}.damaged01`, first);
      // Kept in a variable because the calls on damaged copies must go to the very backend that
      // the box opened.
      const backend = rig.backend();
      const box = await openBox(NAME, notes, backend, registry);
      same(
        await backend.listDamaged(),
        [
          { name: `${FILES.stem}.damaged`, size: first.length },
          { name: `${FILES.stem}.damaged2`, size: second.length },
        ],
        'the copies',
      );
      same(await backend.readDamaged(`${FILES.stem}.damaged2`), second, 'the second copy');
      await rejectsWith(backend.readDamaged('other.damaged'), 'io', 'reading a look-alike');
      await rejectsWith(backend.readDamaged(`../${FILES.data}`), 'io', 'reading a path');
      // Occupies the first recovered name, so the rename has to move on to `.recovered2`.
      await rig.writeFile(`${FILES.stem}.damaged.recovered`, first);
      same(
        await backend.markRecovered(`${FILES.stem}.damaged`),
        `${FILES.stem}.damaged.recovered2`,
        'the new name, never over an existing file',
      );
      same(await rig.readFile(`${FILES.stem}.damaged.recovered2`), first, 'the renamed copy');
      same(await rig.readFile(`${FILES.stem}.damaged`), undefined, 'the old name');
      same(
        (await backend.listDamaged()).map((c) => c.name),
        [`${FILES.stem}.damaged2`],
        'the copies left',
      );
      // There was no data file, so the store is empty: copies set aside never feed records back by
      // themselves.
      same(texts(box), [], 'the store itself');
      await box.close();
    },
  },
  {
    name: 'a file it cannot read fails to open with the typed error and releases the lock',
    async run(rig) {
      const frames = noteFrames([0, 'a']);
      frames[9] = 99; // the value's type byte
      const view = new DataView(frames.buffer);
      // The checksum, over everything before the last 4 bytes, is made valid again. Otherwise the
      // frame would count as damage and be cut off, and the unknown type would never be reached.
      view.setUint32(frames.length - 4, crc32(frames.subarray(0, frames.length - 4)), true);
      await rig.writeFile(FILES.data, frames);
      const error = await rejectsWith(open(rig), 'unknown-type', 'first open');
      same(error.typeByte, 99, 'the type byte named');
      // A lock left behind by the first attempt would show up here as `locked` instead.
      await rejectsWith(open(rig), 'unknown-type', 'second open (lock released)');
    },
  },
];
