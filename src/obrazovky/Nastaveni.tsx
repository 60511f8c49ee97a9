import { useRef } from 'preact/hooks';
import type { ScreenProps } from '../app/screen';
import { react } from '../app/reactions';
import { withRedraw, useRedraw } from '../app/redraw';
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
import { newGame } from '../tah';
import { PhotoRow } from './photos/PhotoRow';
import { TitleBar } from '../ui/TitleBar';
import { BACK_ARROW } from '../ui/back-arrow';
import { useVerticalSwipe } from '../ui/useVerticalSwipe';
import { PicturePicker } from '../ui/PicturePicker';
import { useViewportHeight, fontSize } from './nastaveni/font-size';
import { Select } from './nastaveni/Select';
import './nastaveni.css';

/**
 * Position of the chosen text in the current list. After a language switch at
 * run time the stored text may be the other language's; the index kept beside
 * it still names the same option, so the translated one is shown.
 */
function position(text: string, list: readonly string[], index: number): number {
  const i = list.indexOf(text);
  if (i >= 0) return i;
  return index >= 0 && index < list.length ? index : -1;
}

const zvol = (choice: Volba) => (i: number) => react(chooseOption(choice, i));

const cardPicture = (value: number) => import.meta.env.BASE_URL + karty[value];

/** The settings screen: every choice takes effect at once; "OK" or an upward swipe saves them. */
export default function Nastaveni({ close }: ScreenProps) {
  useRedraw();
  const body = useRef<HTMLDivElement>(null);
  const leaving = useRef(false);
  const font = fontSize(useViewportHeight());

  // "OK" and the upward swipe: save, deal when a game-changing option was chosen, close.
  // The screen stays mounted while it slides out, so a second swipe or tap must not leave again.
  const confirm = () => {
    if (leaving.current) return;
    leaving.current = true;
    withRedraw(() => {
      void ulozpref();
      // A new deal also drops the old game's pending timers.
      if (stav.zmeneno) newGame();
    });
    close();
  };

  useVerticalSwipe(body, { up: confirm });

  const hl = barvy.barvahl[500];
  const allNumeric = (list: readonly number[]) => list.map(String);

  return (
    <div class="nastaveni" style={{ backgroundColor: barvy.barvavedl }}>
      <TitleBar
        title={texty.textnastaveni}
        color={hl}
        button="zpet"
        icon={BACK_ARROW}
        buttonLabel={texty.textzpet}
        onButton={close}
      />
      <div ref={body} class="nastaveni-telo" style={{ fontSize: `${font}px` }}>
        <div class="nastaveni-radek" style={{ backgroundColor: barvy.barvavedl2 }}>
          <span class="nastaveni-popis">{`${texty.texthraci}: `}</span>
          <Select
            label={texty.texthraci}
            options={texty.spinnerhraci}
            selected={position(stav.hratext, texty.spinnerhraci, stav.hra)}
            onSelect={zvol('hra')}
          />
        </div>
        {stav.hrajepocitac && (
          <div class="nastaveni-radek" style={{ backgroundColor: barvy.barvavedl2 }}>
            <span class="nastaveni-popis na-stred">{`${texty.textpamet}\n${texty.textpocitac}`}</span>
            <Select
              label={`${texty.textpamet} ${texty.textpocitac}`}
              options={allNumeric(spinnerpamet)}
              selected={spinnerpamet.indexOf(stav.uroven)}
              onSelect={zvol('uroven')}
            />
          </div>
        )}
        <div class="nastaveni-radek" style={{ backgroundColor: barvy.barvahl2 }}>
          <span class="nastaveni-popis">{texty.textrozmery}</span>
          <Select
            label={texty.textrozmery}
            options={texty.spinnerhry}
            selected={position(stav.rozmerhry, texty.spinnerhry, stav.rozmer)}
            onSelect={zvol('rozmer')}
          />
        </div>
        <div class="nastaveni-radek" style={{ backgroundColor: barvy.barvahl2 }}>
          <span class="nastaveni-popis">{texty.textsymboly}</span>
          <Select
            label={texty.textsymboly}
            options={texty.spinnersymbol}
            selected={position(stav.symboltext, texty.spinnersymbol, stav.ikony)}
            onSelect={zvol('ikony')}
          />
        </div>
        {stav.ikony === PHOTO_SET && <PhotoRow colour={barvy.barvahl2} />}
        <div class="nastaveni-radek">
          <span class="nastaveni-popis na-stred">{texty.textdoba}</span>
          <Select
            label={texty.textdoba}
            options={allNumeric(spinnervteriny)}
            selected={spinnervteriny.indexOf(stav.vteriny)}
            onSelect={zvol('vteriny')}
          />
        </div>
        <div class="nastaveni-radek">
          <span class="nastaveni-popis">{`${texty.textkarty}: `}</span>
          <span class="nastaveni-karty">
            <PicturePicker
              label={texty.textkarty}
              values={spinnerkarty}
              pictureUrl={cardPicture}
              selected={stav.pozadi}
              onSelect={zvol('pozadi')}
              borderColor={hl}
            />
            <button
              type="button"
              class="nastaveni-vzorek"
              aria-label={popisy().tema}
              onClick={() => withRedraw(zmenbarvu)}
            >
              <span style={{ backgroundColor: hl }} />
              <span style={{ backgroundColor: barvy.barvavedl }} />
            </button>
          </span>
        </div>
        <button type="button" class="nastaveni-ok" onClick={confirm}>
          OK
        </button>
      </div>
    </div>
  );
}
