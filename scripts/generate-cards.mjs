// Draws the 13 card-back pictures as SVG patterns and renders them with sharp
// into public/assets/. Run: npm run generate:cards [-- --sheet /tmp/cards.png]
//
// The pictures are stretched to fill cards from square to 3:4 portrait and also
// serve as a faded full-screen background, so each is an all-over pattern with
// a frame, no focal point that stretching would spoil, and no text.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sharp from 'sharp';

/**
 * The 4:5 canvas lies between the square and the 3:4 card, so stretching distorts it little either
 * way. The ripples and the sunburst hard-code its centre as 200, 250, and contactSheet its ratio
 * as 1.25, so a new size means changing those too.
 */
export const WIDTH = 400;
export const HEIGHT = 500;

/**
 * Taken from the script's own location, one level above scripts/, so the pictures land in the same
 * place whatever directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** A frame shared by all backs: a coloured margin and a thin light rule inside it. */
function frame(edge, rule) {
  // A stroke is centred on its outline, so half of the 50-unit margin falls outside the canvas and
  // 25 units stay visible. The rule is inset by 26 on each side, hence the 52 taken off both
  // sizes; its 5-unit stroke covers 23.5 to 28.5 and overlaps the margin slightly, leaving no gap
  // of pattern between them.
  return `
  <rect x="0" y="0" width="${WIDTH}" height="${HEIGHT}" fill="none" stroke="${edge}" stroke-width="50"/>
  <rect x="26" y="26" width="${WIDTH - 52}" height="${HEIGHT - 52}" rx="14" fill="none"
        stroke="${rule}" stroke-width="5"/>`;
}

/**
 * The frame comes last because SVG paints in document order, so it covers the cut-off pattern
 * tiles at the edges. Each back is a document of its own, which is why the ids p and g can be
 * reused from one entry to the next. The strings are inserted as they are, so they must already be
 * valid SVG.
 */
function svg(defs, body, edge, rule) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}"
  viewBox="0 0 ${WIDTH} ${HEIGHT}"><defs>${defs}</defs>${body}${frame(edge, rule)}</svg>`;
}

/**
 * The id must name a pattern or gradient in the same back's defs. Where a tile has no background
 * of its own, whatever was painted before shows through: the sea waves rely on this to let their
 * gradient appear.
 */
const fill = (id) => `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#${id})"/>`;

/** Points of a regular star, for the night-sky back. */
function star(cx, cy, outer, inner, points = 5) {
  const coords = [];
  // Outer tips and inner notches alternate, so a star has twice as many vertices as points, spaced
  // 180/points degrees apart: 36 for five points.
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // The quarter turn taken off puts the first tip at the top, as y grows downwards in SVG. For
    // star(20, 20, 12, 5) the first vertex is 20.0,8.0 and the second, at -54 degrees with radius
    // 5, is 22.9,16.0.
    const a = (Math.PI * i) / points - Math.PI / 2;
    coords.push(`${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`);
  }
  return coords.join(' ');
}

/** Each entry: the asset file (its extension decides the format) and its SVG. */
export const cardBacks = [
  {
    // Purple harlequin diamonds, the colours of the start theme.
    file: 'fr2.png',
    svg: svg(
      `<pattern id="p" width="50" height="70" patternUnits="userSpaceOnUse">
        <rect width="50" height="70" fill="#7b1fa2"/>
        <path d="M25 0 L50 35 L25 70 L0 35 Z" fill="#ab47bc"/>
        <path d="M25 0 L50 35 L25 70 L0 35 Z" fill="none" stroke="#f3e5f5" stroke-width="2"/>
      </pattern>`,
      fill('p'),
      '#4a148c',
      '#ffb74d',
    ),
  },
  {
    // Blue ripples spreading from the centre.
    file: 'fr16.jpg',
    svg: svg(
      `<radialGradient id="g" cx="50%" cy="50%" r="70%">
        <stop offset="0" stop-color="#64b5f6"/><stop offset="1" stop-color="#0d47a1"/>
      </radialGradient>`,
      `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#g)"/>
      ${Array.from({ length: 12 }, (_, i) => `<circle cx="200" cy="250" r="${18 + i * 26}" fill="none" stroke="#e3f2fd" stroke-opacity="${(0.75 - i * 0.04).toFixed(2)}" stroke-width="5"/>`).join('')}`,
      '#0d47a1',
      '#bbdefb',
    ),
  },
  {
    // Pink sunburst.
    file: 'frruzova.jpg',
    svg: svg(
      `<radialGradient id="g" cx="50%" cy="50%" r="65%">
        <stop offset="0" stop-color="#fce4ec"/><stop offset="1" stop-color="#ec407a"/>
      </radialGradient>`,
      `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#g)"/>
      <g fill="#d81b60" fill-opacity="0.55">${Array.from({ length: 24 }, (_, i) => `<path d="M200 250 L${(200 + 600 * Math.cos((i * Math.PI) / 12)).toFixed(1)} ${(250 + 600 * Math.sin((i * Math.PI) / 12)).toFixed(1)} L${(200 + 600 * Math.cos(((i + 0.5) * Math.PI) / 12)).toFixed(1)} ${(250 + 600 * Math.sin(((i + 0.5) * Math.PI) / 12)).toFixed(1)} Z"/>`).join('')}</g>
      <circle cx="200" cy="250" r="34" fill="#fff" fill-opacity="0.85"/>`,
      '#ad1457',
      '#f8bbd0',
    ),
  },
  {
    // Gold chevrons on deep green.
    file: 'frzlatazelena.png',
    svg: svg(
      `<pattern id="p" width="60" height="40" patternUnits="userSpaceOnUse">
        <rect width="60" height="40" fill="#1b5e20"/>
        <path d="M0 10 L30 30 L60 10" fill="none" stroke="#ffd54f" stroke-width="9"/>
        <path d="M0 10 L30 30 L60 10" fill="none" stroke="#ff8f00" stroke-width="2"/>
      </pattern>`,
      fill('p'),
      '#0b3d10',
      '#ffd54f',
    ),
  },
  {
    // Teal sea waves with a light horizon.
    file: 'fr15.jpg',
    svg: svg(
      `<linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#80deea"/><stop offset="1" stop-color="#006064"/>
      </linearGradient>
      <pattern id="p" width="80" height="36" patternUnits="userSpaceOnUse">
        <path d="M0 24 Q20 6 40 24 T80 24" fill="none" stroke="#e0f7fa" stroke-width="4" stroke-opacity="0.8"/>
      </pattern>`,
      `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#g)"/>${fill('p')}`,
      '#004d40',
      '#b2ebf2',
    ),
  },
  {
    // Red with cream polka dots in a staggered grid.
    file: 'fr12.png',
    svg: svg(
      `<pattern id="p" width="48" height="48" patternUnits="userSpaceOnUse">
        <rect width="48" height="48" fill="#c62828"/>
        <circle cx="12" cy="12" r="8" fill="#fff3e0"/>
        <circle cx="36" cy="36" r="8" fill="#fff3e0"/>
      </pattern>`,
      fill('p'),
      '#8e0000',
      '#fff3e0',
    ),
  },
  {
    // Orange checkerboard with a light square in every dark one.
    file: 'fr11.png',
    svg: svg(
      `<pattern id="p" width="48" height="48" patternUnits="userSpaceOnUse" x="8" y="8">
        <rect width="48" height="48" fill="#ef6c00"/>
        <rect width="24" height="24" fill="#ffb74d"/>
        <rect x="24" y="24" width="24" height="24" fill="#ffb74d"/>
        <rect x="33" y="9" width="6" height="6" fill="#fff3e0"/>
        <rect x="9" y="33" width="6" height="6" fill="#fff3e0"/>
      </pattern>`,
      fill('p'),
      '#bf360c',
      '#fff8e1',
    ),
  },
  {
    // A navy night sky with gold stars.
    file: 'fr10.png',
    svg: svg(
      `<pattern id="p" width="80" height="80" patternUnits="userSpaceOnUse">
        <rect width="80" height="80" fill="#1a237e"/>
        <polygon points="${star(20, 20, 12, 5)}" fill="#ffca28"/>
        <polygon points="${star(60, 60, 12, 5)}" fill="#ffca28"/>
        <circle cx="60" cy="18" r="2.5" fill="#fff9c4"/>
        <circle cx="18" cy="62" r="2.5" fill="#fff9c4"/>
      </pattern>`,
      fill('p'),
      '#000051',
      '#ffca28',
    ),
  },
  {
    // Green honeycomb.
    file: 'fr7.png',
    svg: svg(
      `<pattern id="p" width="48" height="83.14" patternUnits="userSpaceOnUse">
        <rect width="48" height="83.14" fill="#2e7d32"/>
        <g fill="#66bb6a" stroke="#e8f5e9" stroke-width="3">
          <polygon points="24,0 48,13.86 48,41.57 24,55.43 0,41.57 0,13.86"/>
          <polygon points="0,41.57 24,55.43 24,83.14 0,97 -24,83.14 -24,55.43"/>
          <polygon points="48,41.57 72,55.43 72,83.14 48,97 24,83.14 24,55.43"/>
          <polygon points="0,-41.57 24,-27.71 24,0 0,13.86 -24,0 -24,-27.71"/>
          <polygon points="48,-41.57 72,-27.71 72,0 48,13.86 24,0 24,-27.71"/>
        </g>
      </pattern>`,
      fill('p'),
      '#1b5e20',
      '#c8e6c9',
    ),
  },
  {
    // Indigo and violet triangles.
    file: 'fr6.png',
    svg: svg(
      `<pattern id="p" width="60" height="52" patternUnits="userSpaceOnUse">
        <rect width="60" height="52" fill="#303f9f"/>
        <path d="M0 52 L30 0 L60 52 Z" fill="#7986cb"/>
        <path d="M30 0 L60 52 M0 52 L30 0" stroke="#e8eaf6" stroke-width="2"/>
      </pattern>`,
      fill('p'),
      '#1a237e',
      '#c5cae9',
    ),
  },
  {
    // Amber and brown diagonal stripes.
    file: 'fr8.png',
    svg: svg(
      `<pattern id="p" width="40" height="40" patternUnits="userSpaceOnUse"
                patternTransform="rotate(-35)">
        <rect width="40" height="40" fill="#ffb300"/>
        <rect width="14" height="40" fill="#6d4c41"/>
        <rect x="22" width="4" height="40" fill="#fff8e1"/>
      </pattern>`,
      fill('p'),
      '#4e342e',
      '#ffe082',
    ),
  },
  {
    // Cyan fish scales.
    file: 'fr14.png',
    svg: svg(
      `<pattern id="p" width="40" height="40" patternUnits="userSpaceOnUse">
        <rect width="40" height="40" fill="#00838f"/>
        <g fill="#4dd0e1" stroke="#e0f7fa" stroke-width="2.5">
          <circle cx="20" cy="0" r="20"/>
          <circle cx="0" cy="20" r="20"/><circle cx="40" cy="20" r="20"/>
          <circle cx="20" cy="40" r="20"/>
        </g>
      </pattern>`,
      fill('p'),
      '#006064',
      '#e0f7fa',
    ),
  },
  {
    // Brown and cream tartan.
    file: 'fr17.png',
    svg: svg(
      `<pattern id="p" width="64" height="64" patternUnits="userSpaceOnUse">
        <rect width="64" height="64" fill="#795548"/>
        <rect y="8" width="64" height="18" fill="#d7ccc8" fill-opacity="0.55"/>
        <rect x="8" width="18" height="64" fill="#d7ccc8" fill-opacity="0.55"/>
        <rect y="40" width="64" height="4" fill="#c62828"/>
        <rect x="40" width="4" height="64" fill="#c62828"/>
      </pattern>`,
      fill('p'),
      '#3e2723',
      '#efebe9',
    ),
  },
];

/** Renders one back into the format its file extension names. */
export async function renderCardBack(back) {
  // The markup goes in as a Buffer because sharp would take a plain string for a file path.
  const image = sharp(Buffer.from(back.svg));
  // Any name not ending in lower-case .jpg becomes a PNG. The three .jpg backs contain gradients,
  // which a 48-colour palette would tend to break into bands; the others use flat colours that
  // suit a palette. JPEG has no alpha channel, so flatten removes it first.
  return back.file.endsWith('.jpg')
    ? image.flatten().jpeg({ quality: 70, mozjpeg: true, chromaSubsampling: '4:2:0' }).toBuffer()
    : image.png({ palette: true, colours: 48, effort: 10, compressionLevel: 9 }).toBuffer();
}

/** All backs side by side, as a card and as the faded background, for a look by eye. */
async function contactSheet(rendered, out) {
  // Columns are 220 pixels apart and rows 320. A card is 250 high and the two small samples start
  // at 256, the taller ending at 306, so nothing reaches the next row. With 13 backs there are 3
  // rows, and the index 7 lands in column 2, row 1, at 440, 320.
  const cell = 200;
  const cols = 5;
  const rows = Math.ceil(rendered.length / cols);
  const composites = [];
  for (const [i, buf] of rendered.entries()) {
    const x = (i % cols) * cell * 1.1;
    const y = Math.floor(i / cols) * cell * 1.6;
    const card = await sharp(buf)
      .resize(cell, Math.round(cell * 1.25), { fit: 'fill' })
      .toBuffer();
    const small = await sharp(buf).resize(50, 50, { fit: 'fill' }).toBuffer();
    // The explicit PNG step matters for the .jpg backs: sharp otherwise keeps the input format,
    // and JPEG would lose the alpha channel just added.
    const faded = await sharp(buf)
      .resize(80, 60, { fit: 'fill' })
      .ensureAlpha(0.2)
      .png()
      .toBuffer();
    // sharp accepts only whole numbers for left and top, and the factors 1.1, 1.6 and 1.28 can
    // leave fractions in floating point.
    composites.push({ input: card, left: Math.round(x), top: Math.round(y) });
    composites.push({ input: small, left: Math.round(x), top: Math.round(y + cell * 1.28) });
    composites.push({ input: faded, left: Math.round(x + 70), top: Math.round(y + cell * 1.28) });
  }
  // The canvas is sized from the same pitches as the positions above, so both must change
  // together; an overlay larger than the canvas makes sharp fail. White shows through the faded
  // samples and fills the unused cells of the last row.
  await sharp({
    create: {
      width: Math.round(cols * cell * 1.1),
      height: Math.round(rows * cell * 1.6),
      channels: 3,
      background: '#ffffff',
    },
  })
    .composite(composites)
    .png()
    .toFile(out);
}

async function main() {
  const dir = join(root, 'public', 'assets');
  mkdirSync(dir, { recursive: true });
  const rendered = [];
  // Backs are rendered one after another, and the encoded buffers are kept in list order so that
  // the sheet shows exactly what was written, compression included. If one fails, the run stops
  // there with the earlier files already replaced.
  for (const back of cardBacks) {
    const buf = await renderCardBack(back);
    writeFileSync(join(dir, back.file), buf);
    rendered.push(buf);
    console.log(`${back.file.padEnd(20)} ${(buf.length / 1024).toFixed(1).padStart(6)} KB`);
  }
  // Without a path after --sheet no sheet is made. A relative path is resolved against the working
  // directory, unlike the assets folder.
  const sheet = process.argv.indexOf('--sheet');
  if (sheet !== -1 && process.argv[sheet + 1])
    await contactSheet(rendered, process.argv[sheet + 1]);
}

// Runs only when the script is started directly, so importing cardBacks or renderCardBack writes
// no files. The first test guards pathToFileURL, which throws on undefined, and the conversion
// makes both sides file URLs with the same escaping, for instance of spaces.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
