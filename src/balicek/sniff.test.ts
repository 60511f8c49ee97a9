/*
 * Feeds `sniffPicture` a JPEG encoded by sharp and small headers laid out by hand, and `tooLarge`
 * one size on each side of its limit. The hand-made rows hold little beyond the fields the sniffer
 * reads, with numbers big-endian for PNG and HEIF and little-endian for GIF, WebP and BMP.
 */
import sharp from 'sharp';
import { describe, expect, test } from 'vitest';
import { sniffPicture, tooLarge } from './sniff';

/**
 * One byte per character code: '\x89' becomes the single byte 0x89, where a UTF-8 encoder would
 * write two.
 */
const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(
    parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)),
  );
const u32be = (n: number) => [n >>> 24, (n >> 16) & 255, (n >> 8) & 255, n & 255];
const u16le = (n: number) => [n & 255, n >> 8];
/**
 * The BMP row's height, -10 >>> 0, comes out as 246, 255, 255, 255; the sniffer reads it signed
 * and drops the sign, giving 10.
 */
const u32le = (n: number) => [n & 255, (n >> 8) & 255, (n >> 16) & 255, n >>> 24];

describe('sniffing a picked file', () => {
  test('a JPEG gives its stored size from its frame header, past its metadata', async () => {
    const jpeg = await sharp({
      create: { width: 300, height: 200, channels: 3, background: '#800' },
    })
      .withMetadata({ orientation: 6 })
      .withIccProfile('srgb')
      .jpeg({ progressive: true })
      .toBuffer();
    // Orientation 6 asks for a quarter turn, yet the stored 300 by 200 is expected.
    expect(sniffPicture(new Uint8Array(jpeg))).toEqual({ format: 'jpeg', width: 300, height: 200 });
    // Cut before its frame header: a JPEG still, its size unknown.
    expect(sniffPicture(new Uint8Array(jpeg.subarray(0, 40)))).toEqual({ format: 'jpeg' });
  });

  test.each([
    [
      'PNG',
      bytes('\x89PNG\r\n\x1a\n', u32be(13), 'IHDR', u32be(8000), u32be(7000)),
      { format: 'png', width: 8000, height: 7000 },
    ],
    ['GIF', bytes('GIF89a', u16le(640), u16le(480)), { format: 'gif', width: 640, height: 480 }],
    [
      'lossy WebP',
      bytes(
        'RIFF',
        u32le(100),
        'WEBPVP8 ',
        u32le(80),
        [0, 0, 0, 0x9d, 0x01, 0x2a],
        u16le(1024),
        u16le(768),
      ),
      { format: 'webp', width: 1024, height: 768 },
    ],
    [
      'lossless WebP',
      bytes('RIFF', u32le(100), 'WEBPVP8L', u32le(80), [0x2f], u32le(99 | (49 << 14))),
      { format: 'webp', width: 100, height: 50 },
    ],
    [
      'extended WebP',
      bytes(
        'RIFF',
        u32le(100),
        'WEBPVP8X',
        u32le(10),
        [0, 0, 0, 0],
        [0x3f, 0x1f, 0],
        [0x9f, 0x0f, 0],
      ),
      { format: 'webp', width: 8000, height: 4000 },
    ],
    [
      'BMP',
      bytes('BM', u32le(0), u32le(0), u32le(54), u32le(40), u32le(20), u32le(-10 >>> 0)),
      { format: 'bmp', width: 20, height: 10 },
    ],
    ['HEIC', bytes(u32be(24), 'ftypheic', u32be(0), 'mif1heic'), { format: 'heif' }],
    ['AVIF', bytes(u32be(20), 'ftypavif', u32be(0), 'mif1'), { format: 'avif' }],
  ])('%s', (_, file, sniffed) => {
    // The lossless and extended WebP headers store each side less one: 99 stands for 100, and
    // 0x1f3f, 7999, for 8000.
    expect(sniffPicture(file)).toEqual(sniffed);
  });

  test.each([
    ['a PDF', bytes('%PDF-1.7\n')],
    ['an MP4 video', bytes(u32be(24), 'ftypisom', u32be(0), 'isomiso2')],
    ['two letters that are not a bitmap', bytes('BM, the rest is prose and no header at all')],
    ['nothing', bytes()],
    ['two bytes of a JPEG', bytes([0xff, 0xd8])],
  ])('%s is no picture', (_, file) => {
    // The prose is long enough for a BMP header, so only the header size field turns it down.
    expect(sniffPicture(file)).toBeUndefined();
  });

  test('a 60-megapixel panorama is too large; a 48-megapixel photo is not', () => {
    expect(tooLarge(15_000, 4_000)).toBe(true);
    // 8,064 × 6,048 is 48,771,072, just under the 50,000,000 allowed.
    expect(tooLarge(8_064, 6_048)).toBe(false);
  });
});
