import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { ObrazovkaProps } from '../app/obrazovka';
import { ukazHlaseni } from '../app/oznameni';
import { duvodZapisu, popisy } from '../app/popisy';
import { prekresli, sPrekreslenim, usePrekresleni } from '../app/prekresli';
import type { Key } from '../box';
import { barvy, karty, sizeLabels, stav, texty } from '../procedury';
import { ConfirmDelete } from '../ui/ConfirmDelete';
import { textNa } from '../ui/kontrast';
import { Lista } from '../ui/Lista';
import { SIPKA_ZPET } from '../ui/sipkaZpet';
import { Nabidka } from '../ui/Nabidka';
import { OknoSeznamu } from '../ui/OknoSeznamu';
import { useSvislySwipe } from '../ui/useSvislySwipe';
import { boxv, boxvChyba, boxvPoskozeni, chybaZ } from '../vysledky';
import {
  doplnfiltry,
  naplnfiltry as naplnZeZdroje,
  noveFiltry,
  stiskniHrace,
  stiskniRozmer,
  vyskyt,
  zobrazeneZaznamy,
  type Vyskyt,
  type ZdrojFiltru,
} from './vysledky/filtry';
import { nactiStatistiku, StatistikaOkno } from './statistika/StatistikaOkno';
import { zpravaNedostupne } from './vysledky/nedostupne';
import { odNejnovejsich } from './vysledky/poradi';
import { Polozka } from './vysledky/Polozka';
import { useZaloha } from './vysledky/useZaloha';
import './zobrazvysledky.css';

/** Height of one entry: two lines and the divider. */
export const VYSKA_POLOZKY = 60;

const ZADNE: ZdrojFiltru = {
  length: 0,
  getAt: () => {
    throw new RangeError('no results store');
  },
  categories: () => new Uint8Array(0),
  numbersOf: () => new Float64Array(0),
};

/** The saved results, newest first, filtered by dimensions and player mode. */
export default function Zobrazvysledky({ zavri }: ObrazovkaProps) {
  usePrekresleni();
  const box = boxv();
  const zdroj: ZdrojFiltru = box ?? ZADNE;
  const telo = useRef<HTMLDivElement>(null);
  const odchod = useRef(false);
  // The flags live as long as the screen: every opening starts from the stored results.
  const [filtry] = useState(() => {
    const f = noveFiltry();
    naplnZeZdroje(f, zdroj);
    return f;
  });
  // What the stored results held when the filters last looked: an import keeps the player's
  // filters and selects only what it brought that was not there.
  const [videno] = useState<{ current: Vyskyt }>(() => ({ current: vyskyt(zdroj) }));
  // The record asked about, by its key: the list may shift before "Yes" (a save, a failed
  // delete put back), and a position would then name another record.
  const [mazany, setMazany] = useState<Key | null>(null);
  const [nesmazano, setNesmazano] = useState<string | null>(null);
  const otevrena = useRef(true);
  useEffect(
    () => () => {
      otevrena.current = false;
    },
    [],
  );
  const [statistika, setStatistika] = useState(false);
  // Imported results may be of boards and modes the filters do not show yet.
  const zaloha = useZaloha(box !== undefined, () =>
    sPrekreslenim(() => {
      videno.current = doplnfiltry(filtry, videno.current, zdroj);
    }),
  );

  const odejdi = () => {
    if (odchod.current) return;
    odchod.current = true;
    zavri();
  };
  useSvislySwipe(telo, { dolu: odejdi });

  const delka = zdroj.length;
  const klicFiltru = `${filtry.filtrrozmery.join()}|${filtry.filtrhraci.join()}`;
  // Rebuilt only when the store's length (or, for the entries shown, a filter) changes, not while scrolling.
  const poradi = useMemo(() => odNejnovejsich(zdroj), [zdroj, delka]);
  const zobrazene = useMemo(
    () => zobrazeneZaznamy(filtry, zdroj, poradi),
    [zdroj, poradi, klicFiltru],
  );

  const smaz = () => {
    const klic = mazany;
    setMazany(null);
    setNesmazano(null);
    if (klic === null || !box) return;
    sPrekreslenim(() => {
      // A record gone meanwhile is not there to delete: nothing is written.
      box.deleteKeys([klic]).catch((chyba: unknown) => {
        // The store has put the record back in its view; show it again, and say why.
        console.error('DVOJIX: the result could not be deleted', chyba);
        const zprava = popisy().nesmazano(duvodZapisu(chybaZ(chyba).kod));
        if (otevrena.current) setNesmazano(zprava);
        else ukazHlaseni(zprava);
        prekresli();
      });
    });
  };

  const poskozeni = box ? boxvPoskozeni() : undefined;
  const hl = barvy.barvahl[500];
  const tlacitkoFiltru = (text: string, vybrano: boolean, onClick: () => void) => (
    <button
      type="button"
      class="filtr"
      aria-pressed={vybrano}
      style={vybrano ? { backgroundColor: hl, color: textNa(hl) } : undefined}
      onClick={onClick}
    >
      {text}
    </button>
  );

  return (
    <div class="vysledky">
      <Lista
        titulek={texty.textvysledky}
        barva={hl}
        tlacitko="zpet"
        ikona={SIPKA_ZPET}
        popisTlacitka={texty.textzpet}
        onTlacitko={zavri}
        akce={
          <Nabidka
            popis={texty.textmoznosti}
            // The chart's code is most of the wait for it: fetched while the player reads the menu.
            onOtevreni={() => void nactiStatistiku().catch(() => undefined)}
            polozky={[
              { text: texty.textstatistika, onVyber: () => setStatistika(true) },
              ...zaloha.polozky,
            ]}
          />
        }
      />
      <div ref={telo} class="vysledky-telo">
        <div
          class="vysledky-pozadi"
          style={{ backgroundImage: `url("${import.meta.env.BASE_URL + karty[stav.pozadi]}")` }}
          aria-hidden="true"
        />
        <div class="vysledky-filtry">
          <div class="filtry-radek" role="group" aria-label={texty.textrozmery}>
            {tlacitkoFiltru(texty.textvse, filtry.filtrrozmery[0], () =>
              sPrekreslenim(() => stiskniRozmer(filtry, 0, zdroj)),
            )}
            {sizeLabels.map((text, j) =>
              tlacitkoFiltru(text, filtry.filtrrozmery[j + 1], () =>
                sPrekreslenim(() => stiskniRozmer(filtry, j + 1, zdroj)),
              ),
            )}
          </div>
          <div class="filtry-radek filtry-hraci" role="group" aria-label={texty.texthraci}>
            {texty.spinnerhraci.map((text, k) =>
              tlacitkoFiltru(`  ${text}  `, filtry.filtrhraci[k], () =>
                sPrekreslenim(() => stiskniHrace(filtry, k)),
              ),
            )}
          </div>
        </div>
        {box && (
          // Always there, so a reader hears the notices that come into it.
          <div class="vysledky-zpravy" role="status">
            {poskozeni && <p>{popisy().poskozeno(poskozeni.necitelne, poskozeni.nejmene)}</p>}
            {nesmazano && <p>{nesmazano}</p>}
            {zaloha.zprava && <p>{zaloha.zprava}</p>}
          </div>
        )}
        {box ? (
          <OknoSeznamu
            class="vysledky-seznam"
            label={texty.textvysledky}
            pocet={zobrazene.length}
            vyskaRadku={VYSKA_POLOZKY}
            // Drags that start on the list are its own scrolling, never a swipe away.
            vlastniTahy
            radek={(j) => {
              const pozice = zobrazene[j];
              return (
                <Polozka v={box.getAt(pozice)} onSmazat={() => setMazany(box.keyAt(pozice))} />
              );
            }}
          />
        ) : (
          <div class="vysledky-seznam vysledky-nedostupne" role="status">
            {zpravaNedostupne(boxvChyba())}
          </div>
        )}
        {zaloha.vstup}
        <button type="button" class="vysledky-zpet" onClick={odejdi}>
          {texty.textzpet}
        </button>
      </div>
      <ConfirmDelete
        open={mazany !== null}
        title={texty.textvymazat}
        message={texty.textvymazan}
        back={texty.textzpet}
        yes={texty.textano}
        colour={hl}
        onYes={smaz}
        onBack={() => setMazany(null)}
      />
      {statistika && (
        <StatistikaOkno zdroj={zdroj} filtry={filtry} onZavri={() => setStatistika(false)} />
      )}
    </div>
  );
}
