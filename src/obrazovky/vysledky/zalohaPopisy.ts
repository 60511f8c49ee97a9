import { popisy } from '../../app/popisy';

/*
 * What export, import and recovery of the results tell the player, in the game's language.
 * Apart from the other notices so that they come with the screen's code, not the first download.
 */

/** What export, import and recovery of the results tell the player. */
export interface ZalohaPopisy {
  exportovano: (n: number) => string;
  nicKExportu: string;
  exportSelhal: string;
  /** Added, already stored, could not be read; `zKopie` when from a damaged file's copy. */
  importovano: (pridano: number, uz: number, necitelne: number, zKopie: boolean) => string;
  prazdny: string;
  /** Above the limit, in MiB. */
  velky: (mib: number) => string;
  cizi: string;
  nelzeCist: string;
  neimportovano: (duvod?: string) => string;
  pracuji: string;
  /** How far an import or a recovery has got: `k` of the file's `n` results. */
  importuji: (k: number, n: number) => string;
}

const tvaryCesky = new Intl.PluralRules('cs');

/** Czech words for one, two to four, and five or more. */
function podleCisla(n: number, jeden: string, nekolik: string, mnoho: string): string {
  const tvar = tvaryCesky.select(n);
  return tvar === 'one' ? jeden : tvar === 'few' ? nekolik : mnoho;
}

const zalohaEn: ZalohaPopisy = {
  exportovano: (n) => `Exported ${n} ${n === 1 ? 'result' : 'results'}.`,
  nicKExportu: 'There are no results to export.',
  exportSelhal: 'The results could not be exported.',
  importovano: (n, m, k, zKopie) => {
    const necitelne = k > 0 ? `; ${k} could not be read` : '';
    if (n === 0 && m > 0)
      return zKopie
        ? `Every result of the damaged copy is already there (${m})${necitelne}. The copy is marked as recovered.`
        : `All results of the file are already there (${m})${necitelne}; nothing was imported.`;
    if (n === 0 && k > 0)
      return zKopie
        ? `No result of the damaged copy could be read (${k}). The copy is marked as recovered.`
        : `No result of the file could be read (${k}); nothing was imported.`;
    if (n === 0)
      return zKopie
        ? 'The damaged copy holds no results. It is marked as recovered.'
        : 'The file holds no results; nothing was imported.';
    const uz = m > 0 ? `; ${m} ${m === 1 ? 'was' : 'were'} already there` : '';
    return zKopie
      ? `Recovered ${n} ${n === 1 ? 'result' : 'results'} from the damaged copy${uz}${necitelne}.`
      : `Imported ${n} ${n === 1 ? 'result' : 'results'}${uz}${necitelne}.`;
  },
  prazdny: 'The file is empty; nothing was imported.',
  velky: (mib) => `The file is larger than ${mib} MiB; it was not read and nothing was imported.`,
  cizi: 'This is not a DVOJIX results file; nothing was imported.',
  nelzeCist: 'The file could not be read; nothing was imported.',
  neimportovano: (duvod) =>
    duvod
      ? `The results could not be imported: ${duvod}. Nothing was changed.`
      : 'The results could not be imported. Nothing was changed.',
  pracuji: 'Working…',
  importuji: (k, n) => `Importing: ${k} of ${n}`,
};

const zalohaCs: ZalohaPopisy = {
  exportovano: (n) =>
    `${podleCisla(n, 'Exportován', 'Exportovány', 'Exportováno')} ${n} ${vysledkuCesky(n)}.`,
  nicKExportu: 'Nejsou žádné výsledky k exportu.',
  exportSelhal: 'Výsledky se nepodařilo exportovat.',
  importovano: (n, m, k, zKopie) => {
    const necitelne = k > 0 ? `; ${k} se nepodařilo přečíst` : '';
    if (n === 0 && m > 0)
      return zKopie
        ? `Všechny výsledky poškozené kopie už tu jsou (${m})${necitelne}. Kopie je označena jako obnovená.`
        : `Všechny výsledky souboru už tu jsou (${m})${necitelne}; nic nebylo importováno.`;
    if (n === 0 && k > 0)
      return zKopie
        ? `Žádný výsledek poškozené kopie se nepodařilo přečíst (${k}). Kopie je označena jako obnovená.`
        : `Žádný výsledek souboru se nepodařilo přečíst (${k}); nic nebylo importováno.`;
    if (n === 0)
      return zKopie
        ? 'Poškozená kopie neobsahuje žádné výsledky. Je označena jako obnovená.'
        : 'Soubor neobsahuje žádné výsledky; nic nebylo importováno.';
    const uz = m > 0 ? `; ${m} už tu ${podleCisla(m, 'byl', 'byly', 'bylo')}` : '';
    const pocet = `${n} ${vysledkuCesky(n)}`;
    return zKopie
      ? `${podleCisla(n, 'Obnoven', 'Obnoveny', 'Obnoveno')} ${pocet} z poškozené kopie${uz}${necitelne}.`
      : `${podleCisla(n, 'Importován', 'Importovány', 'Importováno')} ${pocet}${uz}${necitelne}.`;
  },
  prazdny: 'Soubor je prázdný; nic nebylo importováno.',
  velky: (mib) => `Soubor je větší než ${mib} MiB; nebyl načten a nic nebylo importováno.`,
  cizi: 'Toto není soubor s výsledky hry DVOJIX; nic nebylo importováno.',
  nelzeCist: 'Soubor se nepodařilo přečíst; nic nebylo importováno.',
  neimportovano: (duvod) =>
    duvod
      ? `Výsledky se nepodařilo importovat: ${duvod}. Nic se nezměnilo.`
      : 'Výsledky se nepodařilo importovat. Nic se nezměnilo.',
  pracuji: 'Pracuji…',
  importuji: (k, n) => `Importuji: ${k} z ${n}`,
};

/** "výsledek", "výsledky" or "výsledků", as Czech counts them. */
function vysledkuCesky(n: number): string {
  return podleCisla(n, 'výsledek', 'výsledky', 'výsledků');
}

/** The texts of the language in effect. */
export function zalohaPopisy(): ZalohaPopisy {
  return popisy().lang === 'cs' ? zalohaCs : zalohaEn;
}
