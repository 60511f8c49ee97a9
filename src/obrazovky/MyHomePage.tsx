import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { bannerDesky } from '../app/banner';
import { poVykresleniVKlidu } from '../app/klid';
import { prednactiObrazovky } from '../app/nacitani';
import { otevriObrazovku } from '../app/navigace';
import { aktualniHlaseni, posledniOznameni, sledujOznameni } from '../app/oznameni';
import { useVyber } from '../app/prekresli';
import { Lista } from '../ui/Lista';
import { useSvislySwipe } from '../ui/useSvislySwipe';
import { BannerMisto } from './deska/BannerMisto';
import { Deska } from './deska/Deska';
import { Hlavicka } from './deska/Hlavicka';
import { nactiOdlozene, OdlozeneMenu, OdlozenyKonecDialog } from './deska/odlozene';
import { Ovladani } from './deska/Ovladani';
import { Prehled } from './deska/Prehled';
import { vzhledDomova } from './deska/vzhled';
import './MyHomePage.css';

export interface MyHomePageProps {
  titulek: string;
}

/**
 * Set-up of the board screen: the banner, whose code is fetched now. The saved
 * options and the first deal are in place before the board is first drawn
 * (start-up sees to that).
 */
function useNastaveniDesky(): void {
  useEffect(() => {
    let pryc = false;
    let uvolni: (() => void) | undefined;
    bannerDesky().then(
      (banner) => {
        if (pryc) return;
        banner.nactiBanner();
        uvolni = banner.uvolniBanner;
      },
      // The reserved strip stays empty, which is all a banner may cost.
      () => console.log('DVOJIX: the banner could not be loaded this time'),
    );
    return () => {
      pryc = true;
      uvolni?.();
    };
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
  const v = useVyber(vzhledDomova);
  useNastaveniDesky();
  const [menu, setMenu] = useState(false);
  const zavriMenu = useCallback(() => setMenu(false), []);
  const telo = useRef<HTMLDivElement>(null);

  useSvislySwipe(telo, {
    dolu: () => otevriObrazovku('nastaveni', 'shora'),
    nahoru: () => otevriObrazovku('vysledky', 'zdola'),
  });

  const levy = { backgroundColor: v.vlevo };
  const pravy = { backgroundColor: v.vpravo };

  return (
    <div class="domov" style={v.promenne}>
      <Lista
        titulek={titulek}
        barva={v.hl}
        tlacitko="menu"
        popisTlacitka={v.popisMenu}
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
            <Prehled />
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
          <Ovladani />
          <div class="domov-mezera" />
        </main>
        <BannerMisto />
      </div>
      <Oznameni />
      <OdlozenyKonecDialog />
      <OdlozeneMenu open={menu} zavri={zavriMenu} />
    </div>
  );
}
