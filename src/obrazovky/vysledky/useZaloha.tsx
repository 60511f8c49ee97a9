import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { zalohaPopisy } from './zalohaPopisy';
import { texty } from '../../procedury';
import type { PolozkaNabidky } from '../../ui/Nabidka';
import { poskozeneKopie } from '../../vysledky';

export interface Zaloha {
  /** Export and import, and recovery while a damaged copy is there. */
  polozky: PolozkaNabidky[];
  /** The file picker, hidden: the import item opens it. */
  vstup: JSX.Element;
  /** What the last action came to, for the screen's live region. */
  zprava: string | undefined;
}

type Akce = typeof import('./zalohaAkce');

/**
 * The results screen's backup items. `poZmene` runs once an import or a recovery has added
 * results, so that the screen can show them.
 */
export function useZaloha(aktivni: boolean, poZmene: () => void): Zaloha {
  const [zprava, setZprava] = useState<string | undefined>();
  const [kopie, setKopie] = useState(false);
  const vstup = useRef<HTMLInputElement>(null);
  const zaneprazdneno = useRef(false);
  const otevrena = useRef(true);

  const zjistiKopie = () =>
    void poskozeneKopie().then((k) => {
      if (otevrena.current) setKopie(k.length > 0);
    });
  useEffect(() => {
    otevrena.current = true;
    if (aktivni) zjistiKopie();
    return () => {
      otevrena.current = false;
    };
  }, [aktivni]);

  // "Working…" comes between two results, so the same result twice is said twice.
  const oznam = (text: string | undefined) => {
    if (otevrena.current) setZprava(text);
  };
  const prubeh = (k: number, n: number) => oznam(zalohaPopisy().importuji(k, n));

  const spust = (prace: (a: Akce) => Promise<string | undefined>, meni: boolean) => {
    if (zaneprazdneno.current) return;
    zaneprazdneno.current = true;
    oznam(zalohaPopisy().pracuji);
    import('./zalohaAkce')
      .then(prace)
      .then(
        (text) => oznam(text),
        (chyba: unknown) => {
          console.error('DVOJIX: the backup action failed', chyba);
          oznam(meni ? zalohaPopisy().neimportovano() : zalohaPopisy().exportSelhal);
        },
      )
      .finally(() => {
        zaneprazdneno.current = false;
        if (meni && otevrena.current) {
          poZmene();
          zjistiKopie();
        }
      });
  };

  const polozky: PolozkaNabidky[] = aktivni
    ? [
        { text: texty.textexport, onVyber: () => spust((a) => a.exportuj(), false) },
        // The picker must open within the tap itself, before anything is fetched.
        { text: texty.textimport, onVyber: () => vstup.current?.click() },
        ...(kopie
          ? [{ text: texty.textobnovit, onVyber: () => spust((a) => a.obnov(prubeh), true) }]
          : []),
      ]
    : [];

  return {
    polozky,
    zprava,
    vstup: (
      <input
        ref={vstup}
        type="file"
        class="vysledky-soubor"
        hidden
        tabIndex={-1}
        aria-label={texty.textimport}
        onChange={(e) => {
          const pole = e.currentTarget;
          const soubor = pole.files?.[0];
          // Cleared, so that choosing the same file again is a change too.
          pole.value = '';
          if (soubor) spust((a) => a.importuj(soubor, prubeh), true);
        }}
      />
    ),
  };
}
