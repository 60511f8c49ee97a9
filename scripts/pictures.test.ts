/*
 * Checks the image files committed under public against what the game expects of them. The card
 * backs are taken from the engine's own list, karty, so a path added there is tested without a
 * change here. Format and size come from the decoded file through sharp, not from its name.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, test } from 'vitest';
import { karty } from '../src/procedury';

const publicDir = join(__dirname, '..', 'public');
const read = (path: string) => readFileSync(join(publicDir, path));

describe('the committed card backs', () => {
  // Each path is wrapped in an array of its own because test.each spreads an inner array into the
  // test's arguments.
  test.each(karty.map((path) => [path]))(
    '%s is a 400×500 picture in its named format',
    async (path) => {
      const file = read(path);
      const { format, width, height } = await sharp(file).metadata();
      expect(format).toBe(path.endsWith('.jpg') ? 'jpeg' : 'png');
      expect([width, height]).toEqual([400, 500]);
      // The limit is 25 × 1024 = 25600 bytes for each picture, with that exact size still allowed.
      expect(file.length).toBeLessThanOrEqual(25 * 1024);
    },
  );

  test('are thirteen different pictures', () => {
    const digests = karty.map((path) => createHash('sha256').update(read(path)).digest('hex'));
    expect(new Set(digests).size).toBe(karty.length);
  });
});

describe('the app icons', () => {
  test.each([
    ['icon-192.png', 192],
    ['icon-512.png', 512],
    ['icon-maskable-512.png', 512],
    ['apple-touch-icon.png', 180],
  ])('%s is a %i px square PNG', async (file, size) => {
    const { format, width, height } = await sharp(read(file)).metadata();
    expect([format, width, height]).toEqual(['png', size, size]);
  });

  test.each(['icon-maskable-512.png', 'apple-touch-icon.png'])(
    '%s fills its corners, so a launcher mask never cuts into a transparent edge',
    async (file) => {
      const { data, info } = await sharp(read(file))
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      // Raw pixels lie row by row, with alpha as the fourth byte of each. In a 512 px icon with
      // four channels, the top right corner (511, 0) is at 511 × 4 + 3 = 2047. Without
      // ensureAlpha, an image with three channels would yield a byte of the next pixel instead.
      const alphaAt = (x: number, y: number) => data[(y * info.width + x) * info.channels + 3];
      const last = info.width - 1;
      expect([alphaAt(0, 0), alphaAt(last, 0), alphaAt(0, last), alphaAt(last, last)]).toEqual([
        255, 255, 255, 255,
      ]);
    },
  );
});
