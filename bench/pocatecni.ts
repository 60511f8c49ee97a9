import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';

/** Every JS and CSS file the page has loaded so far, in the order it asked for them. */
export function nactenyKod(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((u) => /\.(js|css)(\?|$)/.test(u)),
  );
}

/** Each file's size as a server would send it (gzip level 9) and as it is. */
export async function velikosti(
  adresy: readonly string[],
): Promise<{ adresa: string; gzip: number; raw: number }[]> {
  const vysledek = [];
  for (const adresa of adresy) {
    const telo = Buffer.from(await (await fetch(adresa)).arrayBuffer());
    vysledek.push({ adresa, gzip: gzipSync(telo, { level: 9 }).length, raw: telo.length });
  }
  return vysledek;
}
