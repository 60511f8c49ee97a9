import { duvodZapisu } from '../../app/popisy';
import { zalohaPopisy } from './zalohaPopisy';
import {
  exportujVysledky,
  importujSoubor,
  nazevExportu,
  NEJVETSI_SOUBOR,
  obnovZKopii,
  type PrubehImportu,
  type VysledekImportu,
} from '../../vysledky/zaloha';

/*
 * The file work behind the results screen's backup items: fetched only when the player chooses
 * one of them, so that none of it is in the game's first download.
 */

/** Hands the stored results to the share sheet, or downloads them; undefined when cancelled. */
export async function exportuj(): Promise<string | undefined> {
  const z = zalohaPopisy();
  const vyvoz = exportujVysledky();
  if (!vyvoz) return z.exportSelhal;
  if (vyvoz.pocet === 0) return z.nicKExportu;
  const nazev = nazevExportu(new Date());
  const soubor = new File([vyvoz.bytes as Uint8Array<ArrayBuffer>], nazev, {
    type: 'application/octet-stream',
  });
  const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
  if (typeof nav.share === 'function' && nav.canShare?.({ files: [soubor] })) {
    try {
      await nav.share({ files: [soubor] });
      return z.exportovano(vyvoz.pocet);
    } catch (chyba) {
      const jmeno = (chyba as { name?: string } | null)?.name;
      // The player closed the share sheet: nothing went wrong.
      if (jmeno === 'AbortError') return undefined;
      // The tap's activation ran out while the file was made: a download needs none.
      if (jmeno !== 'NotAllowedError') throw chyba;
    }
  }
  stahni(soubor);
  return z.exportovano(vyvoz.pocet);
}

function stahni(soubor: File): void {
  const url = URL.createObjectURL(soubor);
  const a = document.createElement('a');
  a.href = url;
  a.download = soubor.name;
  a.rel = 'noopener';
  a.hidden = true;
  document.body.append(a);
  a.click();
  a.remove();
  // The download reads the blob after the click returns; long after, it can go.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Imports a chosen file, telling `prubeh` how far it got; gives what to tell the player. */
export async function importuj(soubor: File, prubeh?: PrubehImportu): Promise<string> {
  let vysledek: VysledekImportu;
  try {
    vysledek = await importujSoubor(soubor, prubeh);
  } catch (chyba) {
    console.error('DVOJIX: the chosen file could not be read', chyba);
    return zalohaPopisy().nelzeCist;
  }
  return zprava(vysledek, false);
}

/** Brings back the results of the damaged copies; gives what to tell the player. */
export async function obnov(prubeh?: PrubehImportu): Promise<string> {
  let vysledek: VysledekImportu;
  try {
    vysledek = await obnovZKopii(prubeh);
  } catch (chyba) {
    console.error('DVOJIX: the damaged copy could not be read', chyba);
    return zalohaPopisy().nelzeCist;
  }
  return zprava(vysledek, true);
}

function zprava(v: VysledekImportu, zKopie: boolean): string {
  const z = zalohaPopisy();
  switch (v.druh) {
    case 'prazdny':
      return z.prazdny;
    case 'velky':
      return z.velky(NEJVETSI_SOUBOR / (1024 * 1024));
    case 'cizi':
      return z.cizi;
    case 'bezUloziste':
      return z.neimportovano();
    case 'selhalo':
      return z.neimportovano(duvodZapisu(v.chyba.kod));
    case 'hotovo':
      return z.importovano(v.pridano, v.uz, v.necitelne, zKopie);
  }
}
