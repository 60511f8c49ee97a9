/*
 * The player's own photo deck: what the rest of the game sees of it. The deck
 * lives on the phone only: the images as files named by their content's
 * SHA-256, the list of photos in the record store "balicekBox".
 */

/** The most photos a deck holds. */
export const MAX_PHOTOS = 500;

/** The longest name a photo keeps, in characters. */
export const MAX_PHOTO_NAME = 40;

export interface Photo {
  /** Its key in balicekBox. */
  readonly key: number;
  /** The image file's name in the photo folder: SHA-256 hex of its bytes + ".webp" or ".jpg". */
  readonly file: string;
  /** The picked file's name without its extension, at most `MAX_PHOTO_NAME` characters. */
  readonly name: string;
  /** Its position in the deck. */
  readonly order: number;
  /** When it was added. */
  readonly added: Date;
}

/** Why a picked file did not become a photo. */
export type SkipReason =
  | 'not-a-picture'
  | 'undecodable'
  | 'too-large'
  | 'storage-full'
  | 'deck-full'
  /** The phone's storage failed otherwise; the files after it were not tried. */
  | 'not-saved';

export interface AddReport {
  readonly added: readonly Photo[];
  /** Picked names whose image is already in the deck: not added again, and not a failure. */
  readonly duplicates: readonly string[];
  /** Picked names that could not be used, with the reason, in the order picked. */
  readonly skipped: readonly { readonly name: string; readonly reason: SkipReason }[];
}

export interface PhotoDeck {
  /** The photos in deck order. */
  readonly photos: readonly Photo[];
  /**
   * Decodes, squares and stores each file in turn; `progress` hears (done, total)
   * after each. Never rejects for one bad file: it is reported in `skipped`.
   */
  add(files: readonly File[], progress?: (done: number, total: number) => void): Promise<AddReport>;
  /**
   * Renames a photo; the name is trimmed and cut to `MAX_PHOTO_NAME` characters. The photo may
   * come back under a new key (`photos` has it once this resolves). Rejects for a name that is
   * empty once trimmed.
   */
  rename(key: number, name: string): Promise<void>;
  remove(key: number): Promise<void>;
  removeAll(): Promise<void>;
  /** The stored 256 × 256 square. */
  image(photo: Photo): Promise<Blob>;
  /** `listener` is called after every change of `photos`; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** A picked file's name as a photo's name: no extension, no folder, trimmed, at most 40 characters. */
export function photoName(fileName: string): string {
  const base = fileName.replace(/^.*[\\/]/, '');
  const dot = base.lastIndexOf('.');
  return clipName(dot > 0 ? base.slice(0, dot) : base);
}

/** Trims a name and cuts it to `MAX_PHOTO_NAME` characters, never inside a surrogate pair. */
export function clipName(name: string): string {
  return Array.from(name.trim()).slice(0, MAX_PHOTO_NAME).join('').trim();
}

/**
 * The in-memory twin, for tests: a file whose type is not an image is "not a
 * picture", an empty one "undecodable", and a file's bytes stand for its
 * encoded square, so the same bytes twice are a duplicate.
 */
export class MemoryPhotoDeck implements PhotoDeck {
  photos: readonly Photo[] = [];
  private readonly bytes = new Map<string, Uint8Array>();
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;

  /** `count` photos named "Photo 1" … to start with. */
  constructor(
    count = 0,
    private readonly now: () => Date = () => new Date(),
  ) {
    const seeded: Photo[] = [];
    for (let i = 0; i < count; i++) {
      const file = `${(Math.imul(i + 1, 2654435761) >>> 0).toString(16).padStart(8, '0').repeat(8)}.webp`;
      this.bytes.set(file, Uint8Array.of(i & 255, i >> 8));
      seeded.push({ key: this.nextKey++, file, name: `Photo ${i + 1}`, order: i, added: now() });
    }
    this.photos = seeded;
  }

  async add(
    files: readonly File[],
    progress?: (done: number, total: number) => void,
  ): Promise<AddReport> {
    const added: Photo[] = [];
    const duplicates: string[] = [];
    const skipped: { name: string; reason: SkipReason }[] = [];
    let done = 0;
    for (const f of files) {
      const data = new Uint8Array(await f.arrayBuffer());
      const file = `${await sha256Hex(data)}.webp`;
      if (!f.type.startsWith('image/')) skipped.push({ name: f.name, reason: 'not-a-picture' });
      else if (data.length === 0) skipped.push({ name: f.name, reason: 'undecodable' });
      else if (this.bytes.has(file)) duplicates.push(f.name);
      else if (this.photos.length >= MAX_PHOTOS)
        skipped.push({ name: f.name, reason: 'deck-full' });
      else {
        this.bytes.set(file, data);
        const last = this.photos[this.photos.length - 1];
        const photo: Photo = {
          key: this.nextKey++,
          file,
          name: photoName(f.name),
          order: last ? last.order + 1 : 0,
          added: this.now(),
        };
        added.push(photo);
        this.change([...this.photos, photo]);
      }
      progress?.(++done, files.length);
    }
    return { added, duplicates, skipped };
  }

  async rename(key: number, name: string): Promise<void> {
    if (!clipName(name)) throw new RangeError('A photo needs a name.');
    this.change(this.photos.map((p) => (p.key === key ? { ...p, name: clipName(name) } : p)));
  }

  async remove(key: number): Promise<void> {
    const gone = this.photos.find((p) => p.key === key);
    if (!gone) return;
    this.bytes.delete(gone.file);
    this.change(this.photos.filter((p) => p !== gone));
  }

  async removeAll(): Promise<void> {
    this.bytes.clear();
    this.change([]);
  }

  async image(photo: Photo): Promise<Blob> {
    if (!this.bytes.has(photo.file)) throw new Error(`No image for "${photo.name}".`);
    // A square of a colour of its own, so faces tell apart.
    const hue = parseInt(photo.file.slice(0, 6), 16) % 360;
    return new Blob(
      [
        `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256">` +
          `<rect width="256" height="256" fill="hsl(${hue} 60% 50%)"/></svg>`,
      ],
      { type: 'image/svg+xml' },
    );
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private change(photos: readonly Photo[]): void {
    this.photos = photos;
    for (const l of [...this.listeners]) l();
  }
}

async function sha256Hex(data: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', data as BufferSource));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}
