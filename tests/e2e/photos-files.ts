import sharp from 'sharp';

/*
 * Files a player might pick for their photos, made here rather than kept:
 * distinct pictures, a portrait taken sideways (its pixels lie landscape and
 * its EXIF orientation turns it upright), a copy of one under another name, a
 * PDF and a JPEG cut off halfway.
 */

export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A picture of one colour, with a darker corner so no two pictures' bytes agree by chance. */
async function picture(i: number, width = 480, height = 360): Promise<Buffer> {
  const hue = (i * 47) % 360;
  const background = hsl(hue, 0.6, 0.5);
  const corner = await sharp({
    create: { width: 60 + i, height: 60, channels: 3, background: hsl(hue, 0.6, 0.25) },
  })
    .png()
    .toBuffer();
  return sharp({ create: { width, height, channels: 3, background } })
    .composite([{ input: corner, left: 0, top: 0 }])
    .jpeg({ quality: 85 })
    .toBuffer();
}

function hsl(h: number, s: number, l: number): { r: number; g: number; b: number } {
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const a = s * Math.min(l, 1 - l);
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return { r: f(0), g: f(8), b: f(4) };
}

/**
 * A portrait taken with the phone on its side: stored 480 × 360, left half red
 * and right half blue, with orientation 6 (turn a quarter clockwise). Upright,
 * it is red above and blue below.
 */
export async function sidewaysPortrait(): Promise<Buffer> {
  const red = await sharp({
    create: { width: 240, height: 360, channels: 3, background: { r: 220, g: 20, b: 20 } },
  })
    .png()
    .toBuffer();
  return sharp({
    create: { width: 480, height: 360, channels: 3, background: { r: 20, g: 20, b: 220 } },
  })
    .composite([{ input: red, left: 0, top: 0 }])
    .jpeg({ quality: 90 })
    .withMetadata({ orientation: 6 })
    .toBuffer();
}

/** `count` distinct pictures named "Photo 01.jpg" … */
export async function pictures(count: number, from = 1): Promise<PickedFile[]> {
  return Promise.all(
    Array.from({ length: count }, async (_, k) => {
      const i = from + k;
      return {
        name: `Photo ${String(i).padStart(2, '0')}.jpg`,
        mimeType: 'image/jpeg',
        buffer: await picture(i),
      };
    }),
  );
}

/** The 25 files of one pick: 21 pictures, the sideways portrait, a copy, a PDF and a cut-off JPEG. */
export async function onePick(): Promise<PickedFile[]> {
  const good = await pictures(21);
  const whole = await picture(99);
  return [
    ...good.slice(0, 10),
    { name: 'Letter.pdf', mimeType: 'application/pdf', buffer: pdf() },
    { name: 'Portrait.jpg', mimeType: 'image/jpeg', buffer: await sidewaysPortrait() },
    ...good.slice(10, 15),
    { name: 'Cut off.jpg', mimeType: 'image/jpeg', buffer: whole.subarray(0, whole.length >> 1) },
    { name: 'Copy of Photo 03.jpg', mimeType: 'image/jpeg', buffer: good[2].buffer },
    ...good.slice(15),
  ];
}

function pdf(): Buffer {
  return Buffer.from(
    '%PDF-1.4\n1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj\n' +
      '2 0 obj << /Type /Pages /Kids [] /Count 0 >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n',
  );
}
