/*
 * What a phone downloads before the board is playable, file by file: the same
 * count as bench/tap.ts (every .js/.css resource the page asked for before the
 * 7×6 board's 42 buttons first existed, gzip level 9), without the taps. Also names what
 * the page fetched in the few seconds after, so a deferral shows as moved.
 *
 * Last line: {"initialGzipBytes": …, "files": …}
 */
import { loadedCode, phoneWithBoard, sizes } from './phone';

export default async function main(): Promise<void> {
  const { page, close } = await phoneWithBoard('initial');
  try {
    const initial = await loadedCode(page, true);
    let total = 0;
    console.log('   gzip      raw  initial file');
    for (const { url, gzip, raw } of await sizes(initial)) {
      total += gzip;
      console.log(
        `${String(gzip).padStart(7)} ${String(raw).padStart(8)}  ${new URL(url).pathname}`,
      );
    }
    console.log(`${String(total).padStart(7)}           total`);
    await page.waitForTimeout(4000);
    const later = (await loadedCode(page)).filter((u) => !initial.includes(u));
    console.log(`fetched later: ${later.map((u) => new URL(u).pathname).join(' ') || 'nothing'}`);
    console.log(JSON.stringify({ initialGzipBytes: total, files: initial.length }));
  } finally {
    await close();
  }
}
