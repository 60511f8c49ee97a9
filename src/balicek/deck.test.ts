/*
 * Checks the shared opening of the photo deck, the in-memory deck's reports and the cutting of
 * file names. The opener keeps its binding in module state, so a test binds its own or loads a
 * fresh module.
 */
import { describe, expect, test, vi } from 'vitest';
import { MemoryPhotoDeck, photoName } from './deck';
import { openPhotoDeck, usePhotoDeckOpener } from './opener';

describe('openPhotoDeck', () => {
  test('opens once and shares the deck; a failed open is tried again on the next call', async () => {
    const deck = new MemoryPhotoDeck(3);
    const open = vi.fn().mockRejectedValueOnce(new Error('locked')).mockResolvedValue(deck);
    usePhotoDeckOpener(open);
    await expect(openPhotoDeck()).rejects.toThrow('locked');
    const [a, b] = await Promise.all([openPhotoDeck(), openPhotoDeck()]);
    expect(a).toBe(deck);
    expect(b).toBe(deck);
    // One call is the failed open, the other serves both concurrent requests.
    expect(open).toHaveBeenCalledTimes(2);
  });

  test('before start-up binds one, says the deck is not available', async () => {
    // The test above has already bound an opener in the loaded module; a fresh copy still has the
    // default one, which rejects.
    vi.resetModules();
    const fresh = await import('./opener');
    await expect(fresh.openPhotoDeck()).rejects.toThrow('not available');
  });
});

describe('the in-memory twin', () => {
  test('adds, reports and names as the stored deck does', async () => {
    const deck = new MemoryPhotoDeck(2);
    const file = (name: string, text: string, type = 'image/jpeg') =>
      new File([text], name, { type });
    const report = await deck.add([
      file('a.jpg', 'x'),
      file('doc.pdf', 'x', 'application/pdf'),
      file('b.jpg', 'x'),
      file('empty.jpg', ''),
    ]);
    // b.jpg has the same bytes as a.jpg, and duplicates are found by content hash, not by name.
    expect(report).toMatchObject({
      duplicates: ['b.jpg'],
      skipped: [
        { name: 'doc.pdf', reason: 'not-a-picture' },
        { name: 'empty.jpg', reason: 'undecodable' },
      ],
    });
    expect(deck.photos.map((p) => [p.name, p.order])).toEqual([
      ['Photo 1', 0],
      ['Photo 2', 1],
      ['a', 2],
    ]);
    const faces = await Promise.all(deck.photos.map(async (p) => (await deck.image(p)).text()));
    expect(new Set(faces).size).toBe(3);
  });
});

describe('a picked file’s name as a photo’s', () => {
  // A leading dot starts no extension, so .hidden stays whole. The limit of 40 counts code points:
  // 39 letters and one emoji fit, and the emoji is not split.
  test.each([
    ['IMG_2041.JPG', 'IMG_2041'],
    ['Babička u moře.heic', 'Babička u moře'],
    ['archive.tar.gz', 'archive.tar'],
    ['.hidden', '.hidden'],
    ['no extension', 'no extension'],
    ['  spaced  .png', 'spaced'],
    ['C:\\fakepath\\dog.jpg', 'dog'],
    ['../../etc/passwd.jpg', 'passwd'],
    [`${'a'.repeat(39)}😀😀.jpg`, `${'a'.repeat(39)}😀`],
    ['', ''],
  ])('%j → %j', (file, name) => {
    expect(photoName(file)).toBe(name);
  });
});
