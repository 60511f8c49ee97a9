/*
 * Drives the stored deck over in-memory twins of the disk, the image folder and the picture
 * pipeline, and checks that list and folder still agree after adds, renames, removals, faults and
 * kills. A `Phone` holds what outlives a restart; its `open` builds a fresh backend and folder
 * over that, so a test can change a deck, close it and look at what a second open finds. The lock
 * lives on the shared disk, so a deck has to be closed, or the locks cleared, before the next open
 * can succeed.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AdapterRegistry, BoxError, MemoryBackend, MemoryDisk } from '../box';
import type { Faults } from '../box/backends/memory';
import { Writer, writeValueFrame } from '../box/writer';
import { MAX_PHOTOS } from './deck';
import { PhotoRecordAdapter, type PhotoRecord } from './record';
import { openStoredDeck, type StoredPhotoDeck } from './stored';
import { MemoryFolder, TextPipeline, type FolderFaults } from './twins';

beforeEach(() => {
  // The deck logs a failed save that is not a full storage through console.error; tests that cause
  // one on purpose would clutter the output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The text plays the picture: the twin pipeline hands it on as the square's bytes, so files with
 * equal text get the same image name and count as duplicates. With no text given, the file name is
 * used, which keeps differently named files distinct.
 */
const picked = (name: string, text = name) => new File([text], name, { type: 'image/jpeg' });
/**
 * Worked out apart from the deck's own hashing. The padding keeps two digits for each byte (10
 * becomes "0a"), so the name has its 64 characters.
 */
const hex = (text: string) =>
  crypto.subtle
    .digest('SHA-256', new TextEncoder().encode(text))
    .then((d) => Array.from(new Uint8Array(d), (b) => b.toString(16).padStart(2, '0')).join(''));

/** One phone: the store's disk and the image folder outlive every deck opened on them. */
class Phone {
  readonly disk = new MemoryDisk();
  readonly images = new Map<string, Uint8Array>();
  /**
   * Shared by every `open` of this phone, so its counts run on from deck to deck; a test that
   * wants one add's share takes a difference.
   */
  readonly pipeline = new TextPipeline();
  /**
   * `open` replaces this folder and the backend below. A fault or a patched method set on them
   * therefore has to come after the open it is meant for, and is gone at the next one.
   */
  folder = new MemoryFolder(this.images);
  backend = new MemoryBackend(this.disk);

  /**
   * No lock wait is passed, so the default holds: an open that finds the lock taken tries again
   * every 100 ms and gives up after 15 waits.
   */
  open(faults: { box?: Faults; folder?: FolderFaults } = {}): Promise<StoredPhotoDeck> {
    this.backend = new MemoryBackend(this.disk, faults.box);
    this.folder = new MemoryFolder(this.images, faults.folder);
    return openStoredDeck({
      backend: this.backend,
      folder: this.folder,
      pipeline: this.pipeline,
      registry: new AdapterRegistry(),
      now: () => new Date(Date.UTC(2026, 0, 2)),
    });
  }

  /** Every photo names an image that is there, and every image is named by a photo. */
  async expectWhole(deck: StoredPhotoDeck): Promise<void> {
    // The tidy runs after the open has returned; until it ends, the folder may still hold images
    // that no photo names.
    await deck.tidied;
    // Sorted because the deck lists by order and the map by time of writing. A file listed twice
    // would show up here too, as one name too many.
    const named = deck.photos.map((p) => p.file).sort();
    expect([...this.images.keys()].sort()).toEqual(named);
    // Hashed side by side and compared at once: one by one, a full deck's 500 waits for the
    // hashing thread were most of a test's time on a busy machine.
    const hashed = await Promise.all(
      deck.photos.map(async (p) => `${await hex(this.text(p.file))}.webp`),
    );
    // Hashing the stored bytes again catches an image that is present but torn, which the
    // comparison of names alone would pass. The fixed .webp ending limits this check to decks
    // filled by the default pipeline.
    expect(deck.photos.map((p) => p.file)).toEqual(hashed);
  }

  text(file: string): string {
    return new TextDecoder().decode(this.images.get(file));
  }
}

describe('adding photos', () => {
  test('stores each square under its hash, lists it in pick order, and reports the rest by name', async () => {
    const phone = new Phone();
    const deck = await phone.open();
    const seen: [number, number][] = [];
    const changes = vi.fn();
    deck.subscribe(changes);
    const report = await deck.add(
      [
        picked('Babička.jpg', 'grandma'),
        picked('scan.pdf', 'pdf bytes'),
        picked('Pes.v.zahradě.jpeg', 'dog'),
        picked('cut.jpg', 'broken jpeg'),
        picked('panorama.jpg', 'huge'),
        picked('Pes znovu.jpg', 'dog'),
        picked(`${'x'.repeat(50)}.png`, 'long'),
      ],
      (done, total) => seen.push([done, total]),
    );

    // Only the last extension is cut, so the inner dots of "Pes.v.zahradě" stay, and fifty letters
    // are clipped to forty.
    expect(report.added.map((p) => p.name)).toEqual(['Babička', 'Pes.v.zahradě', 'x'.repeat(40)]);
    expect(report.duplicates).toEqual(['Pes znovu.jpg']);
    expect(report.skipped).toEqual([
      { name: 'scan.pdf', reason: 'not-a-picture' },
      { name: 'cut.jpg', reason: 'undecodable' },
      { name: 'panorama.jpg', reason: 'too-large' },
    ]);
    expect(deck.photos).toEqual(report.added);
    // Each order is the last photo's plus one, counted when a photo is stored, so the four files
    // that were not added leave no gaps.
    expect(deck.photos.map((p) => p.order)).toEqual([0, 1, 2]);
    expect(deck.photos[0]).toMatchObject({
      file: `${await hex('grandma')}.webp`,
      added: new Date(Date.UTC(2026, 0, 2)),
    });
    // Progress is reported once before the first file and once after each, whatever became of it:
    // eight calls for seven files.
    expect(seen).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((k) => [k, 7]));
    // Listeners hear of each photo stored, three here. Duplicates and skipped files change
    // nothing, and a tidy that takes nothing off the list stays silent.
    expect(changes).toHaveBeenCalledTimes(3);
    await phone.expectWhole(deck);
    expect(await (await deck.image(deck.photos[1])).text()).toBe('dog');

    // Two decodes at most at a time, and none wasted.
    expect(phone.pipeline.mostBusy).toBe(2);
    await deck.close();
    const again = await phone.open();
    expect(again.photos).toEqual(report.added);
    expect(await again.tidied).toEqual({ orphans: 0, unlisted: 0, doubles: 0 });
  });

  test('a JPEG square is named as one', async () => {
    const phone = new Phone();
    // Opened directly, as `Phone.open` would pass the phone's own WebP pipeline. The ending
    // follows the type of the prepared square and not the picked file's .heic.
    const deck = await openStoredDeck({
      backend: phone.backend,
      folder: phone.folder,
      pipeline: new TextPipeline('image/jpeg'),
      registry: new AdapterRegistry(),
    });
    await deck.add([picked('a.heic', 'a')]);
    expect(deck.photos[0].file).toBe(`${await hex('a')}.jpg`);
  });

  test('a photo already in the deck from an earlier add is a duplicate, not a failure', async () => {
    const phone = new Phone();
    const deck = await phone.open();
    await deck.add([picked('a.jpg', 'same')]);
    const report = await deck.add([picked('b.jpg', 'same'), picked('c.jpg', 'other')]);
    expect(report.duplicates).toEqual(['b.jpg']);
    expect(report.skipped).toEqual([]);
    expect(deck.photos.map((p) => p.name)).toEqual(['a', 'c']);
  });

  test('stops at the deck limit and says so for every file beyond it, decoding none of them', async () => {
    const phone = new Phone();
    const deck = await phone.open();
    const first = Array.from({ length: MAX_PHOTOS - 1 }, (_, i) => picked(`p${i}.jpg`));
    expect((await deck.add(first)).added).toHaveLength(MAX_PHOTOS - 1);
    const decodedBefore = phone.pipeline.prepared;
    // One place is left. "last" and "over1" both start decoding while 499 photos are listed;
    // storing "last" makes 500, so "over2" is not started. "over1" is turned away when its square
    // comes to be stored, "over2" for having no decode at all.
    const report = await deck.add([picked('last.jpg'), picked('over1.jpg'), picked('over2.jpg')]);
    expect(report.added.map((p) => p.name)).toEqual(['last']);
    expect(report.skipped).toEqual([
      { name: 'over1.jpg', reason: 'deck-full' },
      { name: 'over2.jpg', reason: 'deck-full' },
    ]);
    // The one beside the last photo was decoded already; the one after it never was.
    expect(phone.pipeline.prepared - decodedBefore).toBe(2);
    expect(deck.photos).toHaveLength(MAX_PHOTOS);
    await phone.expectWhole(deck);
    // A full deck is 500 photos, each hashed: a busy machine takes its time.
  }, 30_000);

  test.each([
    ['the image folder is full', { folder: { fullAfter: 2 } }, 'storage-full'],
    ['the store file is full', { box: { full: true } }, 'storage-full'],
    ['the image folder fails', { folder: { failAfter: 2 } }, 'not-saved'],
  ] as const)(
    'when %s, the photos added so far stay and the rest are reported',
    async (_, faults, reason) => {
      const phone = new Phone();
      // Two photos before the fault, where the fault is the folder's.
      const deck = await phone.open('box' in faults ? {} : faults);
      // The folder's faults count writes and can be set at the open. The store's `full` has no
      // count, so "a" and "b" go in first, and the pick below starts at "c".
      if ('box' in faults) {
        await deck.add([picked('a.jpg'), picked('b.jpg')]);
        phone.backend.faults.full = true;
      }
      const report = await deck.add(
        ['a', 'b', 'c', 'd', 'e']
          .filter((n) => !('box' in faults) || n > 'b')
          .map((n) => picked(`${n}.jpg`)),
      );
      expect(deck.photos.map((p) => p.name)).toEqual(['a', 'b']);
      // Only "c" meets the fault. It sets the add's stop reason, which "d", already decoding, and
      // "e", not yet started, then take over.
      expect(report.skipped).toEqual(['c', 'd', 'e'].map((n) => ({ name: `${n}.jpg`, reason })));
      // Nothing half-added: no image without its photo, now or after a restart.
      await phone.expectWhole(deck);
      await deck.close();
      phone.backend.faults.full = false;
      const again = await phone.open();
      expect(again.photos.map((p) => p.name)).toEqual(['a', 'b']);
      await phone.expectWhole(again);
    },
  );

  test('a pipeline that throws counts as an undecodable file', async () => {
    const phone = new Phone();
    // The add catches the rejection for each file separately and turns it into a result, so a lost
    // worker does not make the whole add reject.
    phone.pipeline.prepare = () => Promise.reject(new Error('worker gone'));
    const deck = await phone.open();
    const report = await deck.add([picked('a.jpg')]);
    expect(report.skipped).toEqual([{ name: 'a.jpg', reason: 'undecodable' }]);
  });
});

describe('a process killed while adding', () => {
  const files = Array.from({ length: 6 }, (_, i) => picked(`photo ${i}.jpg`));

  /** Steps of an undisturbed add: the store's file steps and the folder's writes. */
  async function stepsOfAdd(): Promise<{ box: number; folder: number }> {
    const phone = new Phone();
    const deck = await phone.open();
    // The open has already taken steps on this backend, so only the difference belongs to the add.
    // The folder needs no such start: the tidy before the add writes no images.
    const from = phone.backend.steps;
    await deck.add(files);
    return { box: phone.backend.steps - from, folder: phone.folder.writes };
  }

  test('leaves, at every step, a deck whose every photo has its image and no image without its photo', async () => {
    const steps = await stepsOfAdd();
    const cases: { box?: Faults; folder?: FolderFaults }[] = [];
    // One run for each image write and, below, one for each step of the store, counted from 1, so
    // that every point of the add is cut once.
    for (let n = 1; n <= steps.folder; n++) cases.push({ folder: { crashAtWrite: n } });
    for (let n = 1; n <= steps.box; n++) cases.push({ box: { crashAt: n, tornBytes: 7 } });
    for (const faults of cases) {
      const phone = new Phone();
      const deck = await phone.open();
      // The store's steps are counted from its open: aim at the add's.
      if (faults.box) phone.backend.faults.crashAt = phone.backend.steps + faults.box.crashAt!;
      if (faults.box) phone.backend.faults.tornBytes = faults.box.tornBytes;
      if (faults.folder) phone.folder.faults.crashAtWrite = faults.folder.crashAtWrite;
      // A cut add may reject or return a report; both are fine, since only what is left on the
      // disk and in the folder is judged.
      await deck.add(files).catch(() => undefined);
      // The killed deck was not closed, so its lock may still be on the disk, and the next open
      // would wait for it and then fail.
      phone.disk.locks.clear();

      const after = await phone.open();
      await phone.expectWhole(after);
      // Photos are stored one at a time, each image before its record. A kill in the fourth image
      // write can therefore leave at most the first three photos listed.
      const names = after.photos.map((p) => p.name);
      // What was listed is a first run of the pick, in order.
      expect(names).toEqual(files.slice(0, names.length).map((f) => f.name.replace('.jpg', '')));
      await after.close();
    }
  });
});

describe('the open', () => {
  // Writes the store's file directly, which allows records the deck itself would not write. A
  // record's key is its place in the array, from 0. The images are one byte each and do not match
  // their names' hashes, so `expectWhole` does not fit these decks.
  async function seeded(records: PhotoRecord[], images: string[]): Promise<Phone> {
    const phone = new Phone();
    const w = new Writer();
    records.forEach((r, key) => writeValueFrame(w, key, new PhotoRecordAdapter(), r));
    phone.disk.write('balicekbox.dat', w.result());
    for (const i of images) phone.images.set(i, new Uint8Array([1]));
    return phone;
  }
  // Sixty-four times "a" has the form of a hash in lowercase hex; with "A" the name fails the
  // deck's pattern.
  const name = (c: string) => `${c.repeat(64)}.webp`;
  const record = (file: string, n: string): PhotoRecord => ({
    file,
    name: n,
    order: 0,
    added: new Date(0),
  });

  test('removes images no photo names, and photos whose image is gone or not the deck’s own', async () => {
    const phone = await seeded(
      [
        record(name('a'), 'kept'),
        record(name('b'), 'image gone'),
        record('../../vysledkybox.dat', 'a path'),
        record(name('A'), 'not hex'),
      ],
      [name('a'), name('c'), 'stray.tmp', '../../vysledkybox.dat', name('A')],
    );
    const deck = await phone.open();
    // A name the deck never gives is left out at once; a missing image is found by the tidy.
    expect(deck.photos.map((p) => p.name)).toEqual(['kept', 'image gone']);
    // Unlisted are the path, the capital "A" and the photo without an image. The orphans are "c",
    // stray.tmp and the two files whose records were refused: a file named only by a refused
    // record goes as well.
    expect(await deck.tidied).toEqual({ orphans: 4, unlisted: 3, doubles: 0 });
    expect(deck.photos.map((p) => p.name)).toEqual(['kept']);
    expect([...phone.images.keys()]).toEqual([name('a')]);
    await deck.close();
    expect(await (await phone.open()).tidied).toEqual({ orphans: 0, unlisted: 0, doubles: 0 });
  });

  test('a stored name longer than a photo keeps is cut, and an order that is no number sorts first', async () => {
    const phone = await seeded(
      [
        { ...record(name('a'), 'first'), order: 1 },
        { ...record(name('b'), ` ${'n'.repeat(300)}`), order: NaN },
      ],
      [name('a'), name('b')],
    );
    const deck = await phone.open();
    // NaN is read as 0 and so comes before 1. Left as NaN, the comparison would fall back to the
    // keys and put "first" ahead.
    expect(deck.photos.map((p) => [p.name, p.order])).toEqual([
      ['n'.repeat(40), 0],
      ['first', 1],
    ]);
  });

  test('an add right after the open waits for the tidy, so the image it writes is not tidied away', async () => {
    const phone = new Phone();
    // What a killed add of the same picture left: its image, torn, and no record.
    phone.images.set(`${await hex('again')}.webp`, new Uint8Array([7]));
    const deck = await phone.open();
    // Not waiting for `tidied` is the point: the constructor queues the tidy before any add can
    // queue a store. The torn file is removed first and then written whole under the same name.
    await deck.add([picked('again.jpg')]);
    expect(deck.photos.map((p) => p.name)).toEqual(['again']);
    await phone.expectWhole(deck);
    expect((await deck.tidied).orphans).toBe(1);
  });

  test('a list torn at its end keeps the photos before the tear, as the results store does', async () => {
    const phone = await seeded(
      [record(name('a'), 'kept'), record(name('b'), 'torn')],
      [name('a'), name('b')],
    );
    const whole = phone.disk.read('balicekbox.dat')!;
    // Five bytes less damage only the second record, since the first lies wholly before the cut.
    phone.disk.write('balicekbox.dat', whole.subarray(0, whole.length - 5));
    const deck = await phone.open();
    expect(deck.photos.map((p) => p.name)).toEqual(['kept']);
    expect(deck.storeRepairs.cut).toMatchObject({ kept: 1 });
    // The torn photo's image is named by no record now: it goes.
    expect((await deck.tidied).orphans).toBe(1);
    expect([...phone.images.keys()]).toEqual([name('a')]);
  });

  test('keeps the newer record of a photo listed twice (a rename cut short)', async () => {
    const phone = await seeded(
      [record(name('a'), 'old name'), record(name('b'), 'other'), record(name('a'), 'new name')],
      [name('a'), name('b')],
    );
    const deck = await phone.open();
    // Records are read from the highest key down, so key 2 claims the image and key 0 is the
    // double. The orders are all 0, which leaves the keys to decide the places.
    expect(deck.photos.map((p) => [p.key, p.name])).toEqual([
      [1, 'other'],
      [2, 'new name'],
    ]);
    expect((await deck.tidied).doubles).toBe(1);
  });

  test('waits for a lock another page holds, and fails when it is not let go', async () => {
    vi.useFakeTimers();
    try {
      const phone = new Phone();
      phone.disk.locks.add('balicekbox.lock');
      const open = phone.open();
      // The expectation is attached before the clock moves; otherwise the open would reject with
      // nothing yet handling it.
      const failed = expect(open).rejects.toMatchObject({ code: 'locked' });
      await vi.runAllTimersAsync();
      await failed;

      const later = phone.open();
      // Three of the fifteen waits pass with the lock held, then it is let go and a later try gets
      // through.
      await vi.advanceTimersByTimeAsync(300);
      phone.disk.locks.clear();
      await vi.runAllTimersAsync();
      expect((await later).photos).toEqual([]);
    } finally {
      // Put back even when an expectation fails, or later tests would wait on a clock that nobody
      // moves.
      vi.useRealTimers();
    }
  });
});

describe('changing the deck', () => {
  async function deckOf(...names: string[]): Promise<[Phone, StoredPhotoDeck]> {
    const phone = new Phone();
    const deck = await phone.open();
    await deck.add(names.map((n) => picked(`${n}.jpg`)));
    return [phone, deck];
  }

  test('rename keeps the photo in its place under a new key, clipped, and survives a restart', async () => {
    const [phone, deck] = await deckOf('a', 'b', 'c');
    // The deck replaces its list on a change and does not alter the photos in it, so this one
    // keeps the old key for the checks below.
    const before = deck.photos[1];
    await deck.rename(before.key, `  ${'Ž'.repeat(45)}  `);
    const after = deck.photos[1];
    expect(after).toMatchObject({ file: before.file, order: before.order, added: before.added });
    expect(after.name).toBe('Ž'.repeat(40));
    // A rename adds a new record and deletes the old one, hence the new key; the copied order is
    // what holds the photo's place.
    expect(after.key).not.toBe(before.key);
    expect(deck.photos.map((p) => p.name)).toEqual(['a', 'Ž'.repeat(40), 'c']);
    await expect(deck.rename(after.key, '   ')).rejects.toThrow(RangeError);
    // The old key is no longer listed, and rename rejects for an unknown key, where remove quietly
    // does nothing.
    await expect(deck.rename(before.key, 'x')).rejects.toMatchObject({ code: 'bad-position' });
    await deck.close();
    expect((await phone.open()).photos.map((p) => p.name)).toEqual(['a', 'Ž'.repeat(40), 'c']);
  });

  test('a rename whose old record cannot be deleted still holds, now and after a restart', async () => {
    const [phone, deck] = await deckOf('a', 'b');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The first append writes the new record; the second, the deletion of the old, fails.
    const append = phone.backend.append.bind(phone.backend);
    // Counting starts after the two photos are in, so both appends belong to the rename.
    let appends = 0;
    phone.backend.append = (bytes, at) =>
      ++appends === 2 ? Promise.reject(new BoxError('io', 'the disk failed')) : append(bytes, at);
    // Resolves in spite of the failed deletion, which is only warned about, because the new record
    // is already written.
    await deck.rename(deck.photos[0].key, 'renamed');
    expect(deck.photos.map((p) => p.name)).toEqual(['renamed', 'b']);
    await deck.close();
    // This open has a fresh backend without the patched append, so its tidy can delete the older
    // record.
    const again = await phone.open();
    expect(again.photos.map((p) => p.name)).toEqual(['renamed', 'b']);
    expect((await again.tidied).doubles).toBe(1);
  });

  test('remove takes the photo and its image; a key not there is nothing', async () => {
    const [phone, deck] = await deckOf('a', 'b', 'c');
    await deck.remove(deck.photos[0].key);
    await deck.remove(12345);
    expect(deck.photos.map((p) => p.name)).toEqual(['b', 'c']);
    await phone.expectWhole(deck);
    // New photos go after the last, wherever the removed ones were.
    await deck.add([picked('a.jpg')]);
    expect(deck.photos.map((p) => [p.name, p.order])).toEqual([
      ['b', 1],
      ['c', 2],
      ['a', 3],
    ]);
  });

  test('remove and removeAll wait their turn during an add and leave it whole', async () => {
    const [phone, deck] = await deckOf('a', 'b');
    const adding = deck.add(
      ['c', 'd', 'e', 'a2'].map((n) => picked(`${n}.jpg`, n === 'a2' ? 'a' : n)),
    );
    // An add queues each photo's store only once that photo is decoded, so the removal takes its
    // turn among the stores and need not wait for the whole pick.
    const removing = deck.remove(deck.photos[0].key);
    const report = await adding;
    await removing;
    // "a" was removed before its twin came up: the twin is a new photo, its image intact.
    expect(report.duplicates).toEqual([]);
    expect(deck.photos.map((p) => p.name)).toEqual(['b', 'c', 'd', 'e', 'a2']);
    await phone.expectWhole(deck);

    const more = deck.add([picked('f.jpg'), picked('g.jpg')]);
    const clearing = deck.removeAll();
    await Promise.all([more, clearing]);
    // Which of "f" and "g" outlive the clearing depends on when their stores join the queue, so
    // only the match of list and folder is checked.
    await phone.expectWhole(deck);
    await deck.removeAll();
    expect(deck.photos).toEqual([]);
    expect(phone.images.size).toBe(0);
    await deck.close();
    expect((await phone.open()).photos).toEqual([]);
  });

  test('a removal whose image cannot be deleted leaves the image for the next open', async () => {
    const [phone, deck] = await deckOf('a');
    // Patched on this deck's folder only; the next open makes a new one, whose tidy can delete the
    // image.
    phone.folder.remove = () => Promise.reject(new Error('busy'));
    await deck.remove(deck.photos[0].key);
    expect(deck.photos).toEqual([]);
    await deck.close();
    const again = await phone.open();
    expect((await again.tidied).orphans).toBe(1);
    expect(phone.images.size).toBe(0);
  });

  test('a failed write of the list leaves the deck as it was', async () => {
    const [phone, deck] = await deckOf('a', 'b');
    phone.backend.faults.full = true;
    await expect(deck.remove(deck.photos[0].key)).rejects.toMatchObject({ code: 'storage-full' });
    await expect(deck.rename(deck.photos[0].key, 'new')).rejects.toMatchObject({
      code: 'storage-full',
    });
    expect(deck.photos.map((p) => p.name)).toEqual(['a', 'b']);
    // The images are still there because a removal deletes the record first and does not reach the
    // image when that fails.
    await phone.expectWhole(deck);
  });
});
