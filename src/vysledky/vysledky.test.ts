/*
 * Pins down how a results record is laid out in bytes, how it is decoded, and how the store built
 * on it opens, repairs and reports. Most tests follow one path: `result` makes a record, `frame`
 * writes it as the store would, the 9 leading and 4 trailing bytes are cut off, and `decode` or
 * another reader takes the rest. Exact bytes are checked by hand-made cases and a fixture, while
 * property tests set quicker readers against the general decoder on altered bytes. The `boxv`
 * tests share module state, which has to be forgotten after each one.
 */
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  AdapterRegistry,
  BoxError,
  MemoryBackend,
  MemoryDisk,
  openBox,
  Reader,
  registerAdapter,
  storeFileNames,
  Writer,
} from '../box';
import { writeDeletionFrame, writeValueFrame } from '../box/writer';
import type { FileBackend } from '../box';
import {
  boxv,
  boxvError,
  boxvDamage,
  openBoxv,
  openBoxvWithin,
  Vysledky,
  VysledkyAdapter,
  forgetBoxv,
  categoryOf,
  type VysledkyFields,
} from '.';
import { TYPE_INT } from '../box/codec';
import { readAnyOrder, readInTableOrder } from './decode';
import { VYSLEDKY_LAYOUT } from './layout';

const adapter = new VysledkyAdapter();
/**
 * Handed explicitly to readers and to some `openBox` calls. The `boxv` tests pass no registry and
 * rely on `registerAdapter` or on `openBoxv` itself.
 */
const registry = new AdapterRegistry();
registry.register(adapter);
const FILES = storeFileNames('vysledkybox');

/**
 * The defaults give the 89-byte record that the size tests count from, so changing a default text
 * shifts those numbers. `over` is spread last and therefore wins.
 */
function result(over: Partial<VysledkyFields> = {}): Vysledky {
  return new Vysledky({
    datum: new Date(2024, 4, 17, 21, 5, 9, 321),
    hraci: 0,
    rozmery: 2,
    jmeno1: '',
    jmeno2: '',
    skore: '4 : 0',
    pocetpokusu: '9',
    pamet: 0,
    znacka: false,
    ...over,
  });
}

/**
 * The final copy gives the frame a buffer of its own that starts at its first byte. Tests that
 * build a `DataView` on `bytes.buffer` depend on that for their offsets.
 */
function frame(v: Vysledky, key = 0): Uint8Array {
  const w = new Writer();
  writeValueFrame(w, key, adapter, v);
  return w.result().slice();
}

/**
 * Expects a bare record value, without length, key or checksum. Byte 0 is the record type, so the
 * reader starts at 1, on the field count.
 */
function decode(bytes: Uint8Array): Vysledky {
  const r = new Reader(bytes, 1, bytes.length, registry);
  return adapter.read(r);
}

describe('the Vysledky frame', () => {
  test('a one-player result with empty names, a five-character score and one-digit attempts is 89 bytes', () => {
    const bytes = frame(result());
    // Length 4, key 5, type and count 2, date field 11, three integers of 10 each, four texts of 6
    // each plus 6 bytes of content ('4 : 0' and '9'), boolean 3, checksum 4: 89 in all.
    expect(bytes.length).toBe(89);
    const view = new DataView(bytes.buffer);
    expect(view.getUint32(0, true)).toBe(89);
    // key kind 0, key 0, record type 32 with 9 fields, field 0 a local date-time
    expect([...bytes.subarray(4, 13)]).toEqual([0, 0, 0, 0, 0, 32, 9, 0, 18]);
    // The date's 8 bytes begin at 13, so byte 21 is the flag after them: 0 for local time, as
    // `datumUtc` is unset here.
    expect(bytes[21]).toBe(0);
  });

  test.each([
    ['a two-letter ASCII name', { jmeno1: 'Jo' }, 2],
    ['a two-letter name, one accented', { jmeno1: 'Jé' }, 3],
    ['a Czech name for player 2', { jmeno2: 'Růžena' }, 8],
    ['an emoji in a name', { jmeno1: '🐱' }, 4],
    ['a longer score and attempts', { skore: '10 : 11', pocetpokusu: '123' }, 4],
  ])('%s adds its UTF-8 bytes', (_what, over, extra) => {
    // Only content bytes count, since the defaults already hold each text's fixed part. 'Růžena'
    // has 6 letters, two of them 2 bytes long, which makes 8. The longer score adds 2 bytes over
    // '4 : 0' and '123' adds 2 over '9', which makes 4.
    expect(frame(result(over)).length).toBe(89 + extra);
  });

  test('every field comes back, and datum is the same local time to the millisecond', () => {
    const v = result({
      datum: new Date(2023, 11, 31, 23, 59, 58, 999),
      hraci: 1,
      rozmery: 4,
      jmeno1: 'Eliška',
      jmeno2: 'Počítač',
      skore: '4 : 2',
      pocetpokusu: '31',
      pamet: 18,
      znacka: true,
    });
    const back = decode(frame(v).subarray(9, -4));
    expect(back).toEqual(v);
    const d = back.datum;
    // Read through the local getters, so the check holds in whatever time zone the tests run.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2023, 11, 31, 23, 59,
    ]);
    expect([d.getSeconds(), d.getMilliseconds()]).toEqual([58, 999]);
    expect(back.datumUtc).toBe(false);
  });

  test('a UTC date-time keeps its flag', () => {
    const v = new Vysledky({
      datum: new Date(0),
      hraci: 0,
      rozmery: 0,
      jmeno1: '',
      jmeno2: '',
      skore: '0 : 0',
      pocetpokusu: '0',
      pamet: 0,
      znacka: false,
      datumUtc: true,
    });
    expect(decode(frame(v).subarray(9, -4)).datumUtc).toBe(true);
  });
});

/** A record value written field by field, to show how the decoder treats odd ones. */
function recordOf(fields: [number, (w: Writer) => void][]): Uint8Array {
  const w = new Writer();
  w.u8(32);
  // The count covers entries, not distinct fields: a duplicate or an unknown field raises it too.
  // A count that is too low would leave the last entries unread.
  w.u8(fields.length);
  for (const [n, write] of fields) {
    w.u8(n);
    write(w);
  }
  return w.result().slice();
}

/**
 * Each entry stands at the index of its own field number, so a test can replace field n by
 * assigning to index n or by slicing around it.
 */
const normal: [number, (w: Writer) => void][] = [
  [0, (w) => w.writeDateTime(new Date(1000), false)],
  [1, (w) => w.writeInt(2)],
  [2, (w) => w.writeInt(3)],
  [3, (w) => w.writeText('a')],
  [4, (w) => w.writeText('b')],
  [5, (w) => w.writeText('1 : 2')],
  [6, (w) => w.writeText('9')],
  [7, (w) => w.writeInt(5)],
  [8, (w) => w.writeBool(true)],
];

describe('decoding a record', () => {
  test('integers drop their fraction, unknown field numbers are skipped, a later duplicate wins', () => {
    // Copies the pairs into a new array, so that the replacements and the push below do not reach
    // `normal`, which other tests use.
    const fields = normal.map(([n, f]) => [n, f] as [number, (w: Writer) => void]);
    fields[1] = [1, (w) => w.writeInt(1.9)];
    fields[7] = [7, (w) => w.writeInt(-2.5)];
    // Field 12 comes before the second field 3 on purpose: the decoder has to step over the
    // unknown value by its exact length, or it would not find 'later' behind it.
    fields.push([12, (w) => w.writeText('from a newer version')], [3, (w) => w.writeText('later')]);
    const v = decode(recordOf(fields));
    // Fractions are cut toward zero, not rounded down: 1.9 gives 1 and -2.5 gives -2.
    expect([v.hraci, v.pamet, v.jmeno1]).toEqual([1, -2, 'later']);
  });

  test('any non-zero boolean byte is true', () => {
    const bytes = recordOf(normal);
    // Field 8, the boolean, is written last and takes one byte, so the record's last byte is its
    // value.
    bytes[bytes.length - 1] = 7;
    expect(decode(bytes).znacka).toBe(true);
  });

  test.each([
    ['a missing field', normal.slice(0, 8), /lacks field 8/],
    [
      'a text where an integer belongs',
      [...normal.slice(0, 1), [1, (w: Writer) => w.writeText('x')], ...normal.slice(2)],
      /field 1/,
    ],
    [
      'an integer where the date belongs',
      [[0, (w: Writer) => w.writeInt(0)], ...normal.slice(1)],
      /field 0/,
    ],
  ] as [string, [number, (w: Writer) => void][], RegExp][])(
    '%s makes the record unreadable',
    (_w, fields, message) => {
      // Decoded twice because one matcher checks the error's class and the other its message,
      // which has to name the field at fault.
      expect(() => decode(recordOf(fields))).toThrow(BoxError);
      expect(() => decode(recordOf(fields))).toThrow(message);
    },
  );
});

describe('VysledkyAdapter', () => {
  test('is equal to another of its kind with type id 0 and hashes as its type id', () => {
    expect(adapter.equals(new VysledkyAdapter())).toBe(true);
    // The same type id is not enough: a plain object that carries it is not equal to the adapter.
    expect(adapter.equals({ typeId: 0 })).toBe(false);
    expect(adapter.hashCode()).toBe(0);
  });
});

describe('keys in the file', () => {
  test('add ×3, delete position 1, add: keys 0, 2, 3; four result frames and a 13-byte deletion of key 1', async () => {
    const disk = new MemoryDisk();
    const box = await openBox('vysledkyBox', adapter, new MemoryBackend(disk), registry);
    // None of these calls is awaited. Positions and keys change in memory at the call itself, so
    // `deleteAt(1)` already finds the second record and the checks below see the final order. Only
    // the file needs the `close` before it is read.
    for (const p of ['1', '2', '3']) void box.add(result({ pocetpokusu: p }));
    void box.deleteAt(1);
    void box.add(result({ pocetpokusu: '4' }));
    // A deleted key is not handed out again: with key 1 gone, the next record gets 3.
    expect([0, 1, 2].map((i) => box.keyAt(i))).toEqual([0, 2, 3]);
    expect([0, 1, 2].map((i) => box.getAt(i).pocetpokusu)).toEqual(['1', '3', '4']);
    await box.close();

    const file = disk.read(FILES.data)!;
    const view = new DataView(file.buffer);
    const frames: [number, number][] = [];
    // Each frame starts with its own total length, which is the step to the next one. The key
    // number lies at offset 5, after the 4 length bytes and the key kind byte. A deletion frame
    // holds length, key and checksum only: 4 + 5 + 4 = 13.
    for (let at = 0; at < file.length; at += view.getUint32(at, true))
      frames.push([view.getUint32(at, true), view.getUint32(at + 5, true)]);
    expect(frames).toEqual([
      [89, 0],
      [89, 1],
      [89, 2],
      [13, 1],
      [89, 3],
    ]);
  });
});

describe('boxv', () => {
  // `forgetBoxv` returns the module to its never-opened state, which the second test here checks
  // for. Real timers come back so that a later test does not wait on a clock that stands still.
  afterEach(() => {
    forgetBoxv();
    vi.useRealTimers();
  });

  test('otevriBoxv registers the adapter and opens vysledkyBox', async () => {
    await openBoxv(new MemoryBackend());
    const box = boxv()!;
    expect(box.name).toBe('vysledkyBox');
    expect(boxvError()).toBeUndefined();
    expect(await box.add(result())).toBe(0);
    expect(boxv()).toBe(box);
    await box.close();
  });

  test('before any open the reason is a store never opened', () => {
    expect(boxv()).toBeUndefined();
    expect(boxvError()).toMatchObject({ code: 'not-opened' });
  });

  test('a store held elsewhere leaves boxv empty with a reason, logs, and never rejects', async () => {
    const disk = new MemoryDisk();
    registerAdapter(adapter);
    // The holder keeps the store locked on the shared disk. It is opened before the fake timers go
    // on, so only the second open runs on the fake clock.
    const holder = await openBox('vysledkyBox', adapter, new MemoryBackend(disk));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.useFakeTimers();
    const opening = openBoxv(new MemoryBackend(disk), { attempts: 2, delayMs: 100 });
    // Two attempts 100 ms apart are over within 200 ms, so the open has given up by the time its
    // promise is checked.
    await vi.advanceTimersByTimeAsync(200);
    // The failure arrives through `boxvError()` and the console, not as a rejection, so a caller
    // can await the open without a catch.
    await expect(opening).resolves.toBeUndefined();
    expect(boxv()).toBeUndefined();
    expect(boxvError()).toEqual({ code: 'locked', detail: expect.stringMatching(/lock/) });
    expect(error).toHaveBeenCalledOnce();
    await holder.close();
  });

  test('a lock let go while it waits (the page before a reload) still opens, with its records', async () => {
    const disk = new MemoryDisk();
    registerAdapter(adapter);
    const holder = await openBox('vysledkyBox', adapter, new MemoryBackend(disk));
    await holder.add(result());
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.useFakeTimers();
    const opening = openBoxv(new MemoryBackend(disk), { attempts: 50, delayMs: 100 });
    // 250 ms falls between two attempts. The holder then closes, and a further 100 ms, one full
    // delay, is enough to reach the next attempt, far below the limit of 50.
    await vi.advanceTimersByTimeAsync(250);
    expect(boxv()).toBeUndefined();
    await holder.close();
    await vi.advanceTimersByTimeAsync(100);
    await opening;
    expect(boxvError()).toBeUndefined();
    expect(boxv()?.length).toBe(1);
    expect(error).not.toHaveBeenCalled();
    await boxv()!.close();
  });

  test('a file it cannot read gives the code of the fault, and its detail for the console', async () => {
    const disk = new MemoryDisk();
    const bytes = frame(result());
    // Offset 9 is the record's type byte, just past the length and the key.
    bytes[9] = 200;
    // The checksum is made right again over everything but its own 4 bytes. With the old one the
    // frame would count as damaged and be repaired, and the unknown type would not be reported.
    const crc = (await import('../box/frames')).crc32(bytes.subarray(0, bytes.length - 4));
    new DataView(bytes.buffer).setUint32(bytes.length - 4, crc, true);
    disk.write(FILES.data, bytes);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openBoxv(new MemoryBackend(disk));
    expect(boxv()).toBeUndefined();
    expect(boxvError()).toEqual({
      code: 'unknown-type',
      detail: expect.stringMatching(/unknown type byte 200/),
    });
  });
});

describe('boxv after damage', () => {
  afterEach(() => {
    forgetBoxv();
    vi.restoreAllMocks();
  });

  /** Four results and a deletion; the second result's frame is spoilt. */
  function damagedFile(): { bytes: Uint8Array; cut: number } {
    const w = new Writer();
    for (let key = 0; key < 4; key++) writeValueFrame(w, key, adapter, result({ pamet: key }));
    writeDeletionFrame(w, 3);
    const bytes = w.result().slice();
    // Where the second frame starts, and so where the repair has to cut. The frames differ only in
    // `pamet`, which has a fixed width, so one frame's length serves for each result.
    const cut = frame(result()).length;
    // Flips one bit inside the second frame's `hraci` value. Its checksum no longer fits, but its
    // length is intact, so the frames behind it can still be found and counted.
    bytes[cut + 30] ^= 0x04;
    return { bytes, cut };
  }

  test('a copy kept before the cut is the damage report, and the console says so', async () => {
    const { bytes, cut } = damagedFile();
    const disk = new MemoryDisk();
    disk.write(FILES.data, bytes);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openBoxv(new MemoryBackend(disk));
    // Only the result ahead of the damage stays in the store.
    expect(boxv()?.length).toBe(1);
    // The damaged result 1, and results 2 and 3 past it; the deletion frame of 3 is not a result.
    expect(boxvDamage()).toEqual({ copy: 'vysledkybox.damaged', unread: 3, atLeast: false });
    // The copy holds the whole file as it was before the cut, the frames past the damage included.
    expect(disk.read('vysledkybox.damaged')).toEqual(bytes);
    expect(disk.read(FILES.data)!.length).toBe(cut);
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(
        new RegExp(
          `repaired vysledkybox\\.dat .*copied the whole file to vysledkybox\\.damaged, since 3 result\\(s\\) could not be read; cut the file at offset ${cut}`,
        ),
      ),
    );
    await boxv()!.close();
  });

  // A last frame that is cut short is dropped without a report or a count of lost results, unlike
  // a complete frame with a wrong checksum. In both cases here one result remains: the first frame
  // is whole, and the second is either torn or absent.
  test.each([
    ['a torn last frame', (b: Uint8Array) => b.subarray(0, b.length - 5)],
    ['a sound file', (b: Uint8Array) => b.subarray(0, frame(result()).length)],
  ])('%s gives no damage report', async (_what, spoil) => {
    const disk = new MemoryDisk();
    const whole = new Writer();
    for (let key = 0; key < 2; key++) writeValueFrame(whole, key, adapter, result());
    disk.write(FILES.data, spoil(whole.result().slice()));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openBoxv(new MemoryBackend(disk));
    expect(boxv()?.length).toBe(1);
    expect(boxvDamage()).toBeUndefined();
    await boxv()!.close();
  });

  test('a compaction file moved into place is reported with its size', async () => {
    const disk = new MemoryDisk();
    // Only the compaction file is on the disk, with no data file beside it, so the open has to
    // take it over as the data file.
    disk.write(FILES.compact, frame(result()));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openBoxv(new MemoryBackend(disk));
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(
        /vysledkybox\.dat was missing; moved the compaction file .* \(\d+ bytes\)/,
      ),
    );
    await boxv()!.close();
  });
});

describe('the start-up wait for the results store', () => {
  afterEach(() => {
    forgetBoxv();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  test('gives up after its time with one console line; the store still comes once it opens', async () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // An open that hangs until told to go on.
    class HeldOpen extends MemoryBackend {
      /**
       * Does nothing until `open` has been called, which puts the real release in its place.
       * Calling it earlier would leave the open hanging.
       */
      release = () => {};
      override open(stem: string): ReturnType<FileBackend['open']> {
        return new Promise((done) => {
          this.release = () => void super.open(stem).then(done);
        });
      }
    }
    const held = new HeldOpen();
    const waiting = openBoxvWithin(held, 4000);
    // One millisecond short of the limit there must be no warning; the next step reaches exactly
    // 4000 ms.
    await vi.advanceTimersByTimeAsync(3999);
    expect(warn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await waiting;
    expect(warn).toHaveBeenCalledExactlyOnceWith(
      expect.stringMatching(/vysledkyBox is not open after 4000 ms/),
    );
    expect(boxv()).toBeUndefined();
    // Giving up ends only the wait, not the open behind it. Once released, that open still runs to
    // its end and fills `boxv()`.
    held.release();
    // Polled because the open has further asynchronous steps to take after the release.
    await vi.waitFor(() => expect(boxv()).toBeDefined());
  });

  test('says nothing when the store opens in time', async () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openBoxvWithin(new MemoryBackend(), 4000);
    expect(boxv()).toBeDefined();
    // Past the moment it would have given up.
    await vi.advanceTimersByTimeAsync(4000);
    expect(warn).not.toHaveBeenCalled();
    await boxv()!.close();
  });
});

describe('the decoder', () => {
  // Turns a reading into a plain object, with the end position on success or the code and message
  // on failure, so that two readers can be compared whole, errors included.
  const outcome = (bytes: Uint8Array, read: (r: Reader) => Vysledky) => {
    const r = new Reader(bytes, 1, bytes.length, registry);
    try {
      const v = read(r);
      return { v, datum: v.datum.getTime(), pos: r.pos };
    } catch (error) {
      return { code: (error as BoxError).code, message: (error as Error).message };
    }
  };
  const general = (bytes: Uint8Array) => outcome(bytes, (r) => adapter.read(r));

  // The ranges are wider than real results. Doubles bring NaN, infinities and times that no `Date`
  // holds, the text units bring characters of several bytes, and `pocetpokusu` runs to 70 one-byte
  // characters, past the 64 that the layout tests take as a decoder limit.
  const anyResult = fc
    .record({
      ms: fc.oneof(fc.integer({ min: -8.64e15, max: 8.64e15 }), fc.double()),
      hraci: fc.oneof(fc.integer(), fc.double()),
      rozmery: fc.integer({ min: -5, max: 9 }),
      jmeno1: fc.string({ unit: 'binary', maxLength: 40 }),
      jmeno2: fc.string({ unit: 'grapheme', maxLength: 20 }),
      skore: fc.string({ maxLength: 8 }),
      pocetpokusu: fc.string({ unit: 'binary-ascii', maxLength: 70 }),
      pamet: fc.double(),
      znacka: fc.boolean(),
      utc: fc.boolean(),
    })
    .map(
      (f) =>
        new Vysledky({
          datum: new Date(f.ms),
          hraci: f.hraci,
          rozmery: f.rozmery,
          jmeno1: f.jmeno1,
          jmeno2: f.jmeno2,
          skore: f.skore,
          pocetpokusu: f.pocetpokusu,
          pamet: f.pamet,
          znacka: f.znacka,
          datumUtc: f.utc,
        }),
    );

  test('reads back every field of any record it wrote, integers without their fractions, and ends where the record ends', () => {
    fc.assert(
      fc.property(anyResult, (v) => {
        const bytes = frame(v).subarray(9, -4);
        const read = general(bytes);
        // The end position matters as much as the values: a reader that stops early or late would
        // misplace whatever comes after the record.
        expect(read.pos).toBe(bytes.length);
        sameFields(read.v!, v);
      }),
    );
  });

  test('the walk in table order reads what the general one reads, or leaves the record to it', () => {
    // Puts the time in place of the `Date`, so that dates are compared as numbers and an invalid
    // one as NaN.
    const plain = (v: Vysledky) => ({ ...v, datum: v.datum.getTime() });
    fc.assert(
      fc.property(
        anyResult,
        fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 4 }),
        fc.nat(),
        (v, flips, cut) => {
          // A copy, since the flips below write into it.
          const bytes = frame(v).slice(9, -4);
          const whole = new Reader(bytes, 1, bytes.length, registry);
          // Every record the adapter writes takes the walk in table order.
          expect(plain(readInTableOrder(whole)!)).toEqual(
            plain(readAnyOrder(new Reader(bytes, 1, bytes.length, registry))),
          );
          expect(whole.pos).toBe(bytes.length);
          for (const [at, byte] of flips) bytes[at % bytes.length] = byte;
          // Shortens the record only when `cut` divides by 8: 16 takes 16 bytes off, 17 takes
          // none. The other runs keep the full length, so altered bytes are also tried without a
          // cut.
          const end = bytes.length - (cut % 8 === 0 ? cut % bytes.length : 0);
          const hostile = bytes.subarray(0, Math.max(end, 1));
          const fast = new Reader(hostile, 1, hostile.length, registry);
          const got = readInTableOrder(fast);
          // When the quick walk declines a record it must leave the reader at 1, where it began,
          // so that the general decoder can start over with the same reader.
          if (!got) expect(fast.pos).toBe(1);
          else {
            const slow = new Reader(hostile, 1, hostile.length, registry);
            expect(plain(got)).toEqual(plain(readAnyOrder(slow)));
            // Both must also stop at the same byte, even on altered records.
            expect(fast.pos).toBe(slow.pos);
          }
        },
      ),
      { numRuns: 2000 },
    );
  });

  test('the check at open fails where reading fails, with its error, and ends where reading ends; single fields read as the record holds them', () => {
    const checked = (bytes: Uint8Array) => {
      const r = new Reader(bytes, 1, bytes.length, registry);
      try {
        adapter.check(r);
        return { pos: r.pos };
      } catch (error) {
        return { code: (error as BoxError).code, message: (error as Error).message };
      }
    };
    fc.assert(
      fc.property(
        anyResult,
        fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 4 }),
        fc.nat(),
        (v, flips, cut) => {
          const bytes = frame(v).slice(9, -4);
          for (const [at, byte] of flips) bytes[at % bytes.length] = byte;
          const end = bytes.length - (cut % 8 === 0 ? cut % bytes.length : 0);
          const hostile = bytes.subarray(0, Math.max(end, 1));
          const read = general(hostile);
          // Without the record and its date, what remains is either `pos` or `code` and `message`,
          // the same shape that `checked` returns.
          const { v: _v, datum: _d, ...expected } = read;
          expect(checked(hostile)).toEqual(expected);
          // Single fields are compared only where the whole record decodes; otherwise there is no
          // value to hold them against.
          if (read.v)
            for (const [field, value] of [
              [1, read.v.hraci],
              [2, read.v.rozmery],
              [7, read.v.pamet],
            ] as const)
              expect(
                adapter.readField(new Reader(hostile, 1, hostile.length, registry), field),
              ).toBe(value);
        },
      ),
      { numRuns: 2000 },
    );
  });
});

describe('category bytes', () => {
  test.each([
    ['one player on 3x2', 0, 0, 0x00],
    ['against the computer on 6x5', 1, 3, 0x13],
    ['two players on 7x6', 2, 4, 0x24],
    ['a mode out of range, a known size', 19, 2, 0xf2],
    ['a known mode, a negative size', 1, -1, 0x1f],
    ['fractions and NaN', 2.5, NaN, 0xff],
  ])('%s: hraci %s, rozmery %s give %s', (_co, hraci, rozmery, byte) => {
    // `hraci` fills the high four bits and `rozmery` the low four, and a value that has no place
    // there becomes 15. So 1 and 3 give 0x13, while 19 and 2 give 0xf2. A fraction is not cut
    // here: 2.5 counts as out of range.
    expect(categoryOf(hraci, rozmery)).toBe(byte);
  });

  test('read off the bytes, they are what the decoded record gives, on any record', () => {
    fc.assert(
      fc.property(
        fc.record({
          hraci: fc.oneof(fc.integer({ min: -2, max: 20 }), fc.double()),
          rozmery: fc.oneof(fc.integer({ min: -2, max: 20 }), fc.double()),
        }),
        fc.boolean(),
        ({ hraci, rozmery }, shuffled) => {
          const v = result({ hraci, rozmery });
          let bytes = frame(v).slice(9, -4);
          if (shuffled) {
            // The same record with its fields in another order: read by the general decoder.
            const w = new Writer();
            w.u8(32);
            w.u8(VYSLEDKY_LAYOUT.length);
            // Reversed on a copy, since `reverse` works in place and would reorder the shared
            // layout for the tests that follow.
            for (const f of [...VYSLEDKY_LAYOUT].reverse()) {
              w.u8(f.number);
              const one = new Writer();
              adapter.write(one, v);
              // `adapter.write` puts the field count first and no type byte, so position 1 is the
              // first field number here, not the count as in a full record.
              const r = new Reader(one.result(), 1, one.result().length, registry);
              // Walks the freshly written record until it meets field `f`, then copies that
              // value's bytes as they are, type byte included. The loop has no end test of its
              // own: it relies on the adapter writing each field of the layout.
              for (;;) {
                const n = r.u8();
                const value = r.pos;
                r.readValue();
                if (n === f.number) {
                  w.raw(one.result().subarray(value, r.pos));
                  break;
                }
              }
            }
            bytes = w.result().slice();
          }
          const byte = adapter.category(new Reader(bytes, 1, bytes.length, registry));
          expect(byte).toBe(adapter.categoryOf(decode(bytes)));
          // The store drops fractions when it writes, so they are cut here before `categoryOf`,
          // which would otherwise turn 2.5 into 15.
          expect(byte).toBe(categoryOf(Math.trunc(hraci), Math.trunc(rozmery)));
        },
      ),
    );
  });

  test('the store keeps them in step with its records over any run of adds, deletions, failed writes, compactions and reopens', async () => {
    const anyCategory = fc.record({
      hraci: fc.integer({ min: -1, max: 3 }),
      rozmery: fc.integer({ min: -1, max: 16 }),
    });
    // The numbers for deletions are arbitrary and are reduced by the box's current length when the
    // step runs, since that length is not known when the steps are drawn.
    const step = fc.oneof(
      fc.record({ add: anyCategory }),
      fc.record({ addFails: anyCategory }),
      fc.record({ del: fc.nat() }),
      fc.record({ delFails: fc.nat() }),
      fc.constant({ compact: true }),
      fc.constant({ reopen: true }),
    );
    // A file to start from whose keys are out of order, rewritten, deleted and of text: frames
    // an append never writes, which the open sorts aside.
    const frameOf = fc.tuple(
      fc.oneof(fc.integer({ min: 0, max: 30 }), fc.constantFrom('a', 'b')),
      fc.option(anyCategory),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.array(frameOf, { maxLength: 12 }),
        fc.array(step, { maxLength: 30 }),
        async (start, steps) => {
          const disk = new MemoryDisk();
          const w = new Writer();
          // `fc.option` gives null for some entries, and those become deletions, also of keys that
          // the file has not held before.
          for (const [key, cat] of start)
            if (cat) writeValueFrame(w, key, adapter, result(cat));
            else writeDeletionFrame(w, key);
          disk.write(FILES.data, w.result().slice());
          const registry2 = new AdapterRegistry();
          registry2.register(adapter);
          let backend = new MemoryBackend(disk);
          let box = await openBox('vysledkyBox', adapter, backend, registry2);
          // The store's own category bytes against ones worked out anew from each decoded record,
          // in position order.
          const agree = () => {
            const expected = Array.from({ length: box.length }, (_, p) =>
              adapter.categoryOf(box.getAt(p)),
            );
            expect([...box.categories()]).toEqual(expected);
          };
          agree();
          for (const s of steps) {
            if ('add' in s) void box.add(result(s.add)).catch(() => undefined);
            else if ('addFails' in s) {
              // Waits for the queue to empty first. Otherwise a write still pending would take the
              // fault meant for the add below, as `failAt` names the backend's very next step.
              await box.whenIdle();
              backend.faults.failAt = backend.steps + 1;
              void box.add(result(s.addFails)).catch(() => undefined);
            } else if ('del' in s) {
              if (box.length) void box.deleteAt(s.del % box.length);
            } else if ('delFails' in s) {
              await box.whenIdle();
              backend.faults.failAt = backend.steps + 1;
              if (box.length) void box.deleteAt(s.delFails % box.length).catch(() => undefined);
            } else if ('compact' in s) void box.compact().catch(() => undefined);
            else {
              // The new backend works on the same disk, so the records survive, while its step
              // count and faults start afresh. The category bytes then have to be rebuilt from the
              // file.
              await box.close();
              backend = new MemoryBackend(disk);
              box = await openBox('vysledkyBox', adapter, backend, registry2);
            }
            // Checked twice: right after the call, while its write may still be pending, and again
            // once the store is idle and a failed write has had its effect.
            agree();
            await box.whenIdle();
            agree();
          }
        },
      ),
      { numRuns: 150 },
    );
  });
});

describe('the record layout', () => {
  test('names every field of Vysledky once, numbered 0 to 8 in order', () => {
    // `datumUtc` is left out because it has no number of its own: it travels as the flag byte
    // inside the date field.
    const fields = Object.keys(result()).filter((name) => name !== 'datumUtc');
    expect(VYSLEDKY_LAYOUT.map((f) => f.name).sort()).toEqual(fields.sort());
    expect(VYSLEDKY_LAYOUT.map((f) => f.number)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  // Frames as the store wrote them before its layout became a table, one per line, keys 0 and 1.
  test('writes byte for byte the frames of the committed fixture', () => {
    const fixture = readFileSync(new URL('./vysledky.fixture.hex', import.meta.url), 'utf8')
      .trim()
      .split('\n');
    // Both dates are set as fixed instants, because the default of `result` is a local time and
    // would give other bytes in another time zone.
    const records = [
      result({
        datum: new Date(Date.UTC(2024, 4, 17, 19, 5, 9, 321)),
        hraci: 1,
        rozmery: 4,
        jmeno1: 'Eliška',
        jmeno2: 'Počítač',
        skore: '4 : 2',
        pocetpokusu: '31',
        pamet: 18,
        znacka: true,
      }),
      result({
        datum: new Date(-1),
        rozmery: 0,
        jmeno2: '🐱',
        skore: '0 : 0',
        pocetpokusu: '7',
        datumUtc: true,
      }),
    ];
    const hex = records.map((v, key) => Buffer.from(frame(v, key)).toString('hex'));
    expect(hex).toEqual(fixture);
    // The other direction: the stored bytes must also decode to the same records, so files written
    // earlier stay readable.
    expect(fixture.map((line) => decode(Buffer.from(line, 'hex').subarray(9, -4)))).toEqual(
      records,
    );
  });

  // One byte for each character, so the length asked for is exactly the length in UTF-8. The cases
  // use it on both sides of a limit: 16 and 17, 64 and 65.
  const text = (bytes: number) => 'x'.repeat(bytes);
  test.each<[string, Partial<VysledkyFields>]>([
    [
      'zeros and empty texts',
      { datum: new Date(0), hraci: 0, rozmery: 0, skore: '', pocetpokusu: '' },
    ],
    ['a date before the epoch, in UTC', { datum: new Date(-1), datumUtc: true }],
    ['the last representable date', { datum: new Date(8.64e15), jmeno1: 'a' }],
    ['the first representable date', { datum: new Date(-8.64e15) }],
    ['an invalid date', { datum: new Date(NaN) }],
    ['fractions dropped toward zero', { hraci: 1.9, rozmery: -2.5, pamet: -0.5 }],
    ['integers beyond 32 bits', { hraci: 2 ** 53, rozmery: -(2 ** 53), pamet: 2 ** 32 + 1 }],
    ['numbers that are not finite', { hraci: NaN, rozmery: Infinity, pamet: -Infinity }],
    ['texts at the cached length and one past it', { jmeno1: text(16), jmeno2: text(17) }],
    [
      'texts at the short-decoder length and one past it',
      { skore: text(64), pocetpokusu: text(65) },
    ],
    ['Czech letters and emoji', { jmeno1: 'Přemysl Žížala', jmeno2: '🐱🐶', skore: 'ř : ů' }],
    ['a lone surrogate and a NUL', { jmeno1: '\ud800', jmeno2: '\u0000' }],
    ['the mark set', { znacka: true }],
  ])('the decoder reads back %s', (_what, over) => {
    const written = result(over);
    const bytes = frame(written).subarray(9, -4);
    const r = new Reader(bytes, 1, bytes.length, registry);
    sameFields(adapter.read(r), written);
    expect(r.pos).toBe(bytes.length);
  });
});

/**
 * Every field of `read` as `written` had it, as the store keeps them: integers without fractions,
 * texts as UTF-8 carries them (a lone surrogate becomes U+FFFD).
 */
const utf8 = new TextDecoder();
/**
 * Goes through the layout table, so a field added there is compared without a change here. The
 * expected text passes through an encoder and a decoder, which also drops a byte order mark at its
 * start.
 */
function sameFields(read: Vysledky, written: Vysledky): void {
  expect(read).toBeInstanceOf(Vysledky);
  for (const f of VYSLEDKY_LAYOUT) {
    const [got, want] = [read[f.name], written[f.name]];
    // `toBe` tells -0 from 0 and accepts NaN for NaN. A stored -0.5 must therefore come back as
    // -0, and NaN and the infinities as themselves.
    if (f.kind === TYPE_INT) expect(got).toBe(Math.trunc(want as number));
    else if (want instanceof Date) expect((got as Date).getTime()).toBe(want.getTime());
    else if (typeof want === 'string')
      expect(got).toBe(utf8.decode(new TextEncoder().encode(want)));
    else expect(got).toBe(want);
  }
  // Compared apart from the loop, since the layout has no entry for it.
  expect(read.datumUtc).toBe(written.datumUtc);
}
