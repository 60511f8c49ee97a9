/*
 * Draws the settings screen and turns each pick into a change of the shared `stav`. A pick from a
 * `Select` or the `PicturePicker` goes through `choose` to `chooseOption`, whose answer is handed
 * to `react`. The screen keeps no copy of the options: it draws them from `stav`, `texts` and
 * `colours` each time. Choosing saves nothing. Leaving through `confirm` saves, and deals a new
 * board if `stav.zmeneno` is set, while the back arrow calls `close` directly, so the choices stay
 * in force but unsaved.
 */
import { useRef } from 'preact/hooks';
import type { ScreenProps } from '../app/screen';
import { react } from '../app/reactions';
import { withRedraw, useRedraw } from '../app/redraw';
import {
  colours,
  chooseOption,
  karty,
  PHOTO_SET,
  labels,
  spinnerkarty,
  spinnerpamet,
  spinnervteriny,
  stav,
  texts,
  ulozpref,
  zmenbarvu,
  type Choice,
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
  // The text is tried first. For '2 players' with index 2 against the Czech list the search gives
  // -1, and the index then names '2 hráči'.
  const i = list.indexOf(text);
  if (i >= 0) return i;
  // An index outside the list gives -1, meaning no option, rather than a place that does not
  // exist.
  return index >= 0 && index < list.length ? index : -1;
}

/**
 * Takes the kind of choice first and gives back the handler for a list, which is later called with
 * the number picked.
 */
const choose = (choice: Choice) => (i: number) => react(chooseOption(choice, i));

/**
 * The pictures' paths are relative to where the game is served, so the build's base path goes in
 * front.
 */
const cardPicture = (value: number) => import.meta.env.BASE_URL + karty[value];

/** The settings screen: every choice takes effect at once; "OK" or an upward swipe saves them. */
export default function Nastaveni({ close }: ScreenProps) {
  // The options live outside this component, so a change to them draws nothing by itself; this
  // hook ties the screen to the game's redraws.
  useRedraw();
  const body = useRef<HTMLDivElement>(null);
  // A ref and not state: it must read true for a second tap at once, before any new drawing.
  const leaving = useRef(false);
  const font = fontSize(useViewportHeight());

  // "OK" and the upward swipe: save, deal when a game-changing option was chosen, close.
  // The screen stays mounted while it slides out, so a second swipe or tap must not leave again.
  const confirm = () => {
    if (leaving.current) return;
    leaving.current = true;
    // The save is started before the deal and not awaited, so closing does not wait for the store.
    // Both run inside one `withRedraw`, so the screens are drawn with the new board in place.
    withRedraw(() => {
      void ulozpref();
      // A new deal also drops the old game's pending timers.
      if (stav.zmeneno) newGame();
    });
    close();
  };

  useVerticalSwipe(body, { up: confirm });

  // Read at each drawing, because the theme button below changes which shade this is.
  const mainColour = colours.barvahl[500];
  // `Select` shows texts, while these lists hold numbers. The selected place is still looked up in
  // the number list: a memory size of 10 is place 5, and a value not in the list gives -1.
  const allNumeric = (list: readonly number[]) => list.map(String);

  // Two rows come and go with choices made on this same screen: the memory row shows while the
  // computer plays, and the photo row while the photo set is chosen.
  return (
    <div class="nastaveni" style={{ backgroundColor: colours.barvavedl }}>
      <TitleBar
        title={texts.textnastaveni}
        color={mainColour}
        button="zpet"
        icon={BACK_ARROW}
        buttonLabel={texts.textzpet}
        onButton={close}
      />
      <div ref={body} class="nastaveni-telo" style={{ fontSize: `${font}px` }}>
        <div class="nastaveni-radek" style={{ backgroundColor: colours.barvavedl2 }}>
          <span class="nastaveni-popis">{`${texts.texthraci}: `}</span>
          <Select
            label={texts.texthraci}
            options={texts.spinnerhraci}
            selected={position(stav.hratext, texts.spinnerhraci, stav.hra)}
            onSelect={choose('hra')}
          />
        </div>
        {stav.hrajepocitac && (
          <div class="nastaveni-radek" style={{ backgroundColor: colours.barvavedl2 }}>
            <span class="nastaveni-popis na-stred">{`${texts.textpamet}\n${texts.textpocitac}`}</span>
            <Select
              label={`${texts.textpamet} ${texts.textpocitac}`}
              options={allNumeric(spinnerpamet)}
              selected={spinnerpamet.indexOf(stav.uroven)}
              onSelect={choose('uroven')}
            />
          </div>
        )}
        <div class="nastaveni-radek" style={{ backgroundColor: colours.barvahl2 }}>
          <span class="nastaveni-popis">{texts.textrozmery}</span>
          <Select
            label={texts.textrozmery}
            options={texts.spinnerhry}
            selected={position(stav.rozmerhry, texts.spinnerhry, stav.rozmer)}
            onSelect={choose('rozmer')}
          />
        </div>
        <div class="nastaveni-radek" style={{ backgroundColor: colours.barvahl2 }}>
          <span class="nastaveni-popis">{texts.textsymboly}</span>
          <Select
            label={texts.textsymboly}
            options={texts.spinnersymbol}
            selected={position(stav.symboltext, texts.spinnersymbol, stav.ikony)}
            onSelect={choose('ikony')}
          />
        </div>
        {stav.ikony === PHOTO_SET && <PhotoRow colour={colours.barvahl2} />}
        <div class="nastaveni-radek">
          <span class="nastaveni-popis na-stred">{texts.textdoba}</span>
          <Select
            label={texts.textdoba}
            options={allNumeric(spinnervteriny)}
            selected={spinnervteriny.indexOf(stav.vteriny)}
            onSelect={choose('vteriny')}
          />
        </div>
        <div class="nastaveni-radek">
          <span class="nastaveni-popis">{`${texts.textkarty}: `}</span>
          <span class="nastaveni-karty">
            <PicturePicker
              label={texts.textkarty}
              values={spinnerkarty}
              pictureUrl={cardPicture}
              selected={stav.pozadi}
              onSelect={choose('pozadi')}
              borderColor={mainColour}
            />
            <button
              type="button"
              class="nastaveni-vzorek"
              aria-label={labels().theme}
              onClick={() => withRedraw(zmenbarvu)}
            >
              <span style={{ backgroundColor: mainColour }} />
              <span style={{ backgroundColor: colours.barvavedl }} />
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
