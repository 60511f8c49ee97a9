import { useRef } from 'preact/hooks';
import type { ObrazovkaProps } from '../app/obrazovka';
import { reaguj } from '../app/reakce';
import { sPrekreslenim, usePrekresleni } from '../app/prekresli';
import {
  barvy,
  chooseOption,
  karty,
  PHOTO_SET,
  popisy,
  spinnerkarty,
  spinnerpamet,
  spinnervteriny,
  stav,
  texty,
  ulozpref,
  zmenbarvu,
  type Volba,
} from '../procedury';
import { novaHra } from '../tah';
import { PhotoRow } from './photos/PhotoRow';
import { Lista } from '../ui/Lista';
import { SIPKA_ZPET } from '../ui/sipkaZpet';
import { useSvislySwipe } from '../ui/useSvislySwipe';
import { VyberObrazku } from '../ui/VyberObrazku';
import { useVyskaObrazovky, velikostPisma } from './nastaveni/pismo';
import { Vyber } from './nastaveni/Vyber';
import './nastaveni.css';

/**
 * Position of the chosen text in the current list. After a language switch at
 * run time the stored text may be the other language's; the index kept beside
 * it still names the same option, so the translated one is shown.
 */
function pozice(text: string, seznam: readonly string[], index: number): number {
  const i = seznam.indexOf(text);
  if (i >= 0) return i;
  return index >= 0 && index < seznam.length ? index : -1;
}

const zvol = (volba: Volba) => (i: number) => reaguj(chooseOption(volba, i));

const obrazekKarty = (hodnota: number) => import.meta.env.BASE_URL + karty[hodnota];

/** The settings screen: every choice takes effect at once; "OK" or an upward swipe saves them. */
export default function Nastaveni({ zavri }: ObrazovkaProps) {
  usePrekresleni();
  const telo = useRef<HTMLDivElement>(null);
  const odchod = useRef(false);
  const pismo = velikostPisma(useVyskaObrazovky());

  // "OK" and the upward swipe: save, deal when a game-changing option was chosen, close.
  // The screen stays mounted while it slides out, so a second swipe or tap must not leave again.
  const potvrd = () => {
    if (odchod.current) return;
    odchod.current = true;
    sPrekreslenim(() => {
      void ulozpref();
      // A new deal also drops the old game's pending timers.
      if (stav.zmeneno) novaHra();
    });
    zavri();
  };

  useSvislySwipe(telo, { nahoru: potvrd });

  const hl = barvy.barvahl[500];
  const vsechnyNumericke = (seznam: readonly number[]) => seznam.map(String);

  return (
    <div class="nastaveni" style={{ backgroundColor: barvy.barvavedl }}>
      <Lista
        titulek={texty.textnastaveni}
        barva={hl}
        tlacitko="zpet"
        ikona={SIPKA_ZPET}
        popisTlacitka={texty.textzpet}
        onTlacitko={zavri}
      />
      <div ref={telo} class="nastaveni-telo" style={{ fontSize: `${pismo}px` }}>
        <div class="nastaveni-radek" style={{ backgroundColor: barvy.barvavedl2 }}>
          <span class="nastaveni-popis">{`${texty.texthraci}: `}</span>
          <Vyber
            popis={texty.texthraci}
            moznosti={texty.spinnerhraci}
            vybrano={pozice(stav.hratext, texty.spinnerhraci, stav.hra)}
            onVyber={zvol('hra')}
          />
        </div>
        {stav.hrajepocitac && (
          <div class="nastaveni-radek" style={{ backgroundColor: barvy.barvavedl2 }}>
            <span class="nastaveni-popis na-stred">{`${texty.textpamet}\n${texty.textpocitac}`}</span>
            <Vyber
              popis={`${texty.textpamet} ${texty.textpocitac}`}
              moznosti={vsechnyNumericke(spinnerpamet)}
              vybrano={spinnerpamet.indexOf(stav.uroven)}
              onVyber={zvol('uroven')}
            />
          </div>
        )}
        <div class="nastaveni-radek" style={{ backgroundColor: barvy.barvahl2 }}>
          <span class="nastaveni-popis">{texty.textrozmery}</span>
          <Vyber
            popis={texty.textrozmery}
            moznosti={texty.spinnerhry}
            vybrano={pozice(stav.rozmerhry, texty.spinnerhry, stav.rozmer)}
            onVyber={zvol('rozmer')}
          />
        </div>
        <div class="nastaveni-radek" style={{ backgroundColor: barvy.barvahl2 }}>
          <span class="nastaveni-popis">{texty.textsymboly}</span>
          <Vyber
            popis={texty.textsymboly}
            moznosti={texty.spinnersymbol}
            vybrano={pozice(stav.symboltext, texty.spinnersymbol, stav.ikony)}
            onVyber={zvol('ikony')}
          />
        </div>
        {stav.ikony === PHOTO_SET && <PhotoRow colour={barvy.barvahl2} />}
        <div class="nastaveni-radek">
          <span class="nastaveni-popis na-stred">{texty.textdoba}</span>
          <Vyber
            popis={texty.textdoba}
            moznosti={vsechnyNumericke(spinnervteriny)}
            vybrano={spinnervteriny.indexOf(stav.vteriny)}
            onVyber={zvol('vteriny')}
          />
        </div>
        <div class="nastaveni-radek">
          <span class="nastaveni-popis">{`${texty.textkarty}: `}</span>
          <span class="nastaveni-karty">
            <VyberObrazku
              popis={texty.textkarty}
              hodnoty={spinnerkarty}
              obrazek={obrazekKarty}
              vybrano={stav.pozadi}
              onVyber={zvol('pozadi')}
              barvaOkraje={hl}
            />
            <button
              type="button"
              class="nastaveni-vzorek"
              aria-label={popisy().tema}
              onClick={() => sPrekreslenim(zmenbarvu)}
            >
              <span style={{ backgroundColor: hl }} />
              <span style={{ backgroundColor: barvy.barvavedl }} />
            </button>
          </span>
        </div>
        <button type="button" class="nastaveni-ok" onClick={potvrd}>
          OK
        </button>
      </div>
    </div>
  );
}
