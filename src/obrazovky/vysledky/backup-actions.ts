import { writeReason } from '../../app/store-reasons';
import { backupTexts } from './backup-texts';
import {
  exportAll,
  importFile,
  exportFileName,
  MAX_FILE_BYTES,
  restoreFromCopy,
  type ImportProgress,
  type ImportOutcome,
} from '../../vysledky/backup';

/*
 * The file work behind the results screen's backup items: fetched only when the player chooses
 * one of them, so that none of it is in the game's first download.
 */

/** Hands the stored results to the share sheet, or downloads them; undefined when cancelled. */
export async function exportResults(): Promise<string | undefined> {
  const z = backupTexts();
  const exported = exportAll();
  if (!exported) return z.exportFailed;
  if (exported.count === 0) return z.nothingToExport;
  const title = exportFileName(new Date());
  const file = new File([exported.bytes as Uint8Array<ArrayBuffer>], title, {
    type: 'application/octet-stream',
  });
  const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
  if (typeof nav.share === 'function' && nav.canShare?.({ files: [file] })) {
    try {
      await nav.share({ files: [file] });
      return z.exported(exported.count);
    } catch (error) {
      const fileName = (error as { name?: string } | null)?.name;
      // The player closed the share sheet: nothing went wrong.
      if (fileName === 'AbortError') return undefined;
      // The tap's activation ran out while the file was made: a download needs none.
      if (fileName !== 'NotAllowedError') throw error;
    }
  }
  download(file);
  return z.exported(exported.count);
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  a.hidden = true;
  document.body.append(a);
  a.click();
  a.remove();
  // The download reads the blob after the click returns; long after, it can go.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Imports a chosen file, telling `progress` how far it got; gives what to tell the player. */
export async function importResults(file: File, progress?: ImportProgress): Promise<string> {
  let outcome: ImportOutcome;
  try {
    outcome = await importFile(file, progress);
  } catch (error) {
    console.error('DVOJIX: the chosen file could not be read', error);
    return backupTexts().unreadable;
  }
  return message(outcome, false);
}

/** Brings back the results of the damaged copies; gives what to tell the player. */
export async function restoreCopy(progress?: ImportProgress): Promise<string> {
  let outcome: ImportOutcome;
  try {
    outcome = await restoreFromCopy(progress);
  } catch (error) {
    console.error('DVOJIX: the damaged copy could not be read', error);
    return backupTexts().unreadable;
  }
  return message(outcome, true);
}

function message(v: ImportOutcome, fromCopy: boolean): string {
  const z = backupTexts();
  switch (v.kind) {
    case 'empty':
      return z.empty;
    case 'tooLarge':
      return z.tooLarge(MAX_FILE_BYTES / (1024 * 1024));
    case 'foreign':
      return z.foreign;
    case 'noStore':
      return z.notImported();
    case 'failed':
      return z.notImported(writeReason(v.error.code));
    case 'done':
      return z.imported(v.added, v.already, v.unread, fromCopy);
  }
}
