// Pictures for the photo deck's browser tests and benchmark, made with sharp.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

type Rgb = [number, number, number];
export const RED: Rgb = [230, 20, 20];
export const BLUE: Rgb = [20, 20, 230];

/**
 * A JPEG whose stored pixels are `width` × `height` with `first` on the left and `second` on
 * the right, marked with EXIF orientation `orientation`. Orientation 6 shows it turned a quarter
 * clockwise, so the left half comes on top; 8 turns it the other way, so `second` should be the
 * upright picture's top for it to read as `first` on top — callers pass the halves to match.
 */
export async function halves(
  width: number,
  height: number,
  first: Rgb,
  second: Rgb,
  orientation: number,
  quality = 90,
): Promise<Buffer> {
  const left = await sharp({
    create: {
      width: width / 2,
      height,
      channels: 3,
      background: { r: first[0], g: first[1], b: first[2] },
    },
  })
    .png()
    .toBuffer();
  return sharp({
    create: {
      width,
      height,
      channels: 3,
      background: { r: second[0], g: second[1], b: second[2] },
    },
  })
    .composite([{ input: left, left: 0, top: 0 }])
    .withMetadata({ orientation })
    .jpeg({ quality })
    .toBuffer();
}

/** A photo-like JPEG: noise over a gradient, different for every `seed`, `width` × `height`. */
export async function photo(
  seed: number,
  width: number,
  height: number,
  orientation = 1,
): Promise<Buffer> {
  const w = 64;
  const h = Math.max(1, Math.round((64 * height) / width));
  const raw = Buffer.alloc(w * h * 3);
  let x = seed * 2654435761;
  for (let i = 0; i < raw.length; i++) {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    raw[i] = ((i * 7 + seed * 40) & 255) ^ (x >>> 27);
  }
  return sharp(raw, { raw: { width: w, height: h, channels: 3 } })
    .resize(width, height, { kernel: 'cubic' })
    .withMetadata({ orientation })
    .jpeg({ quality: 88 })
    .toBuffer();
}

/** Writes each named buffer into `dir`; gives the paths in the same order. */
export function writeAll(dir: string, files: [string, Buffer | string][]): string[] {
  mkdirSync(dir, { recursive: true });
  return files.map(([name, bytes]) => {
    const path = join(dir, name);
    writeFileSync(path, bytes);
    return path;
  });
}

/** The ISO base media header of a HEIC photo, then bytes no decoder makes a picture of. */
export function fakeHeic(): Buffer {
  const ftyp = Buffer.alloc(24);
  ftyp.writeUInt32BE(24, 0);
  ftyp.write('ftypheic', 4, 'latin1');
  ftyp.writeUInt32BE(0, 12);
  ftyp.write('mif1heic', 16, 'latin1');
  return Buffer.concat([ftyp, Buffer.alloc(4000, 0x5a)]);
}

export const PDF =
  '%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n';
