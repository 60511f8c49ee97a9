import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { backupTexts } from './backup-texts';
import { texts } from '../../procedury';
import type { MenuItem } from '../../ui/OverflowMenu';
import { damagedCopies } from '../../vysledky';

export interface Backup {
  /** Export and import, and recovery while a damaged copy is there. */
  items: MenuItem[];
  /** The file picker, hidden: the import item opens it. */
  input: JSX.Element;
  /** What the last action came to, for the screen's live region. */
  message: string | undefined;
}

type Action = typeof import('./backup-actions');

/**
 * The results screen's backup items. `afterChange` runs once an import or a recovery has added
 * results, so that the screen can show them.
 */
export function useBackup(active: boolean, afterChange: () => void): Backup {
  const [message, setMessage] = useState<string | undefined>();
  const [hasCopy, setHasCopy] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const busy = useRef(false);
  const mounted = useRef(true);

  const checkCopy = () =>
    void damagedCopies().then((k) => {
      if (mounted.current) setHasCopy(k.length > 0);
    });
  useEffect(() => {
    mounted.current = true;
    if (active) checkCopy();
    return () => {
      mounted.current = false;
    };
  }, [active]);

  // "Working…" comes between two results, so the same result twice is said twice.
  const tell = (text: string | undefined) => {
    if (mounted.current) setMessage(text);
  };
  const progress = (k: number, n: number) => tell(backupTexts().importing(k, n));

  const run = (work: (a: Action) => Promise<string | undefined>, changes: boolean) => {
    if (busy.current) return;
    busy.current = true;
    tell(backupTexts().working);
    import('./backup-actions')
      .then(work)
      .then(
        (text) => tell(text),
        (error: unknown) => {
          console.error('DVOJIX: the backup action failed', error);
          tell(changes ? backupTexts().notImported() : backupTexts().exportFailed);
        },
      )
      .finally(() => {
        busy.current = false;
        if (changes && mounted.current) {
          afterChange();
          checkCopy();
        }
      });
  };

  const items: MenuItem[] = active
    ? [
        { text: texts.textexport, onSelect: () => run((a) => a.exportResults(), false) },
        // The picker must open within the tap itself, before anything is fetched.
        { text: texts.textimport, onSelect: () => input.current?.click() },
        ...(hasCopy
          ? [{ text: texts.textrecover, onSelect: () => run((a) => a.restoreCopy(progress), true) }]
          : []),
      ]
    : [];

  return {
    items,
    message,
    input: (
      <input
        ref={input}
        type="file"
        class="vysledky-soubor"
        hidden
        tabIndex={-1}
        aria-label={texts.textimport}
        onChange={(e) => {
          const pole = e.currentTarget;
          const file = pole.files?.[0];
          // Cleared, so that choosing the same file again is a change too.
          pole.value = '';
          if (file) run((a) => a.importResults(file, progress), true);
        }}
      />
    ),
  };
}
