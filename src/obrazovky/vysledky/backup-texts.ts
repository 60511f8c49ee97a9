import { labels } from '../../app/store-reasons';

/*
 * What export, import and recovery of the results tell the player, in the game's language.
 * Apart from the other notices so that they come with the screen's code, not the first download.
 */

/** What export, import and recovery of the results tell the player. */
export interface BackupTexts {
  exported: (n: number) => string;
  nothingToExport: string;
  exportFailed: string;
  /** Added, already stored, could not be read; `fromCopy` when from a damaged file's copy. */
  imported: (added: number, already: number, unreadableCount: number, fromCopy: boolean) => string;
  empty: string;
  /** Above the limit, in MiB. */
  tooLarge: (mib: number) => string;
  foreign: string;
  unreadable: string;
  notImported: (reason?: string) => string;
  working: string;
  /** How far an import or a recovery has got: `k` of the file's `n` results. */
  importing: (k: number, n: number) => string;
}

const czechForms = new Intl.PluralRules('cs');

/** Czech words for one, two to four, and five or more. */
function byCount(n: number, one: string, few: string, many: string): string {
  const form = czechForms.select(n);
  return form === 'one' ? one : form === 'few' ? few : many;
}

const backupEn: BackupTexts = {
  exported: (n) => `Exported ${n} ${n === 1 ? 'result' : 'results'}.`,
  nothingToExport: 'There are no results to export.',
  exportFailed: 'The results could not be exported.',
  imported: (n, m, k, fromCopy) => {
    const unreadableCount = k > 0 ? `; ${k} could not be read` : '';
    if (n === 0 && m > 0)
      return fromCopy
        ? `Every result of the damaged copy is already there (${m})${unreadableCount}. The copy is marked as recovered.`
        : `All results of the file are already there (${m})${unreadableCount}; nothing was imported.`;
    if (n === 0 && k > 0)
      return fromCopy
        ? `No result of the damaged copy could be read (${k}). The copy is marked as recovered.`
        : `No result of the file could be read (${k}); nothing was imported.`;
    if (n === 0)
      return fromCopy
        ? 'The damaged copy holds no results. It is marked as recovered.'
        : 'The file holds no results; nothing was imported.';
    const already = m > 0 ? `; ${m} ${m === 1 ? 'was' : 'were'} already there` : '';
    return fromCopy
      ? `Recovered ${n} ${n === 1 ? 'result' : 'results'} from the damaged copy${already}${unreadableCount}.`
      : `Imported ${n} ${n === 1 ? 'result' : 'results'}${already}${unreadableCount}.`;
  },
  empty: 'The file is empty; nothing was imported.',
  tooLarge: (mib) =>
    `The file is larger than ${mib} MiB; it was not read and nothing was imported.`,
  foreign: 'This is not a DVOJIX results file; nothing was imported.',
  unreadable: 'The file could not be read; nothing was imported.',
  notImported: (reason) =>
    reason
      ? `The results could not be imported: ${reason}. Nothing was changed.`
      : 'The results could not be imported. Nothing was changed.',
  working: 'Working…',
  importing: (k, n) => `Importing: ${k} of ${n}`,
};

const backupCs: BackupTexts = {
  exported: (n) =>
    `${byCount(n, 'Exportován', 'Exportovány', 'Exportováno')} ${n} ${czechResults(n)}.`,
  nothingToExport: 'Nejsou žádné výsledky k exportu.',
  exportFailed: 'Výsledky se nepodařilo exportovat.',
  imported: (n, m, k, fromCopy) => {
    const unreadableCount = k > 0 ? `; ${k} se nepodařilo přečíst` : '';
    if (n === 0 && m > 0)
      return fromCopy
        ? `Všechny výsledky poškozené kopie už tu jsou (${m})${unreadableCount}. Kopie je označena jako obnovená.`
        : `Všechny výsledky souboru už tu jsou (${m})${unreadableCount}; nic nebylo importováno.`;
    if (n === 0 && k > 0)
      return fromCopy
        ? `Žádný výsledek poškozené kopie se nepodařilo přečíst (${k}). Kopie je označena jako obnovená.`
        : `Žádný výsledek souboru se nepodařilo přečíst (${k}); nic nebylo importováno.`;
    if (n === 0)
      return fromCopy
        ? 'Poškozená kopie neobsahuje žádné výsledky. Je označena jako obnovená.'
        : 'Soubor neobsahuje žádné výsledky; nic nebylo importováno.';
    const already = m > 0 ? `; ${m} už tu ${byCount(m, 'byl', 'byly', 'bylo')}` : '';
    const count = `${n} ${czechResults(n)}`;
    return fromCopy
      ? `${byCount(n, 'Obnoven', 'Obnoveny', 'Obnoveno')} ${count} z poškozené kopie${already}${unreadableCount}.`
      : `${byCount(n, 'Importován', 'Importovány', 'Importováno')} ${count}${already}${unreadableCount}.`;
  },
  empty: 'Soubor je prázdný; nic nebylo importováno.',
  tooLarge: (mib) => `Soubor je větší než ${mib} MiB; nebyl načten a nic nebylo importováno.`,
  foreign: 'Toto není soubor s výsledky hry DVOJIX; nic nebylo importováno.',
  unreadable: 'Soubor se nepodařilo přečíst; nic nebylo importováno.',
  notImported: (reason) =>
    reason
      ? `Výsledky se nepodařilo importovat: ${reason}. Nic se nezměnilo.`
      : 'Výsledky se nepodařilo importovat. Nic se nezměnilo.',
  working: 'Pracuji…',
  importing: (k, n) => `Importuji: ${k} z ${n}`,
};

/** "výsledek", "výsledky" or "výsledků", as Czech counts them. */
function czechResults(n: number): string {
  return byCount(n, 'výsledek', 'výsledky', 'výsledků');
}

/** The texts of the language in effect. */
export function backupTexts(): BackupTexts {
  return labels().lang === 'cs' ? backupCs : backupEn;
}
