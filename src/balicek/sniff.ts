/*
 * What a picked file is, from its first bytes: its picture format and, where the header says so
 * cheaply, its size, so that a picture too large to decode is turned away before the decoder
 * spends memory on it. A file's name and stated type are never trusted for this.
 */

export type PictureFormat = 'jpeg' | 'png' | 'gif' | 'webp' | 'bmp' | 'heif' | 'avif';

export interface Sniffed {
  readonly format: PictureFormat;
  /** Pixels across and down as stored (before any EXIF turn); undefined when not found. */
  readonly width?: number;
  readonly height?: number;
}

/** How many leading bytes `sniffPicture` wants: room for the metadata that comes before a JPEG's frame header. */
export const SNIFF_BYTES = 256 * 1024;

/** The most pixels a picture may have: beyond it decoding alone would hold hundreds of MB. */
export const MAX_PIXELS = 50_000_000;

const ascii = (b: Uint8Array, at: number, text: string) =>
  at + text.length <= b.length && [...text].every((c, i) => b[at + i] === c.charCodeAt(0));

/** The picture format and size the bytes start with; undefined when they start as no picture. */
export function sniffPicture(b: Uint8Array): Sniffed | undefined {
  const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return jpeg(b, v);
  if (ascii(b, 0, '\x89PNG\r\n\x1a\n')) {
    if (b.length >= 24 && ascii(b, 12, 'IHDR'))
      return { format: 'png', width: v.getUint32(16), height: v.getUint32(20) };
    return { format: 'png' };
  }
  if (ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a')) {
    if (b.length >= 10)
      return { format: 'gif', width: v.getUint16(6, true), height: v.getUint16(8, true) };
    return { format: 'gif' };
  }
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) return webp(b, v);
  if (ascii(b, 0, 'BM') && b.length >= 26) {
    const width = v.getInt32(18, true);
    const height = Math.abs(v.getInt32(22, true));
    // Two letters alone are weak evidence; the header's own size field must be a BMP's.
    const header = v.getUint32(14, true);
    if ([12, 40, 52, 56, 64, 108, 124].includes(header))
      return { format: 'bmp', width: header === 12 ? v.getUint16(18, true) : width, height };
    return undefined;
  }
  if (ascii(b, 4, 'ftyp') && b.length >= 12) return isobmff(b, v);
  return undefined;
}

function jpeg(b: Uint8Array, v: DataView): Sniffed {
  let p = 2;
  while (p + 4 <= b.length) {
    if (b[p] !== 0xff) break;
    const marker = b[p + 1];
    // Fill bytes before a marker.
    if (marker === 0xff) {
      p++;
      continue;
    }
    // Markers without a length.
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      p += 2;
      continue;
    }
    const length = v.getUint16(p + 2);
    // Start of frame (SOF0..SOF15 but DHT C4, JPG C8, DAC CC): precision, height, width.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (p + 9 > b.length) break;
      return { format: 'jpeg', height: v.getUint16(p + 5), width: v.getUint16(p + 7) };
    }
    // Start of scan comes only after the frame header: past it there is none to find.
    if (marker === 0xda || length < 2) break;
    p += 2 + length;
  }
  return { format: 'jpeg' };
}

function webp(b: Uint8Array, v: DataView): Sniffed {
  if (ascii(b, 12, 'VP8 ') && b.length >= 30)
    return {
      format: 'webp',
      width: v.getUint16(26, true) & 0x3fff,
      height: v.getUint16(28, true) & 0x3fff,
    };
  if (ascii(b, 12, 'VP8L') && b.length >= 25) {
    const bits = v.getUint32(21, true);
    return { format: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (ascii(b, 12, 'VP8X') && b.length >= 30) {
    const u24 = (at: number) => b[at] | (b[at + 1] << 8) | (b[at + 2] << 16);
    return { format: 'webp', width: u24(24) + 1, height: u24(27) + 1 };
  }
  return { format: 'webp' };
}

const HEIF_BRANDS = ['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1', 'mif2'];

/** HEIF and AVIF: an ISO base media file whose brands name a still picture. */
function isobmff(b: Uint8Array, v: DataView): Sniffed | undefined {
  const size = Math.min(v.getUint32(0), b.length);
  const brands: string[] = [];
  for (let at = 8; at + 4 <= size; at += 4) {
    // Offset 12 is the minor version, not a brand.
    if (at === 12) continue;
    brands.push(String.fromCharCode(b[at], b[at + 1], b[at + 2], b[at + 3]));
  }
  if (brands.some((x) => x === 'avif' || x === 'avis')) return { format: 'avif' };
  if (brands.some((x) => HEIF_BRANDS.includes(x))) return { format: 'heif' };
  return undefined;
}

/** Whether a picture of this size is beyond what the deck decodes. */
export function tooLarge(width: number, height: number): boolean {
  return width * height > MAX_PIXELS;
}
