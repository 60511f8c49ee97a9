import { beforeEach, describe, expect, test, vi } from 'vitest';
import { resetState, PHOTO_SET, stav } from '../procedury';
import { faceOf, facesReady, photosAtStart, prepareFaces } from './boardFaces';

/**
 * Hoisted because the mock factory is lifted above the imports and needs this object to exist by
 * then.
 */
const part = vi.hoisted(() => ({
  fetched: 0,
  ready: false,
  prepareFaces: vi.fn(async () => {
    part.ready = true;
  }),
  photosAtStart: vi.fn(async () => undefined),
}));

// Stands in for the photo part, so a test sees whether and when it was fetched.
vi.mock('./photoFaces', () => {
  part.fetched++;
  return {
    faceOf: (n: number) => ({ text: `Photo ${n}` }),
    facesReady: () => part.ready,
    prepareFaces: part.prepareFaces,
    photosAtStart: part.photosAtStart,
  };
});

beforeEach(() => resetState());

describe('the faces of the first board', () => {
  test('a game of text symbols shows its symbols, takes taps and never fetches the photo part', async () => {
    stav.ikony = 2;
    await photosAtStart();
    await prepareFaces();
    expect(facesReady()).toBe(true);
    expect(faceOf(1)).toEqual({ text: '\u{1f337}' });
    expect(part.fetched).toBe(0);
  });

  test('a deal of photos takes no tap until the photo part has decoded its faces', async () => {
    stav.ikony = PHOTO_SET;
    stav.photos = [4, 9];
    expect(facesReady()).toBe(false);
    expect(faceOf(1)).toEqual({ text: '' });
    await prepareFaces();
    expect(part.fetched).toBe(1);
    expect(part.prepareFaces).toHaveBeenCalledOnce();
    expect(facesReady()).toBe(true);
    expect(faceOf(2)).toEqual({ text: 'Photo 2' });
    // The module is already loaded, so this reuses it and only reaches its start function.
    await photosAtStart();
    expect(part.photosAtStart).toHaveBeenCalledOnce();
  });
});
