import { useEffect, useRef, useState } from 'preact/hooks';
import { jeKonecdialogOtevren } from '../app/konecdialog';
import { poVykresleniVKlidu } from '../app/klid';
import { prednactiObrazovky } from '../app/nacitani';
import { otevriObrazovku } from '../app/navigace';
import { aktualniHlaseni, posledniOznameni, sledujOznameni } from '../app/oznameni';
import { popisy } from '../app/popisy';
import { usePrekresleni } from '../app/prekresli';
import { BannerBox, nactiBanner, uvolniBanner } from '../banner';
import { barvy, karty, obrazek, stav, texty } from '../procedury';
import { Lista } from '../ui/Lista';
import { useSvislySwipe } from '../ui/useSvislySwipe';
import { zvyrazneni } from './deska/barvy';
import { Deska } from './deska/Deska';
import { Hlavicka } from './deska/Hlavicka';
import { nactiOdlozene, OdlozeneMenu, OdlozenyKonecDialog } from './deska/odlozene';
import { Ovladani } from './deska/Ovladani';
import { Prehled } from './deska/Prehled';
import { Stejne } from './deska/Stejne';
import './MyHomePage.css';

export interface MyHomePageProps {
  titulek: string;
}

/**
 * Set-up of the board screen: the banner. The saved options and the first deal
 * are in place before the board is first drawn (start-up sees to that).
 */
function useNastaveniDesky(): void {
  useEffect(() => {
    nactiBanner();
    return uvolniBanner;
  }, []);
  useEffect(() => {
    // The menu and a game's end then open without waiting for the network.
    poVykresleniVKlidu(() => void nactiOdlozene().catch(() => undefined));
  }, []);
}

function Oznameni() {
  const [, obnov] = useState(0);
  useEffect(() => sledujOznameni(() => obnov((n) => n + 1)), []);
  const text = posledniOznameni();
  const hlaseni = aktualniHlaseni();
  return (
    <>
      <div class="sr-only" role="status" aria-live="polite" data-testid="oznameni">
        {text}
      </div>
      {hlaseni && (
        <div class="hlaseni" aria-hidden="true">
          {hlaseni}
        </div>
      )}
    </>
  );
}

/** The board screen: the home of the game and the way to every other screen. */
export function MyHomePage({ titulek }: MyHomePageProps) {
  usePrekresleni();
  useNastaveniDesky();
  const [menu, setMenu] = useState(false);
  const telo = useRef<HTMLDivElement>(null);

  useSvislySwipe(telo, {
    dolu: () => otevriObrazovku('nastaveni', 'shora'),
    nahoru: () => otevriObrazovku('vysledky', 'zdola'),
  });

  const p = popisy();

  const z = zvyrazneni();
  const vedl = (ano: boolean) => (ano ? 'var(--vedl)' : 'var(--vedl2)');
  const promenne = {
    '--hl': barvy.barvahl[500],
    '--hl2': barvy.barvahl2,
    '--vedl': barvy.barvavedl,
    '--vedl2': barvy.barvavedl2,
    '--R': String(stav.R),
    '--S': String(stav.S),
    '--r1': String(stav.rozlozeni1),
    '--r2': String(stav.rozlozeni2),
    '--karta': `url("${import.meta.env.BASE_URL}${karty[stav.pozadi] ?? karty[0]}")`,
  };
  const sada = obrazek[stav.ikony] ?? obrazek[0];
  const klicPrehledu = [
    p.lang,
    sada.join(' '),
    stav.rozlozeni1,
    stav.rozlozeni2,
    stav.h1.join(),
    stav.h2.join(),
  ].join('|');
  const klicOvladani = [
    p.lang,
    texty.textodkryt,
    texty.textoznacen,
    texty.textzpet,
    texty.textano,
    stav.odkryto,
    stav.nechavat,
  ].join('|');
  const klicMenu = [
    menu,
    texty.textnastaveni,
    texty.textvysledky,
    texty.textohre,
    barvy.barvahl2,
    barvy.barvavedl2,
  ].join('|');
  const levy = { backgroundColor: vedl(z.vlevo) };
  const pravy = { backgroundColor: vedl(z.vpravo) };

  return (
    <div class="domov" style={promenne}>
      <Lista
        titulek={titulek}
        barva={barvy.barvahl[500]}
        tlacitko="menu"
        popisTlacitka={p.menu}
        onTlacitko={() => {
          // The menu leads to the other screens: fetch them while it slides in.
          prednactiObrazovky();
          setMenu(true);
        }}
      />
      <div class="domov-telo" ref={telo}>
        <main class="domov-hlavni">
          <Hlavicka />
          <div class="domov-radek domov-prehled">
            <div class="pruh" style={levy} />
            <Stejne klic={klicPrehledu}>{() => <Prehled />}</Stejne>
            <div class="pruh" style={pravy} />
          </div>
          <div class="domov-radek domov-deska">
            <div class="pruh" style={levy} />
            <Deska />
            <div class="pruh" style={pravy} />
          </div>
          <div class="tahova-lista" aria-hidden="true">
            <div style={levy} />
            <div style={pravy} />
          </div>
          <Stejne klic={klicOvladani}>{() => <Ovladani />}</Stejne>
          <div class="domov-mezera" />
        </main>
        <BannerBox />
      </div>
      <Oznameni />
      {/* An open end-of-game dialog follows every redraw; a closed one shows nothing. */}
      {jeKonecdialogOtevren() ? (
        <OdlozenyKonecDialog />
      ) : (
        <Stejne klic="zavreny">{() => <OdlozenyKonecDialog />}</Stejne>
      )}
      <Stejne klic={klicMenu}>
        {() => <OdlozeneMenu open={menu} zavri={() => setMenu(false)} />}
      </Stejne>
    </div>
  );
}
