/*
 * Checks which photo keys a deal leaves in `stav.photos`, how many photos a board still lacks, and
 * when a changed deck asks for a new deal. Tests choose a board size and symbol set, hand over a
 * deck of keys and then deal with `zamichat`. The deck is module state outside `stav`, so the
 * reset before each test matters: a deck left over would turn the next first reading into a
 * change.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { zamichat } from './game';
import { PHOTO_SET } from './catalogues';
import { seededSource, setRandomSource } from './random';
import { resetState } from './reset';
import { photosMissing, setDeckPhotos } from './photos';
import { applyBoardSize, stav } from './stav';

beforeEach(resetState);
afterEach(() => setRandomSource());

/**
 * Keys start at 100, so a key cannot be mistaken for its position in the deck: `deck(3)` is [100,
 * 101, 102].
 */
const deck = (n: number) => Array.from({ length: n }, (_, i) => 100 + i);

describe('a deal with the photos chosen', () => {
  test.each([0, 2, 4])('draws one distinct photo of the deck per pair (size %i)', (rozmer) => {
    applyBoardSize(rozmer);
    stav.ikony = PHOTO_SET;
    setDeckPhotos(deck(30));
    zamichat();
    // Sizes 0, 2 and 4 need 3, 10 and 21 photos, all within the deck of 30.
    const pairs = (stav.R * stav.S) / 2;
    expect(stav.photos).toHaveLength(pairs);
    expect(new Set(stav.photos).size).toBe(pairs);
    expect(stav.photos.every((k) => k >= 100 && k < 130)).toBe(true);
  });

  test('two deals of a seeded game draw different subsets, from the whole deck', () => {
    applyBoardSize(2);
    stav.ikony = PHOTO_SET;
    setDeckPhotos(deck(30));
    setRandomSource(seededSource(7));
    const seen = new Set<number>();
    const moves: string[] = [];
    for (let i = 0; i < 12; i++) {
      zamichat();
      // Sorting a copy makes the comparison about which photos were drawn, not their order, and
      // leaves the state untouched.
      moves.push([...stav.photos].sort((a, b) => a - b).join());
      for (const k of stav.photos) seen.add(k);
    }
    expect(moves[1]).not.toBe(moves[0]);
    expect(new Set(moves).size).toBe(moves.length);
    // Twelve draws of ten from thirty leave almost no photo out.
    expect(seen.size).toBeGreaterThan(25);
  });

  test("the photos are drawn through the game's random source, after the shuffle", () => {
    applyBoardSize(0);
    stav.ikony = PHOTO_SET;
    setDeckPhotos(deck(5));
    const bounds: number[] = [];
    // Answering 0 makes each draw swap a photo with itself, so the first three keys come out in
    // deck order.
    setRandomSource((n) => {
      bounds.push(n);
      return 0;
    });
    zamichat();
    // Three shuffle passes over six cells, then three photos of five.
    expect(bounds).toEqual([5, 4, 3, 2, 1, 5, 4, 3, 2, 1, 5, 4, 3, 2, 1, 5, 4, 3]);
    expect(stav.photos).toEqual([100, 101, 102]);
  });

  // Nine photos fall one short of the ten pairs; in the last row the deck would do, but the chosen
  // set rules it out.
  test.each([
    ['too few photos', 9, PHOTO_SET],
    ['no photos at all', 0, PHOTO_SET],
    ['another set chosen', 30, 3],
  ])('%s: the board is dealt without photos', (_, count, ikony) => {
    applyBoardSize(2);
    stav.ikony = ikony;
    setDeckPhotos(deck(count));
    zamichat();
    expect(stav.photos).toEqual([]);
    expect(stav.pole).toHaveLength(20);
  });

  test('exactly as many photos as pairs is enough', () => {
    applyBoardSize(4);
    stav.ikony = PHOTO_SET;
    // With 21 photos for 21 pairs the whole deck is drawn, so just the order can vary.
    setDeckPhotos(deck(21));
    zamichat();
    expect([...stav.photos].sort((a, b) => a - b)).toEqual(deck(21));
  });
});

describe('photosMissing', () => {
  // Columns are board size, deck size and shortfall: 21 - 16 = 5, while 3 - 40 is held at 0.
  test.each([
    [4, 0, 21],
    [4, 16, 5],
    [4, 21, 0],
    [0, 2, 1],
    [0, 40, 0],
  ])('board size %i with %i photos needs %i more', (rozmer, count, missing) => {
    applyBoardSize(rozmer);
    stav.ikony = PHOTO_SET;
    setDeckPhotos(deck(count));
    expect(photosMissing()).toBe(missing);
  });

  test('nothing is missing while a text set is chosen', () => {
    stav.ikony = 0;
    expect(photosMissing()).toBe(0);
  });
});

describe('a change of the deck', () => {
  test('while the photos are chosen calls for a new deal; its first reading does not', () => {
    stav.ikony = PHOTO_SET;
    setDeckPhotos(deck(3));
    expect(stav.zmeneno).toBe(false);
    // A new array with equal keys is no change, because the keys are compared one by one.
    setDeckPhotos(deck(3));
    expect(stav.zmeneno).toBe(false);
    setDeckPhotos(deck(4));
    expect(stav.zmeneno).toBe(true);
  });

  test('while another set is chosen changes nothing of the game', () => {
    stav.ikony = 1;
    setDeckPhotos(deck(3));
    // The deck does change here, so the flag stays off purely because of the chosen set.
    setDeckPhotos(deck(4));
    expect(stav.zmeneno).toBe(false);
  });
});
