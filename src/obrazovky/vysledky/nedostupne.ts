import { vJazyce } from '../jazyk';

/*
 * Why the results are missing, in the player's language. The store explains in
 * English; the reasons it is known to give are said in Czech too, anything else
 * is shown as it came.
 */
const cesky: readonly [string, string][] = [
  [
    'the results store is open in another tab or window of this app',
    'výsledky má otevřené jiná karta nebo okno této hry',
  ],
  [
    'this browser offers no private file storage for the results',
    'tento prohlížeč nenabízí pro výsledky soukromé úložiště souborů',
  ],
  ['the results file cannot be read', 'soubor s výsledky nelze přečíst'],
  ['the results store has not been opened', 'úložiště výsledků nebylo otevřeno'],
];

export function zpravaNedostupne(duvod: string | undefined): string {
  const uvod = vJazyce('Results are not available', 'Výsledky nejsou dostupné');
  if (!duvod) return `${uvod}.`;
  const znamy = cesky.find(([en]) => duvod.startsWith(en));
  const text = znamy ? vJazyce(duvod, znamy[1] + duvod.slice(znamy[0].length)) : duvod;
  return `${uvod}: ${text}`;
}
