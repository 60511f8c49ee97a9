/*
 * What a phone downloads before the board is playable, file by file: the same
 * count as bench/tap.ts (every .js/.css resource the page asked for before the
 * 7×6 board's 42 buttons first existed, gzip level 9), without the taps. Also names what
 * the page fetched in the few seconds after, so a deferral shows as moved.
 *
 * Last line: {"initialGzipBytes": …, "files": …}
 */
import { nactenyKod, telefonSDeskou, velikosti } from './pocatecni';

export default async function main(): Promise<void> {
  const { page, zavri } = await telefonSDeskou('initial');
  try {
    const pocatecni = await nactenyKod(page, true);
    let celkem = 0;
    console.log('   gzip      raw  initial file');
    for (const { adresa, gzip, raw } of await velikosti(pocatecni)) {
      celkem += gzip;
      console.log(
        `${String(gzip).padStart(7)} ${String(raw).padStart(8)}  ${new URL(adresa).pathname}`,
      );
    }
    console.log(`${String(celkem).padStart(7)}           total`);
    await page.waitForTimeout(4000);
    const pozdeji = (await nactenyKod(page)).filter((u) => !pocatecni.includes(u));
    console.log(`fetched later: ${pozdeji.map((u) => new URL(u).pathname).join(' ') || 'nothing'}`);
    console.log(JSON.stringify({ initialGzipBytes: celkem, files: pocatecni.length }));
  } finally {
    await zavri();
  }
}
