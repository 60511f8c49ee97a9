// Renders the app icons from the one source picture, scripts/icon.svg, into
// public/: the manifest's 192 and 512 icons, a maskable 512 one, the
// apple-touch-icon and the favicon. Run: npm run generate:icons
import { copyFileSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'scripts', 'icon.svg');
const out = (name) => join(root, 'public', name);
// The icon's own background, so a full-bleed canvas merges with its rounded square.
const purple = '#9c27b0';

const svg = readFileSync(source);

async function plain(size, file) {
  await sharp(svg, { density: (72 * size) / 512 })
    .resize(size, size)
    .png({ compressionLevel: 9, palette: true, colours: 96 })
    .toFile(out(file));
}

/**
 * A full-bleed square with the picture inside the central 80 % circle that
 * every launcher mask keeps; `scale` leaves a little air inside that circle.
 */
async function fullBleed(size, file, scale) {
  const inner = Math.round(size * scale);
  const picture = await sharp(svg, { density: (72 * inner) / 512 })
    .resize(inner, inner)
    .png()
    .toBuffer();
  const offset = Math.round((size - inner) / 2);
  await sharp({ create: { width: size, height: size, channels: 4, background: purple } })
    .composite([{ input: picture, left: offset, top: offset }])
    .flatten({ background: purple })
    .png({ compressionLevel: 9, palette: true, colours: 96 })
    .toFile(out(file));
}

await plain(192, 'icon-192.png');
await plain(512, 'icon-512.png');
await fullBleed(512, 'icon-maskable-512.png', 0.8);
// iOS draws its own rounded corners and shows transparency as black.
await fullBleed(180, 'apple-touch-icon.png', 0.9);
copyFileSync(source, out('favicon.svg'));
console.log('icons written to public/');
