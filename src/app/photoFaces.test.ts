// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryPhotoDeck, usePhotoDeckOpener, type Photo } from '../balicek';
import { resetState, PHOTO_SET, applyBoardSize, seededSource, stav } from '../procedury';
import { newGame } from '../tah';
import {
  FACES_WAIT_MS,
  faceOf,
  facesReady,
  forgetFaces,
  openDeck,
  photosAtStart,
  prepareFaces,
} from './photoFaces';
import { wireServices } from './services';
import { memoryServices } from './memory-services';

/** A deck whose pictures arrive when the test lets them, and some never. */
class HeldDeck extends MemoryPhotoDeck {
  /**
   * One resolver for each picture asked for and not yet let through; release() empties the list,
   * so a picture asked for later waits for the next release.
   */
  readonly waiting: (() => void)[] = [];
  broken = new Set<string>();
  private readonly askedFor = new Set<number>();
  private heard: () => void = () => undefined;
  override async image(photo: Photo): Promise<Blob> {
    this.askedFor.add(photo.key);
    // A waiting askedForDeal() resumes in a later microtask, when this call has already put its
    // resolver in the waiting list, so a release() straight after it reaches this picture too.
    this.heard();
    await new Promise<void>((go) => this.waiting.push(go));
    if (this.broken.has(photo.name)) throw new Error('unreadable');
    return super.image(photo);
  }
  /** Resolves once the picture of every photo of the deal on the board has been asked for. */
  async askedForDeal(): Promise<void> {
    // The length check matters because every() is true of an empty list: without it a board still
    // of numbers would count as asked for, and the test at start would release before any photo
    // was dealt.
    const asked = () => stav.photos.length > 0 && stav.photos.every((k) => this.askedFor.has(k));
    while (!asked()) await new Promise<void>((heard) => (this.heard = heard));
  }
  release(): void {
    for (const go of this.waiting.splice(0)) go();
  }
}

let deck: HeldDeck;

beforeEach(() => {
  resetState();
  // The module keeps its deck between tests; without this openDeck() would answer the earlier
  // test's deck and not call the opener set below.
  forgetFaces();
  wireServices(memoryServices({ random: seededSource(3) }));
  deck = new HeldDeck(30);
  // Reads the variable when the deck is opened, so a test may put another deck in it before its
  // first openDeck().
  usePhotoDeckOpener(() => Promise.resolve(deck));
  // This size takes 10 photos a deal: a deck of 30 covers it, one of 4 does not.
  applyBoardSize(2);
  stav.ikony = PHOTO_SET;
});
afterEach(() => wireServices(memoryServices()));

describe('the faces of a deal of photos', () => {
  test('the board takes no tap until every drawn photo is decoded', async () => {
    await openDeck();
    newGame();
    expect(stav.photos).toHaveLength(10);
    const ready = prepareFaces();
    await deck.askedForDeal();
    expect(facesReady()).toBe(false);
    deck.release();
    await ready;
    expect(facesReady()).toBe(true);
    const names = new Map(deck.photos.map((p) => [p.key, p.name]));
    for (let n = 1; n <= 10; n++) {
      const face = faceOf(n);
      expect(face.text).toBe(names.get(stav.photos[n - 1]));
      expect(face.image).toMatch(/^blob:/);
    }
  });

  test('a photo that cannot be read shows its name and does not hold up the board', async () => {
    await openDeck();
    newGame();
    const broken = deck.photos.find((p) => p.key === stav.photos[0])!;
    // The failed read is caught inside the module and the key marked unreadable, so it does not
    // reject the wait for the other nine.
    deck.broken.add(broken.name);
    const ready = prepareFaces();
    await deck.askedForDeal();
    deck.release();
    await ready;
    expect(facesReady()).toBe(true);
    expect(faceOf(1)).toEqual({ text: broken.name, image: undefined });
    expect(faceOf(2).image).toBeDefined();
  });

  test('a picture that never arrives holds the board up only so long, then its name shows', async () => {
    vi.useFakeTimers();
    try {
      await openDeck();
      newGame();
      const ready = prepareFaces();
      await vi.advanceTimersByTimeAsync(FACES_WAIT_MS - 1);
      expect(facesReady()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await ready;
      expect(facesReady()).toBe(true);
      const name = deck.photos.find((p) => p.key === stav.photos[0])!.name;
      expect(faceOf(1)).toEqual({ text: name, image: undefined });
      // Arriving late, the pictures take their names' place.
      deck.release();
      // Moves the clock by nothing but lets the pending reads and decodes finish; the deal already
      // counts as ready, so faceOf() gives a picture as soon as it is decoded.
      await vi.advanceTimersByTimeAsync(0);
      expect(faceOf(1).image).toMatch(/^blob:/);
    } finally {
      vi.useRealTimers();
    }
  });

  test('a new deal waits for its own faces, and an older deal finishing late does not free it', async () => {
    await openDeck();
    newGame();
    const first = prepareFaces();
    newGame();
    const second = prepareFaces();
    await deck.askedForDeal();
    deck.release();
    // The first call ends without marking anything ready, because stav.photos is by now another
    // deal's list.
    await first;
    await deck.askedForDeal();
    deck.release();
    await second;
    expect(facesReady()).toBe(true);
    expect(faceOf(1).text).toBe(deck.photos.find((p) => p.key === stav.photos[0])!.name);
  });

  test('a board of text symbols is ready at once', () => {
    stav.ikony = 2;
    newGame();
    expect(facesReady()).toBe(true);
    expect(faceOf(1)).toEqual({ text: '\u{1f337}' });
  });

  test('with too few photos the board is of numbers, and ready', async () => {
    deck = new HeldDeck(4);
    await openDeck();
    newGame();
    expect(stav.photos).toEqual([]);
    expect(facesReady()).toBe(true);
    expect(faceOf(7)).toEqual({ text: '7' });
  });
});

describe('a game of photos at start', () => {
  test('the board dealt before the deck was read is dealt again with photos', async () => {
    newGame();
    expect(stav.photos).toEqual([]);
    const start = photosAtStart();
    await deck.askedForDeal();
    deck.release();
    await start;
    expect(stav.photos).toHaveLength(10);
    expect(facesReady()).toBe(true);
  });

  test('a board already played is left as it is', async () => {
    newGame();
    // A counted attempt or a selected first card is enough for photosAtStart() to keep the deal;
    // with no photos on the board prepareFaces() then returns at once, so no release is needed.
    stav.pokusy = 1;
    stav.radek1 = 0;
    stav.sloupec1 = 0;
    await photosAtStart();
    expect(stav.photos).toEqual([]);
  });

  test('without a deck the board stays of numbers', async () => {
    // photosAtStart() catches this rejection and returns, so awaiting it below does not throw.
    usePhotoDeckOpener(() => Promise.reject(new Error('no storage')));
    newGame();
    await photosAtStart();
    expect(stav.photos).toEqual([]);
    expect(faceOf(3)).toEqual({ text: '3' });
  });
});
