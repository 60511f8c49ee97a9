// Damage, crashes and random use: the store must never lose a written record, never bring back
// a deleted one, and never fail with anything but its own error.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BoxError, openBox, type Box } from '.';
import { FILES, NAME, noteFrames, notes, registry, type Note } from './backends/contract';
import { CrashError, MemoryBackend, MemoryDisk, type Faults } from './backends/memory';
import { crc32 } from './frames';
import { writeDeletionFrame } from './writer';
import { Writer } from './writer';

beforeEach(() => {
  // Repairs and failed compactions are reported on the console; here they are expected.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Without `faults` the backend works normally, which is how a store is reopened after a crash.
 */
const open = (disk: MemoryDisk, faults: Faults = {}) =>
  openBox<Note>(NAME, notes, new MemoryBackend(disk, faults), registry);

function contents(box: Box<Note>): [number | string, string][] {
  return Array.from({ length: box.length }, (_, i) => [box.keyAt(i), box.getAt(i).text]);
}

/** A file of several frames, with the state after each whole frame. */
function fixture() {
  type Step = { put: [number, string] } | { del: number };
  const steps: Step[] = [
    { put: [0, 'alpha'] },
    { put: [1, 'bé'] },
    { put: [2, 'gamma'] },
    { del: 1 },
    { put: [3, '🂡'] },
    { del: 0 },
  ];
  const w = new Writer();
  // `ends[n]` is the file's length and `states[n]` its live records after n whole frames. Both
  // start with an entry for the empty file, so one index serves both.
  const ends = [0];
  const states: [number, string][][] = [[]];
  const live = new Map<number, string>();
  for (const step of steps) {
    if ('put' in step) {
      w.raw(noteFrames(step.put));
      live.set(...step.put);
    } else {
      writeDeletionFrame(w, step.del);
      live.delete(step.del);
    }
    ends.push(w.pos);
    states.push([...live].sort((a, b) => a[0] - b[0]));
  }
  return { bytes: w.result().slice(), ends, states };
}

describe('a damaged file', () => {
  const { bytes, ends, states } = fixture();

  test('cut at every byte offset reopens with exactly the whole frames before the cut, and is cut there', async () => {
    for (let cut = 0; cut <= bytes.length; cut++) {
      // The leading 0 in `ends` always counts, hence the - 1. Were the first frame 26 bytes long,
      // a cut at 25 would give 0 whole frames and a cut at 26 would give 1.
      const whole = ends.filter((end) => end <= cut).length - 1;
      const disk = new MemoryDisk();
      disk.write(FILES.data, bytes.subarray(0, cut));
      const box = await open(disk);
      expect(contents(box), `cut at ${cut}`).toEqual(states[whole]);
      // The torn rest must go from the file as well, or later frames would be appended behind
      // bytes that no open can get past.
      expect(disk.read(FILES.data)!.length).toBe(ends[whole]);
    }
  });

  test('with any one byte flipped opens with the state before the frame that holds it', async () => {
    for (let at = 0; at < bytes.length; at++) {
      // The first end beyond `at` closes the frame holding that byte, and the index before it is
      // the number of whole frames in front. Byte 0 gives index 1, so frame 0 and the empty state.
      const frame = ends.findIndex((end) => end > at) - 1;
      // One low bit, one high bit and the whole byte: a spoilt length may thus claim slightly too
      // much, or far more than the file holds.
      for (const mask of [0x01, 0x80, 0xff]) {
        const disk = new MemoryDisk();
        const spoilt = bytes.slice();
        spoilt[at] ^= mask;
        disk.write(FILES.data, spoilt);
        const box = await open(disk);
        expect(contents(box), `byte ${at} ^ ${mask}`).toEqual(states[frame]);
        // The open stops at the first damaged frame, so the sound frames behind it leave the data
        // file too.
        expect(disk.read(FILES.data)!.length).toBe(ends[frame]);
      }
    }
  });
});

describe('a crash at every step', () => {
  /** Adds, deletes (one run of two frames among them), a compaction, then more adds. */
  async function scenario(backend: MemoryBackend) {
    // These four collect what the caller was told. Between asking for a change and its promise
    // resolving, a crash may leave either outcome, so calls and completions are kept apart.
    const added = new Map<number, string>();
    const addDone = new Set<number>();
    const delIssued = new Set<number>();
    const delDone = new Set<number>();
    // Failures that a crash brings about are swallowed and leave the operation out of the done
    // sets. Any other error is rethrown and fails the test through `Promise.all`.
    const track = <T>(p: Promise<T>, done: () => void) =>
      p.then(done, (error: unknown) => {
        if (!(error instanceof CrashError || error instanceof BoxError)) throw error;
      });
    const pending: Promise<unknown>[] = [];
    let box: Box<Note>;
    try {
      box = await openBox<Note>(NAME, notes, backend, registry);
    } catch {
      // The crash came during the open itself, so nothing was promised and there is nothing to
      // check.
      return { added, addDone, delIssued, delDone };
    }
    const add = (text: string) => {
      const p = box.add({ text });
      // The key is given out during the call to `add`, so it must be read before anything is
      // awaited or another record added.
      const key = box.lastKey;
      added.set(key, text);
      pending.push(track(p, () => addDone.add(key)));
    };
    const del = (...positions: number[]) => {
      // After a crash, failed adds have left the view: nothing there to delete.
      if (positions.some((p) => p < 0 || p >= box.length)) return;
      // Positions shift as soon as a deletion is called, so they are turned into keys first.
      const keys = positions.map((p) => box.keyAt(p) as number);
      keys.forEach((k) => delIssued.add(k));
      pending.push(track(box.deleteKeys(keys), () => keys.forEach((k) => delDone.add(k))));
    };
    for (let i = 0; i < 66; i++) add(`r${i}`);
    await Promise.all(pending);
    del(0, 1);
    // Each call takes the then first record, because the view drops it at once. With the two
    // before, 62 frames are superseded and 4 of the 66 records stay, enough to set off a
    // compaction.
    for (let i = 0; i < 60; i++) del(0);
    add('after-1');
    await box.whenIdle();
    add('after-2');
    // Of the six records left, position 4 is 'after-1', so a record added around the compaction is
    // deleted again after it.
    del(box.length - 2);
    await box.whenIdle();
    await Promise.all(pending);
    return { added, addDone, delIssued, delDone };
  }

  // A run without faults counts the scenario's steps. The crash tests below read `total.steps`, so
  // this test has to run before them.
  const clean = new MemoryBackend(new MemoryDisk());
  const total = { steps: 0 };

  test('the scenario compacts, so its steps include every step of a compaction', async () => {
    await scenario(clean);
    total.steps = clean.steps;
    expect(clean.log).toContain(`move ${FILES.compact} ${FILES.data}`);
  });

  test.each([
    ['moves that overwrite', false, 0],
    ['moves that overwrite, torn writes', false, 7],
    ['overwrite refused', true, 0],
    ['overwrite refused, torn writes', true, 7],
  ])(
    'loses no written record and revives no deleted one (%s)',
    async (_w, refuseOverwrite, tornBytes) => {
      expect(total.steps).toBeGreaterThan(0);
      // Every step of the faultless run gets its own crash, on a new disk each time. The check of
      // `crashed` makes sure that the chosen step was really reached.
      for (let crashAt = 1; crashAt <= total.steps; crashAt++) {
        const disk = new MemoryDisk();
        const backend = new MemoryBackend(disk, { crashAt, tornBytes, refuseOverwrite });
        const run = await scenario(backend);
        expect(backend.crashed, `crash at ${crashAt}`).toBe(true);
        // A new backend over the same disk: only what had reached the disk can come back.
        const box = await open(disk);
        const now = new Map(contents(box) as [number, string][]);
        // Gathered first and asserted once a step: one matcher call per key was most of the time.
        const lost = [...run.addDone].filter(
          (key) => !run.delIssued.has(key) && now.get(key) !== run.added.get(key),
        );
        const revived = [...run.delDone].filter((key) => now.has(key));
        // A record whose add never resolved may survive, but only with the text given under its
        // key.
        const strange = [...now].filter(([key, text]) => run.added.get(key) !== text);
        expect({ lost, revived, strange }, `crash at ${crashAt}`).toEqual({
          lost: [],
          revived: [],
          strange: [],
        });
        await box.close();
      }
    },
    // The scenario runs once for each of its 270-odd steps; a busy machine runs them slowly.
    30_000,
  );
});

describe('random use against a model', () => {
  // `live` is in key order because keys only grow, so a position in the box is a position in the
  // Map. `counter` is the last key given out, `fileMax` the one a reopened store would go on from,
  // and `d` the number of superseded frames.
  interface Model {
    live: Map<number, string>;
    counter: number;
    fileMax: number;
    d: number;
  }
  interface Real {
    disk: MemoryDisk;
    backend: MemoryBackend;
    box: Box<Note>;
  }
  type Cmd = fc.AsyncCommand<Model, Real>;

  // An empty store gives -1, so that the next key is 0.
  const maxLive = (m: Model) => Math.max(-1, ...m.live.keys());
  function afterAppend(m: Model) {
    // The rule by which the store is expected to compact: 61 superseded frames over 400 live
    // records (0.1525) do, over 500 (0.122) do not. With no live record the division gives
    // Infinity, which compacts as well.
    if (m.d > 60 && m.d / m.live.size > 0.15) {
      m.d = 0;
      // The rewritten file holds live records only, so a higher key that was deleted leaves no
      // trace in it. The open box keeps its own `counter`.
      m.fileMax = maxLive(m);
    }
  }
  // A category is its text's alone: worked out once per text, not at every comparison.
  const categoryOf = new Map<string, number>();
  const expectedCategory = (text: string) => {
    let category = categoryOf.get(text);
    if (category === undefined) categoryOf.set(text, (category = notes.categoryOf({ text })));
    return category;
  };
  /**
   * `expect(actual).toEqual(expected)`, but paid for only when they differ: a run compares the
   * whole store with the model twice a step, and the matcher's deep walk was most of its time.
   */
  function same(actual: unknown, expected: unknown, what: string) {
    // The JSON only decides whether to look closer; the matcher has the last word and prints the
    // difference.
    if (JSON.stringify(actual) !== JSON.stringify(expected)) expect(actual, what).toEqual(expected);
  }
  function agree(m: Model, r: Real) {
    same(contents(r.box), [...m.live], 'records');
    // Each record's category, kept apart from the record, is still its own.
    same([...r.box.categories()], [...m.live.values()].map(expectedCategory), 'categories');
    same(r.box.lastKey, m.counter, 'last key');
    same(r.box.supersededFrames, m.d, 'superseded frames');
  }
  async function reopen(r: Real) {
    r.backend = new MemoryBackend(r.disk);
    r.box = await openBox<Note>(NAME, notes, r.backend, registry);
  }

  class AddBatch implements Cmd {
    constructor(readonly texts: string[]) {}
    check = () => true;
    async run(m: Model, r: Real) {
      const ps = this.texts.map((text) => r.box.add({ text }));
      for (const text of this.texts) m.live.set(++m.counter, text);
      // Compared before anything is awaited: records must be visible as soon as `add` has been
      // called.
      agree(m, r);
      await Promise.all(ps);
      m.fileMax = Math.max(m.fileMax, m.counter);
      afterAppend(m);
      // A compaction may follow the write, and `d` agrees only once it is over.
      await r.box.whenIdle();
      agree(m, r);
    }
    toString = () => `add(${this.texts.length})`;
  }

  class DeleteBatch implements Cmd {
    constructor(readonly picks: number[]) {}
    check = (m: Readonly<Model>) => m.live.size > 0;
    async run(m: Model, r: Real) {
      const ps: Promise<void>[] = [];
      for (const pick of this.picks) {
        // A batch can hold more picks than there are records.
        if (m.live.size === 0) break;
        // Picks are drawn without knowing the store's size, so they are wrapped into range: pick
        // 1000 with 3 records live is position 1.
        const position = pick % m.live.size;
        ps.push(r.box.deleteAt(position));
        m.live.delete([...m.live.keys()][position]);
      }
      agree(m, r);
      await Promise.all(ps);
      // The batch is counted as a whole and tested once: 80 deletions starting from 0 end at 0
      // after one compaction, not at the 19 that compacting after the 61st would leave.
      m.d += ps.length;
      afterAppend(m);
      await r.box.whenIdle();
      agree(m, r);
    }
    toString = () => `delete(${this.picks.join(',')})`;
  }

  class Reopen implements Cmd {
    check = () => true;
    async run(m: Model, r: Real) {
      await r.box.close();
      await reopen(r);
      // Only the file is remembered. If key 5 was the highest, was deleted and then compacted
      // away, the store goes on from 4 and gives out 5 again.
      m.counter = m.fileMax;
      agree(m, r);
    }
    toString = () => 'reopen';
  }

  class Compact implements Cmd {
    check = () => true;
    async run(m: Model, r: Real) {
      await r.box.compact();
      m.d = 0;
      m.fileMax = maxLive(m);
      agree(m, r);
    }
    toString = () => 'compact';
  }

  /** The next operation's write or flush fails: the operation rejects and changes nothing. */
  class Fail implements Cmd {
    constructor(
      readonly add: boolean,
      readonly step: 1 | 2,
    ) {}
    check = (m: Readonly<Model>) => this.add || m.live.size > 0;
    async run(m: Model, r: Real) {
      // Steps are counted over the backend's whole life, so the fault is placed relative to where
      // it stands now.
      r.backend.faults.failAt = r.backend.steps + this.step;
      const p = this.add ? r.box.add({ text: 'doomed' }) : r.box.deleteAt(0);
      // The failed add has used up its key, so the next record gets the one after it. `fileMax`
      // stays, because nothing reached the file.
      if (this.add) m.counter++;
      await expect(p).rejects.toBeInstanceOf(BoxError);
      r.backend.faults.failAt = undefined;
      agree(m, r);
    }
    toString = () => `fail(${this.add ? 'add' : 'delete'}, ${this.step})`;
  }

  /** The process dies during (or just after) an operation; the reopened store has it or not. */
  class Crash implements Cmd {
    constructor(
      readonly add: boolean,
      readonly step: number,
    ) {}
    check = (m: Readonly<Model>) => this.add || m.live.size > 0;
    async run(m: Model, r: Real) {
      const without = new Map(m.live);
      r.backend.faults.crashAt = r.backend.steps + this.step;
      const p = this.add ? r.box.add({ text: 'maybe' }) : r.box.deleteAt(0);
      // Two outcomes are prepared, the records without the operation and with it, as the crash may
      // fall on either side of the write.
      const withOp = new Map(m.live);
      if (this.add) withOp.set(r.box.lastKey, 'maybe');
      else withOp.delete([...withOp.keys()][0]);
      await p.catch(() => undefined);
      await r.box.whenIdle();
      // `step` goes up to 12 and may lie beyond what the operation needs, so the backend is
      // crashed here in case the planned crash never came.
      r.backend.crash();
      await reopen(r);
      const now = contents(r.box);
      // Compared as whole states: a half-done operation, or any other record touched by it,
      // matches neither.
      expect([JSON.stringify([...without]), JSON.stringify([...withOp])]).toContain(
        JSON.stringify(now),
      );
      m.live = new Map(now as [number, string][]);
      expect(r.box.lastKey).toBeGreaterThanOrEqual(maxLive(m));
      // Which outcome came about cannot be foreseen, so the model takes over the key and the frame
      // count from the reopened store, once the key is known not to lie below a live one.
      m.counter = m.fileMax = r.box.lastKey;
      m.d = r.box.supersededFrames;
      agree(m, r);
    }
    toString = () => `crash(${this.add ? 'add' : 'delete'}, ${this.step})`;
  }

  const add = fc
    .tuple(fc.integer({ min: 1, max: 80 }), fc.string({ maxLength: 6 }))
    .map(([n, t]) => new AddBatch(Array.from({ length: n }, (_, i) => `${t}${i}`)));
  // Picks lie 7 apart, so a batch deletes from all over the store and not just one run of
  // neighbours.
  const del = fc
    .tuple(fc.integer({ min: 1, max: 80 }), fc.nat(1000))
    .map(([n, p]) => new DeleteBatch(Array.from({ length: n }, (_, i) => p + i * 7)));
  // Adds and deletes listed thrice, so that runs often pile up enough superseded frames to compact.
  const commands = [
    add,
    add,
    add,
    del,
    del,
    del,
    fc.constant(new Reopen()),
    fc.constant(new Compact()),
    fc.tuple(fc.boolean(), fc.constantFrom(1 as const, 2 as const)).map(([a, s]) => new Fail(a, s)),
    fc.tuple(fc.boolean(), fc.integer({ min: 1, max: 12 })).map(([a, s]) => new Crash(a, s)),
  ];

  test('add, delete, reopen, crash, fail and compaction agree with a Map after every step', async () => {
    await fc.assert(
      fc.asyncProperty(fc.commands(commands, { maxCommands: 40, size: 'large' }), async (cmds) => {
        // Each generated sequence starts on an empty disk, with a model whose `counter` of -1
        // makes the first key 0.
        const disk = new MemoryDisk();
        const backend = new MemoryBackend(disk);
        const real: Real = {
          disk,
          backend,
          box: await openBox<Note>(NAME, notes, backend, registry),
        };
        const model: Model = { live: new Map(), counter: -1, fileMax: -1, d: 0 };
        await fc.asyncModelRun(() => ({ model, real }), cmds);
        await real.box.close();
      }),
      { numRuns: 150 },
    );
    // Some seeds make long runs, and a busy machine runs them slowly.
  }, 30_000);
});

describe('hostile bytes', () => {
  test('deeply nested records are refused with the typed error, not a stack overflow', async () => {
    const w = new Writer();
    w.u32(0);
    w.u8(0);
    w.u32(0);
    // Each round opens a record inside the one before. The reader allows 32 levels, so it stops at
    // the 33rd of these 5000.
    for (let i = 0; i < 5000; i++) {
      w.u8(7 + 32);
      w.u8(1);
      w.u8(0);
    }
    w.writeText('deep');
    w.patchU32(0, w.pos + 4);
    // Length and checksum are right, so the frame passes as sound and its value gets checked. With
    // a wrong checksum it would be cut off as damage and the nesting never looked at.
    w.u32(crc32(w.result()));
    const disk = new MemoryDisk();
    disk.write(FILES.data, w.result());
    await expect(open(disk)).rejects.toMatchObject({ code: 'bad-record' });
  });
});
