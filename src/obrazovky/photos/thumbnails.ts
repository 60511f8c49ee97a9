import { useEffect, useState } from 'preact/hooks';
import type { Photo, PhotoDeck } from '../../balicek';

/*
 * The photo screen's thumbnails: each picture is read from the deck when its
 * row first comes into view, and the addresses of the last few hundred are
 * kept, so scrolling back shows them at once; older ones are let go.
 */

const KEPT = 200;
/** Addresses by image file, oldest first (a Map keeps insertion order). */
const urls = new Map<string, string>();
const reading = new Map<string, Promise<string | undefined>>();

function keep(file: string, url: string): void {
  urls.set(file, url);
  while (urls.size > KEPT) {
    const [oldest, old] = urls.entries().next().value as [string, string];
    urls.delete(oldest);
    URL.revokeObjectURL(old);
  }
}

function read(deck: PhotoDeck, photo: Photo): Promise<string | undefined> {
  let p = reading.get(photo.file);
  if (!p) {
    p = deck.image(photo).then(
      (blob) => {
        const url = URL.createObjectURL(blob);
        keep(photo.file, url);
        return url;
      },
      (e: unknown) => {
        console.warn('DVOJIX: a thumbnail could not be read', e);
        return undefined;
      },
    );
    p.finally(() => reading.delete(photo.file));
    reading.set(photo.file, p);
  }
  return p;
}

/** The address of a photo's picture, once it has been read. */
export function useThumbnail(deck: PhotoDeck, photo: Photo): string | undefined {
  const [url, setUrl] = useState(() => urls.get(photo.file));
  useEffect(() => {
    const known = urls.get(photo.file);
    if (known) {
      // Seen again: now the newest.
      urls.delete(photo.file);
      urls.set(photo.file, known);
      setUrl(known);
      return;
    }
    let current = true;
    void read(deck, photo).then((u) => current && setUrl(u));
    return () => {
      current = false;
    };
  }, [deck, photo.file]);
  return url;
}

/** Lets every thumbnail go (the photo screen has closed). */
export function forgetThumbnails(): void {
  for (const url of urls.values()) URL.revokeObjectURL(url);
  urls.clear();
}
