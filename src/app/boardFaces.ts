import { PHOTO_SET, stav } from '../procedury';
import { textFace, type Face } from './face';

/*
 * What the board needs of its faces from the first frame on. A deal of the
 * player's photos brings the photo part (./photoFaces) with it, fetched when
 * such a deal is made; until that part has decoded the deal's pictures the
 * board takes no tap, so no photo card ever opens blank.
 */

export type { Face } from './face';

type PhotoPart = typeof import('./photoFaces');

let part: PhotoPart | undefined;
let loading: Promise<PhotoPart> | undefined;

/** The photo part, fetched on the first call; a failed fetch is tried again on the next. */
export function photoPart(): Promise<PhotoPart> {
  loading ??= import('./photoFaces').then(
    (p) => (part = p),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** The face of symbol number `n` on the board as dealt. */
export function faceOf(n: number): Face {
  if (part) return part.faceOf(n);
  // A photo's name is known only once its deck is read, which the photo part does.
  return stav.photos.length === 0 ? textFace(n) : { text: '' };
}

/** Whether the board may take taps: it shows no photos, or every photo of its deal is decoded. */
export function facesReady(): boolean {
  return stav.photos.length === 0 || (part?.facesReady() ?? false);
}

/**
 * Decodes the faces of the deal on the board, then lets the board take taps
 * (the photo part's `prepareFaces`). A deal without photos is ready at once.
 */
export async function prepareFaces(): Promise<void> {
  if (stav.photos.length === 0) return;
  // A deal has photos only once the deck was read, by the photo part: it is here already.
  await (await photoPart()).prepareFaces();
}

/** A game of photos at start (the photo part's `photosAtStart`); any other game needs nothing. */
export async function photosAtStart(): Promise<void> {
  if (stav.ikony !== PHOTO_SET) return;
  const loaded = await photoPart().catch((e: unknown) => {
    console.warn('DVOJIX: the photos could not be loaded; the board shows numbers', e);
  });
  await loaded?.photosAtStart();
}
