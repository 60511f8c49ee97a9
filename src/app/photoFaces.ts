import type { Photo, PhotoDeck } from '../balicek';
// The opener alone is in the first download; the deck's code comes when it opens.
import { openPhotoDeck } from '../balicek/opener';
import { konec, PHOTO_SET, photosMissing, setDeckPhotos, stav, isSelected } from '../procedury';
import { newGame } from '../tah';
import { textFace, type Face } from './face';
import { redraw } from './redraw';

/*
 * The faces of a board dealt with the player's photos. This part and the
 * deck's code come only when the photos are wanted (./boardFaces fetches it); the engine knows the deck by its keys, and
 * this module turns the keys of the board's photos into decoded pictures.
 * Until every face of a deal is decoded the board takes no tap, so no card
 * ever opens blank; a photo that cannot be read shows its name instead.
 */

export type { Face } from './face';

interface Decoded {
  url: string;
  /** Held so the decoded picture stays with the page while its card is on the board. */
  picture: HTMLImageElement;
}

let deck: PhotoDeck | undefined;
let opening: Promise<PhotoDeck> | undefined;
let openError: unknown;
/** Names by key: a photo deleted from the deck keeps its name while its cards are on the board. */
const names = new Map<number, string>();
const decoded = new Map<number, Decoded>();
const decoding = new Map<number, Promise<void>>();
const unreadable = new Set<number>();
/**
 * Each image file's bytes, read ahead while the page is idle: reading a file
 * from the folder costs a deal far more than decoding it, and the squares are
 * small (some 15 KB each, a few MB for a full deck). Image files never change
 * (they are named by their content), so the bytes stay good until their photo goes.
 */
const files = new Map<string, Promise<Blob>>();
/** The deal whose faces are all settled (decoded or unreadable). */
let readyFor: readonly number[] = [];
const listeners = new Set<() => void>();

/**
 * The longest a deal waits for its pictures: a picture still not decoded by
 * then shows its photo's name until it is, so a stuck read never leaves a
 * board that takes no tap.
 */
export const FACES_WAIT_MS = 3000;
/** A deal whose pictures take longer than this is drawn before them (its cards take no tap yet). */
const LATE_DRAW_MS = 300;

function imageOf(d: PhotoDeck, photo: Photo): Promise<Blob> {
  let blob = files.get(photo.file);
  if (!blob) {
    blob = d
      .image(photo)
      .then(async (file) => new Blob([await file.arrayBuffer()], { type: file.type }));
    files.set(photo.file, blob);
    blob.catch(() => files.delete(photo.file));
  }
  return blob;
}

const idle = (work: () => void) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(work, { timeout: 1000 })
    : setTimeout(work, 0);

/** Reads ahead, a few files at a time, the images a deal of the chosen photos may draw. */
function readAhead(d: PhotoDeck): void {
  const todo = d.photos.filter((p) => !files.has(p.file));
  const step = () => {
    if (deck !== d || stav.ikony !== PHOTO_SET) return;
    for (const p of todo.splice(0, 16)) imageOf(d, p).catch(() => undefined);
    if (todo.length > 0) idle(step);
  };
  if (todo.length > 0) idle(step);
}

function deckChanged(): void {
  if (!deck) return;
  const kept = new Set(deck.photos.map((p) => p.file));
  for (const file of files.keys()) if (!kept.has(file)) files.delete(file);
  readAhead(deck);
  for (const p of deck.photos) names.set(p.key, p.name);
  setDeckPhotos(deck.photos.map((p) => p.key));
  for (const l of [...listeners]) l();
  redraw();
}

/**
 * The phone's photo deck, opened on first call (its code is fetched then).
 * Rejects where the phone cannot keep photos; a later call tries again.
 */
export function openDeck(): Promise<PhotoDeck> {
  opening ??= openPhotoDeck().then((d) => {
    if (deck !== d) {
      deck = d;
      openError = undefined;
      d.subscribe(deckChanged);
      deckChanged();
    }
    return d;
  });
  opening.catch((e: unknown) => {
    opening = undefined;
    openError = e;
    redraw();
  });
  return opening;
}

/** The deck once it is open. */
export function openedDeck(): PhotoDeck | undefined {
  return deck;
}

/** Why the deck could not be opened the last time it was tried, if it could not. */
export function deckError(): unknown {
  return openError;
}

/** Hears every change of the deck's photos; answers the unsubscribe. */
export function onDeckChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the board may take taps: it shows no photos, or every photo of its deal is decoded. */
export function facesReady(): boolean {
  return stav.photos.length === 0 || readyFor === stav.photos;
}

/** The face of symbol number `n` on the board as dealt. */
export function faceOf(n: number): Face {
  if (stav.photos.length === 0) return textFace(n);
  const key = stav.photos[n - 1];
  if (key === undefined) return { text: '' };
  // All of a deal's pictures show at once, when the board takes taps.
  const picture = readyFor === stav.photos ? decoded.get(key) : undefined;
  return { text: names.get(key) ?? '', image: picture?.url };
}

async function decode(d: PhotoDeck, key: number): Promise<void> {
  const photo = d.photos.find((p) => p.key === key);
  let url: string | undefined;
  try {
    if (!photo) throw new Error(`photo ${key} is no longer in the deck`);
    url = URL.createObjectURL(await imageOf(d, photo));
    const picture = new Image();
    picture.src = url;
    await picture.decode();
    decoded.set(key, { url, picture });
    // Late, after the deal stopped waiting: the name on its cards gives way to the picture.
    if (readyFor === stav.photos && stav.photos.includes(key)) redraw();
  } catch (e) {
    if (url) URL.revokeObjectURL(url);
    console.warn('DVOJIX: a photo could not be shown; its card shows its name', e);
    unreadable.add(key);
  }
}

/**
 * Decodes the faces of the deal on the board, then lets the board take taps.
 * Pictures of earlier deals are let go. Resolves when this deal is ready, or
 * when a newer deal has taken its place.
 */
export async function prepareFaces(): Promise<void> {
  const deal = stav.photos;
  if (deal.length === 0 || readyFor === deal) return;
  // The new deal is drawn once, with its pictures: a redraw meanwhile would hold up the
  // frame the decoding waits for. Only a slow read shows the deal before them.
  const late = setTimeout(redraw, LATE_DRAW_MS);
  let d: PhotoDeck | undefined;
  try {
    d = await openDeck();
  } catch {
    // Without the deck every face shows its name: the game still goes on.
  }
  let stopWaiting: () => void = () => undefined;
  const waited = new Promise<void>((go) => {
    const id = setTimeout(go, FACES_WAIT_MS);
    stopWaiting = () => clearTimeout(id);
  });
  const all = Promise.all(
    deal.map((key) => {
      if (decoded.has(key) || unreadable.has(key) || !d) return undefined;
      let p = decoding.get(key);
      if (!p) {
        p = decode(d, key).finally(() => decoding.delete(key));
        decoding.set(key, p);
      }
      return p;
    }),
  );
  await Promise.race([all, waited]);
  stopWaiting();
  clearTimeout(late);
  if (stav.photos !== deal) return;
  const keep = new Set(deal);
  for (const [key, face] of decoded) {
    if (keep.has(key)) continue;
    URL.revokeObjectURL(face.url);
    decoded.delete(key);
  }
  unreadable.clear();
  readyFor = deal;
  redraw();
}

/**
 * A game of photos at start: the first board was dealt before the deck was
 * read, so while nobody has played it yet it is dealt again with the photos,
 * and their faces are decoded before the board takes a tap.
 */
export async function photosAtStart(): Promise<void> {
  if (stav.ikony !== PHOTO_SET) return;
  try {
    await openDeck();
  } catch (e) {
    console.warn('DVOJIX: the photos could not be read; the board shows numbers', e);
    return;
  }
  const untouched = stav.pokusy === 0 && !isSelected(stav.radek1) && !konec();
  if (stav.photos.length === 0 && photosMissing() === 0 && untouched) newGame();
  await prepareFaces();
}

/** Forgets the deck and every face (tests). */
export function forgetFaces(): void {
  for (const face of decoded.values()) URL.revokeObjectURL(face.url);
  decoded.clear();
  decoding.clear();
  unreadable.clear();
  files.clear();
  names.clear();
  listeners.clear();
  deck = undefined;
  opening = undefined;
  openError = undefined;
  readyFor = [];
}
